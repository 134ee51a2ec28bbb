import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type BrowserContext, chromium } from '@playwright/test';
import { repoRoot } from '../content-service/src/config';
import { startServer } from '../content-service/src/server';
import { chromiumLaunch, phone } from '../e2e/phone';
import { inPlaceTime, watchReaderTitle } from './in_place';
import { paintTimingScript } from './paint_timing';
import { median, round } from './stats';
import { precachePaths } from './wire_traffic';

// Offline first, measured roughly: the worker's precache, a cold start over a kept first page while
// the network answer is held back, and home's first screen on the wire with the data saver on, on a
// first visit and once the shell is cached. Bytes are counted by a loopback proxy in front of the
// service (headers and bodies as sent, page and worker alike), for the requests that started before
// the first card's title was painted and in the second after it (the first screen's pictures).

export interface OfflineRow {
  metric: string;
  median: number;
  min: number;
  max: number;
  unit: string;
  runs: number;
}

const HOLD_MS = 3000;
const TIMEOUT_MS = 30_000;
const PICTURES_AFTER_TITLE_MS = 1000;

interface Seen {
  path: string;
  at: number;
  bytes: number;
}

/** A proxy that counts what the service sends; answers its address and what it saw. */
async function countingProxy(target: string) {
  const upstream = new URL(target);
  const seen: Seen[] = [];
  const server = createServer((req, res) => {
    const entry: Seen = { path: req.url ?? '/', at: Date.now(), bytes: 0 };
    seen.push(entry);
    const forward = httpRequest(
      {
        host: upstream.hostname,
        port: upstream.port,
        path: req.url,
        method: req.method,
        headers: req.headers,
      },
      (answer) => {
        entry.bytes += Object.entries(answer.headers).reduce(
          (sum, [name, value]) => sum + name.length + String(value).length + 4,
          17,
        );
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.on('data', (chunk: Buffer) => {
          entry.bytes += chunk.length;
          res.write(chunk);
        });
        answer.on('end', () => res.end());
      },
    );
    forward.on('error', () => res.destroy());
    req.pipe(forward);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

const saveData = `Object.defineProperty(navigator, 'connection', { configurable: true, value: Object.assign(new EventTarget(), { saveData: true, effectiveType: '4g' }) });`;

/** One load of home in `context`; answers the first title's time in place and the bytes of its first screen. */
async function load(context: BrowserContext, url: string, seen: Seen[]) {
  const page = await context.newPage();
  const from = seen.length;
  const startedAt = Date.now();
  await page.goto(url);
  const firstTitleMs = await inPlaceTime(page, 'title', TIMEOUT_MS);
  await page.waitForTimeout(PICTURES_AFTER_TITLE_MS + 500);
  const until = startedAt + firstTitleMs + PICTURES_AFTER_TITLE_MS;
  const bytes = seen
    .slice(from)
    .filter((entry) => entry.at <= until && !entry.path.startsWith('/push/'))
    .reduce((sum, entry) => sum + entry.bytes, 0);
  const ready = () =>
    page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
  return { page, firstTitleMs, bytes, ready };
}

function row(metric: string, values: number[], unit: string): OfflineRow {
  return {
    metric,
    median: round(median(values), 1),
    min: round(Math.min(...values), 1),
    max: round(Math.max(...values), 1),
    unit,
    runs: values.length,
  };
}

function precacheSize(distDir: string): { raw: number; packed: number; count: number } {
  const paths = precachePaths(readFileSync(join(distDir, 'sw.js'), 'utf8'));
  let raw = 0;
  let packed = 0;
  for (const path of paths) {
    const file = join(distDir, path);
    if (!existsSync(file)) continue;
    const size = statSync(file).size;
    raw += size;
    packed += existsSync(`${file}.br`) ? statSync(`${file}.br`).size : size;
  }
  return { raw, packed, count: paths.size };
}

export async function runOfflineBench(
  options: { distDir?: string; loads?: number } = {},
): Promise<OfflineRow[]> {
  const distDir = resolve(options.distDir ?? resolve(repoRoot, 'dist'));
  const loads = options.loads ?? 3;
  const dataDir = mkdtempSync(join(tmpdir(), 'orvane-offline-bench-'));
  const service = await startServer({ port: 0, dataDir, distDir, quiet: true });
  const proxy = await countingProxy(service.url);
  const browser = await chromium.launch(chromiumLaunch);
  const cold: { none: number[]; kept: number[] } = { none: [], kept: [] };
  const saver: { first: number[]; warm: number[] } = { first: [], warm: [] };
  const plain: { first: number[]; warm: number[] } = { first: [], warm: [] };
  try {
    for (let i = 0; i < loads; i++) {
      // The news answers held back: a fresh device has nothing to show, a returning one its copy.
      const held = await browser.newContext(phone);
      await held.addInitScript(paintTimingScript);
      await watchReaderTitle(held);
      const first = await load(held, proxy.url, proxy.seen);
      await first.ready();
      await first.page.close();
      await held.route(/\/mobile\/v1\/\/news\//, async (route) => {
        await new Promise((done) => setTimeout(done, HOLD_MS));
        await route.continue();
      });
      cold.kept.push((await load(held, proxy.url, proxy.seen)).firstTitleMs);
      await held.close();
      const fresh = await browser.newContext(phone);
      await fresh.addInitScript(paintTimingScript);
      await watchReaderTitle(fresh);
      await fresh.route(/\/mobile\/v1\/\/news\//, async (route) => {
        await new Promise((done) => setTimeout(done, HOLD_MS));
        await route.continue();
      });
      cold.none.push((await load(fresh, proxy.url, proxy.seen)).firstTitleMs);
      await fresh.close();

      // The data saver (as the browser's Save-Data sets it) beside the reader without it: a first visit
      // without the worker (its precache comes after the first screen, counted below), then a start with
      // the shell cached.
      for (const on of [true, false]) {
        const firstVisit = await browser.newContext({ ...phone, serviceWorkers: 'block' });
        await firstVisit.addInitScript(paintTimingScript);
        await watchReaderTitle(firstVisit);
        if (on) await firstVisit.addInitScript(saveData);
        (on ? saver.first : plain.first).push((await load(firstVisit, proxy.url, proxy.seen)).bytes / 1000);
        await firstVisit.close();
        const saving = await browser.newContext(phone);
        await saving.addInitScript(paintTimingScript);
        await watchReaderTitle(saving);
        if (on) await saving.addInitScript(saveData);
        const visit = await load(saving, proxy.url, proxy.seen);
        await visit.ready();
        await visit.page.close();
        (on ? saver.warm : plain.warm).push((await load(saving, proxy.url, proxy.seen)).bytes / 1000);
        await saving.close();
      }
    }
  } finally {
    await browser.close();
    await proxy.close();
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  const precache = precacheSize(distDir);
  return [
    row(
      `navigation → first title in place, news answers held ${HOLD_MS / 1000} s, nothing kept`,
      cold.none,
      'ms',
    ),
    row(
      `navigation → first title in place, news answers held ${HOLD_MS / 1000} s, kept page`,
      cold.kept,
      'ms',
    ),
    row('first screen on the wire, first visit, data saver off', plain.first, 'kB'),
    row('first screen on the wire, first visit, data saver on (aim ≤ 150 kB)', saver.first, 'kB'),
    row('first screen on the wire, shell cached, data saver off', plain.warm, 'kB'),
    row('first screen on the wire, shell cached, data saver on (aim ≤ 50 kB)', saver.warm, 'kB'),
    row(`precache: ${precache.count} files, as stored`, [precache.raw / 1000], 'kB'),
    row('precache: brotli, as sent', [precache.packed / 1000], 'kB'),
  ];
}
