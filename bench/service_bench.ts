import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readInstallationValues, repoRoot } from '../content-service/src/config';
import { seedFacts } from '../content-service/src/seed/facts';
import { type FloodSpec, startFlood } from './outsider_floods';
import { median, percentile, round } from './stats';
import { formatTable } from './table';

// Answer time and throughput of the embedded content service for the two answers the reader asks for
// most: a page of the latest news and an article, with its cache of list answers off (before) and on
// (after) in one run. The service runs in its own process, as `npm start` runs it, so the load
// generator does not share its event loop. Loopback only, bounded in time.

export interface BenchRow {
  name: string;
  /** ANSWER_CACHE of the service measured. */
  cache: 'off' | 'on';
  /** Clients asking at once for the throughput and p99 columns. */
  clients: number;
  /** With one client at a time. */
  median_ms: number;
  p99_ms: number;
  rps: number;
}

/** Answer time is measured with one client at a time; throughput with this many at once. */
const CONCURRENCY = 8;
/** The many-readers case the cache is for. */
const CROWD = 50;
const WARM_UP_MS = 500;
const LATENCY_MS = 1500;
const THROUGHPUT_MS = 2500;

/** Starts `npm run service` on a free port with a fresh data folder; resolves with its address. */
function startService(
  dataDir: string,
  env: Record<string, string> = {},
): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(repoRoot, 'content-service', 'src', 'main.ts')],
    {
      cwd: repoRoot,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, ANNOUNCE_SECONDS: '', ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolvePromise, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('the service did not start within 20 s')), 20_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /Open (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolvePromise({ child, url: match[1] });
      }
    });
    child.once('exit', (code) => reject(new Error(`the service stopped with code ${code}`)));
  });
}

/** `clients` on kept-alive connections, each asking again as soon as it has its answer. */
async function load(
  url: URL,
  headers: Record<string, string>,
  durationMs: number,
  clients: number,
): Promise<number[]> {
  const agent = new Agent({ keepAlive: true, maxSockets: clients });
  const times: number[] = [];
  const end = performance.now() + durationMs;
  const once = (): Promise<number> =>
    new Promise((done, fail) => {
      const started = performance.now();
      const req = request(url, { agent, headers }, (res) => {
        res.on('data', () => {});
        res.on('end', () =>
          res.statusCode === 200
            ? done(performance.now() - started)
            : fail(new Error(`${url} answered ${res.statusCode}`)),
        );
      });
      req.on('error', fail);
      req.end();
    });
  const client = async (): Promise<void> => {
    while (performance.now() < end) times.push(await once());
  };
  try {
    await Promise.all(Array.from({ length: clients }, client));
  } finally {
    agent.destroy();
  }
  return times;
}

const LATEST = '/mobile/v1//news/latests?page=1&limit=20';

