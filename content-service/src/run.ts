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

export async function runService(extra: { distDir?: string } = {}): Promise<void> {
  const host = process.env.HOST || '127.0.0.1';
  const dataDir = resolve(process.env.DATA_DIR || join(repoRoot, 'data'));
  const announceSeconds = seconds(process.env.ANNOUNCE_SECONDS);
  const service = await startServer({
    port: port(process.env.PORT),
    host,
    dataDir,
    distDir: extra.distDir,
    announceSeconds,
  });
  if (host === '0.0.0.0') {
    const lan = Object.values(networkInterfaces())
      .flat()
      .find((net) => net && net.family === 'IPv4' && !net.internal);
    if (lan) console.log(`On the local network: http://${lan.address}:${service.port}`);
  }
  if (announceSeconds > 0) console.log(`Announcing a new article every ${announceSeconds} s.`);
  console.log(`Orvane News is running. Open ${service.url}`);
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
