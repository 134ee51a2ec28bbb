import { networkInterfaces } from 'node:os';
import { join, resolve } from 'node:path';
import { repoRoot } from './config';
import { startServer } from './server';

// The service as a long-running process: PORT (8080), HOST (127.0.0.1; 0.0.0.0 lets a phone on the network in), DATA_DIR
// (<repo>/data) and ANNOUNCE_SECONDS (off) choose how it runs.

function port(raw: string | undefined): number {
  if (raw === undefined || raw === '') return 8080;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`PORT must be a port number, not "${raw}"`);
  }
  return value;
}

function seconds(raw: string | undefined): number {
  if (raw === undefined || raw === '') return 0;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 1)
    throw new Error(`ANNOUNCE_SECONDS must be at least 1, not "${raw}"`);
  return value;
}

/** This machine's address on the local network, if it has one. */
function lanAddress(): string | undefined {
  return Object.values(networkInterfaces())
    .flat()
    .find((net) => net && net.family === 'IPv4' && !net.internal)?.address;
}

const ALL_INTERFACES = new Set(['0.0.0.0', '::']);

/** The closing lines: what to open, how a phone gets in, how to stop. */
export function banner(url: string, port: number, host: string, lan: string | undefined): string {
  const lines = ['', 'Orvane News is running.', `  Open ${url} in a browser on this machine.`];
  if (ALL_INTERFACES.has(host) && lan) {
    lines.push(`  On a phone on the same network, open http://${lan}:${port}`);
  } else {
    const where = lan ? `http://${lan}:${port}` : `this machine's network address, port ${port}`;
    lines.push(`  For a phone on the same network, start with HOST=0.0.0.0 npm start and open ${where}`);
  }
  lines.push('  Press Ctrl+C to stop.');
  return lines.join('\n');
}

export async function runService(extra: { distDir?: string } = {}): Promise<void> {
  const host = process.env.HOST || '127.0.0.1';
  const dataDir = resolve(process.env.DATA_DIR || join(repoRoot, 'data'));
  const announceSeconds = seconds(process.env.ANNOUNCE_SECONDS);
  const lan = lanAddress();
  const listenPort = port(process.env.PORT);
  // Open to the network, pictures and links in answers must name an address a phone can reach.
  const publicUrl =
    process.env.PUBLIC_URL ||
    (ALL_INTERFACES.has(host) && lan && listenPort !== 0 ? `http://${lan}:${listenPort}` : undefined);
  const service = await startServer({
    port: listenPort,
    host,
    dataDir,
    distDir: extra.distDir,
    announceSeconds,
    publicUrl,
  });
  if (announceSeconds > 0) console.log(`Announcing a new article every ${announceSeconds} s.`);
  console.log(banner(service.url, service.port, host, lan));
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