/** Each target with one client, then `CONCURRENCY` and `CROWD` at once, for the cache off, then on. */
export async function runServiceBench(): Promise<BenchRow[]> {
  const values = readInstallationValues();
  const article = `/mobile/v1//news/detail/${seedFacts.articles.newest.slug}`;
  const targets = [
    { name: 'latest news, page of 20', path: LATEST, encoding: 'identity', crowd: true },
    { name: 'latest news, page of 20, gzip', path: LATEST, encoding: 'gzip', crowd: true },
    { name: 'article detail', path: article, encoding: 'identity', crowd: false },
    { name: 'article detail, gzip', path: article, encoding: 'gzip', crowd: false },
  ];
  const rows: BenchRow[] = [];
  for (const cache of ['off', 'on'] as const) {
    const dataDir = mkdtempSync(join(tmpdir(), 'orvane-bench-'));
    const { child, url } = await startService(dataDir, { ANSWER_CACHE: cache });
    try {
      for (const target of targets) {
        const headers = {
          Accept: 'application/json',
          'Accept-Encoding': target.encoding,
          'Client-Id': values.clientId,
          'Client-Secret': values.clientSecret,
        };
        const address = new URL(target.path, url);
        await load(address, headers, WARM_UP_MS, CONCURRENCY);
        const single = await load(address, headers, LATENCY_MS, 1);
        for (const clients of target.crowd ? [CONCURRENCY, CROWD] : [CONCURRENCY]) {
          const started = performance.now();
          const loaded = await load(address, headers, THROUGHPUT_MS, clients);
          const seconds = (performance.now() - started) / 1000;
          rows.push({
            name: target.name,
            cache,
            clients,
            median_ms: round(median(single), 2),
            p99_ms: round(percentile(loaded, 99), 2),
            rps: Math.round(loaded.length / seconds),
          });
        }
      }
    } finally {
      child.kill('SIGTERM');
      await new Promise((done) => (child.exitCode === null ? child.once('exit', done) : done(null)));
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
  return rows;
}

/** "before → after" lines for the latest page with the crowd, cache off → on. */
export function cacheSummary(rows: readonly BenchRow[]): string[] {
  const lines: string[] = [];
  for (const name of new Set(rows.filter((row) => row.clients === CROWD).map((row) => row.name))) {
    const [off, on] = (['off', 'on'] as const).map((cache) =>
      rows.find((row) => row.name === name && row.clients === CROWD && row.cache === cache),
    );
    if (!off || !on) continue;
    lines.push(
      `${name}, ${CROWD} connections, cache off → on: ${off.rps} → ${on.rps} rps (×${round(on.rps / off.rps, 2)}), ` +
        `p99 ${off.p99_ms} → ${on.p99_ms} ms (goal ≥ 3× rps, p99 no worse)`,
    );
  }
  return lines;
}

export interface FloodRow {
  case: string;
  p50_ms: number;
  p99_ms: number;
  reads_per_s: number;
  flood_answers_per_s: number | null;
  flood_statuses: string;
}

const FLOOD_CONNECTIONS = 50;
/** Dripping connections are cheap to hold, so an outsider opens many. */
const SLOW_CONNECTIONS = 300;
const FLOOD_MS = 3000;

/**
 * gzip reads of the latest page, alone and under a 50-connection wrong-password flood (from one address,
 * then spread over 50), side by side in one run on one fresh service each.
 */
export async function runFloodBench(): Promise<FloodRow[]> {
  const values = readInstallationValues();
  const headers = {
    Accept: 'application/json',
    'Client-Id': values.clientId,
    'Client-Secret': values.clientSecret,
  };
  const read = { ...headers, 'Accept-Encoding': 'gzip' };
  const rows: FloodRow[] = [];
  const n = FLOOD_CONNECTIONS;
  const cases: { name: string; flood: FloodSpec | null }[] = [
    { name: 'gzip latests, alone', flood: null },
    {
      name: `gzip latests, ${n}-connection sign-in flood, one address`,
      flood: { kind: 'signIn', n, spread: false },
    },
    {
      name: `gzip latests, ${n}-connection sign-in flood, ${n} addresses`,
      flood: { kind: 'signIn', n, spread: true },
    },
    {
      name: `gzip latests, ${n} clients opening push streams on one device token`,
      flood: { kind: 'streams', n, spread: false },
    },
    {
      name: `gzip latests, ${n} push streams of their own from ${n} addresses`,
      flood: { kind: 'streams', n, spread: true },
    },
    {
      name: `gzip latests, ${SLOW_CONNECTIONS} connections dripping their headers`,
      flood: { kind: 'slowHeaders', n: SLOW_CONNECTIONS, spread: false },
    },
    {
      name: `gzip latests, ${SLOW_CONNECTIONS} connections dripping their bodies`,
      flood: { kind: 'slowBodies', n: SLOW_CONNECTIONS, spread: false },
    },
    {
      name: `gzip latests, ${n}-connection anonymous device-token writes`,
      flood: { kind: 'writes', n, spread: false },
    },
  ];
  for (const wanted of cases) {
    // A fresh service per case, so back-off left by one case never helps the next.
    const dataDir = mkdtempSync(join(tmpdir(), 'orvane-bench-'));
    const { child, url } = await startService(dataDir);
    try {
      const address = new URL('/mobile/v1//news/latests?page=1&limit=20', url);
      await load(address, read, WARM_UP_MS, CONCURRENCY);
      // The flood runs in a process of its own, so its clients never slow the reads' own event loop.
      const attack = wanted.flood ? await startFlood(url, wanted.flood) : null;
      if (attack) await new Promise((done) => setTimeout(done, WARM_UP_MS));
      const started = performance.now();
      const times = await load(address, read, FLOOD_MS, CONCURRENCY);
      const seconds = (performance.now() - started) / 1000;
      const statuses = attack ? await attack.stop() : {};
      const answered = Object.values(statuses).reduce((sum, n) => sum + n, 0);
      rows.push({
        case: wanted.name,
        p50_ms: round(percentile(times, 50), 2),
        p99_ms: round(percentile(times, 99), 2),
        reads_per_s: Math.round(times.length / seconds),
        flood_answers_per_s: attack ? Math.round(answered / (seconds + WARM_UP_MS / 1000)) : null,
        flood_statuses: Object.entries(statuses)
          .map(([status, n]) => `${status}×${n}`)
          .join(' '),
      });
    } finally {
      child.kill('SIGTERM');
      await new Promise((done) => (child.exitCode === null ? child.once('exit', done) : done(null)));
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
  return rows;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  (async () => {
    const rows = await runServiceBench();
    console.log(
      `Embedded content service on loopback: median answer time with one client (${LATENCY_MS / 1000} s), ` +
        `throughput and p99 with ${CONCURRENCY} and ${CROWD} concurrent clients (${THROUGHPUT_MS / 1000} s each), ` +
        'the answer cache off, then on',
    );
    console.log(formatTable(rows));
    for (const line of cacheSummary(rows)) console.log(line);
    console.log(
      `load average (1, 5, 15 min): ${loadavg()
        .map((value) => value.toFixed(1))
        .join(' ')}`,
    );
    const flooded = await runFloodBench();
    const load = loadavg()
      .map((value) => value.toFixed(1))
      .join(' ');
    console.log(
      `\ngzip reads of the latest page with ${CONCURRENCY} clients for ${FLOOD_MS / 1000} s, alone and while ` +
        'each flood runs (goal: p99 under a flood ≤ 2× alone)',
    );
    console.log(formatTable(flooded));
    const alone = flooded[0].p99_ms;
    for (const row of flooded.slice(1)) {
      console.log(`${row.case}: p99 ${round(row.p99_ms / alone, 2)}× alone`);
    }
    console.log(`load average (1, 5, 15 min): ${load}`);
  })().then(
    () => {},
    (error: Error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
