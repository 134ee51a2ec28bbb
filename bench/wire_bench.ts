/*
 * Loads the built reader in Chromium against a content service started in this process, and
 * reports how many bytes a first visit costs, by kind. One service answers all visits, which run
 * one after another, each in a newly launched browser. Within a visit, the page's and the workers'
 * CDP events pass through separate collectors into one shared list, which is cut at the end mark
 * and put on the page's clock. The lists are then totalled per visit, and only after that turned
 * into median, minimum and maximum. Listeners must be in place before the event sources are
 * enabled, and both before the navigation.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type CDPSession, chromium } from '@playwright/test';
import { repoRoot } from '../content-service/src/config';
import { startServer } from '../content-service/src/server';
import { chromiumLaunch, phone } from '../e2e/phone';
import { inPlaceTime, watchReaderTitle } from './in_place';
import { paintTimingScript } from './paint_timing';
import { median, round } from './stats';
import {
  collector,
  type FinishedRequest,
  kindOf,
  precachePaths,
  shellKinds,
  totalsByKind,
  type WireKind,
  type WireRequest,
} from './wire_traffic';

// A cold first visit's bytes on the wire, by kind, from navigation start until the first card's title
// is in place (in_place.ts) and the service worker is activated (its precache done). The page's requests come from
// its own CDP session; the worker's from a session on the worker's target, attached as soon as the
// browser announces it (Playwright keeps the worker paused until it has attached itself).

export interface WireBenchOptions {
  distDir?: string;
  loads?: number;
  log?: (line: string) => void;
}

/**
 * Sizes are in kB; requests is the median count over the runs, so an even number of runs can give
 * a half.
 */
export interface WireRow {
  metric: string;
  median: number;
  min: number;
  max: number;
  unit: string;
  runs: number;
  requests: number;
}

export interface PrecacheFetch {
  path: string;
  source: string;
  kB: number;
}

export interface WireBenchResult {
  rows: WireRow[];
  /** Every precache fetch of the first load, and where it was answered from. */
  precache: PrecacheFetch[];
  /** Whether any figure was taken from Content-Length (see WireRequest.estimated). */
  estimated: boolean;
}

const READY_TIMEOUT_MS = 30_000;
/** After the end mark, answers already under way are given this long to finish. */
const DRAIN_MS = 500;
/**
 * Also the key to the retry in runWireBench, which looks for this text in the error's message.
 */
const LATE_ATTACH = "the worker's own script was not seen: its session attached too late";

interface Visit {
  requests: WireRequest[];
  /** Navigation start → the first card's title in place. */
  firstTitleMs: number;
  /**
   * The page's performance.now() once the worker is activated, read before the drain wait.
   */
  endMs: number;
}

/**
 * Launches its own browser, so no HTTP cache or worker registration carries over from an earlier
 * visit.
 */
async function firstVisit(url: string): Promise<Visit> {
  const browser = await chromium.launch(chromiumLaunch);
  try {
    let navigationStart: number | undefined;
    const finished: FinishedRequest[] = [];
    const record = (request: FinishedRequest) => finished.push(request);

    // Workers: non-flat sessions, whose events arrive wrapped on the browser session.
    const browserSession = await browser.newBrowserCDPSession();
    // One collector per worker session, so equal request ids in two sessions cannot mix.
    const workers = new Map<string, (method: string, params: unknown) => void>();
    let messageId = 1;
    const sendToWorker = (session: CDPSession, sessionId: string, method: string) =>
      session.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id: messageId++, method, params: {} }),
      });
    // Registered before discovery is turned on below, so that no announcement is missed.
    browserSession.on('Target.targetCreated', ({ targetInfo }) => {
      if (targetInfo.type !== 'service_worker') return;
      // A failed attach is swallowed here; if it leaves the worker's script unseen, the check for
      // sw.js at the end of the visit reports it.
      void browserSession
        .send('Target.attachToTarget', { targetId: targetInfo.targetId, flatten: false })
        .then(async ({ sessionId }) => {
          // The handler is stored before Network.enable is sent, because events for an unknown
          // session are dropped. The target's URL stands in for a main script whose request was
          // sent before the attach.
          workers.set(sessionId, collector('worker', targetInfo.url, record));
          await sendToWorker(browserSession, sessionId, 'Network.enable');
        })
        .catch(() => {});
    });
    browserSession.on('Target.receivedMessageFromTarget', ({ sessionId, message }) => {
      const parsed = JSON.parse(message) as { method?: string; params?: unknown };
      // Replies to sent commands carry an id but no method, so they are passed over.
      if (parsed.method) workers.get(sessionId)?.(parsed.method, parsed.params);
    });
    await browserSession.send('Target.setDiscoverTargets', { discover: true });

    const context = await browser.newContext(phone);
    // Functions given to page.evaluate run in the page from their source text, so a __name call
    // inside one needs a definition there; this one returns its target unchanged.
    await context.addInitScript('globalThis.__name ??= (target) => target;');
    await context.addInitScript(paintTimingScript);
    await watchReaderTitle(context);
    const page = await context.newPage();
    const pageSession = await context.newCDPSession(page);
    const onPage = collector('page', url, record);
    for (const method of [
      'Network.requestWillBeSent',
      'Network.requestServedFromCache',
      'Network.responseReceived',
      'Network.responseReceivedExtraInfo',
      'Network.loadingFinished',
      'Network.loadingFailed',
    ] as const) {
      pageSession.on(method, (params: unknown) => {
        const sent = params as { type?: string; timestamp?: number };
        // Only the first Document request sets the zero point; a later one, such as a frame's,
        // leaves it alone.
        if (method === 'Network.requestWillBeSent' && sent.type === 'Document')
          navigationStart ??= sent.timestamp;
        onPage(method, params);
      });
    }
    await pageSession.send('Network.enable');
    await page.goto(url);
    const inPlaceMs = await inPlaceTime(page, 'title', READY_TIMEOUT_MS);
    // This function runs in the page and cannot see variables of this module, hence the timeout
    // passed as an argument.
    const endMs = await page.evaluate(async (timeoutMs) => {
      const registration = await Promise.race([
        navigator.serviceWorker.ready,
        new Promise<never>((_, reject) =>
          setTimeout(() => reject(new Error('no worker became ready')), timeoutMs),
        ),
      ]);
      // The ready promise can resolve while the active worker is still activating, so its state is
      // checked as well.
      const worker = registration.active;
      if (worker && worker.state !== 'activated') {
        await new Promise<void>((done) =>
          worker.addEventListener('statechange', () => worker.state === 'activated' && done()),
        );
      }
      return performance.now();
    }, READY_TIMEOUT_MS);
    await page.waitForTimeout(DRAIN_MS);
    if (navigationStart === undefined) throw new Error('no document request was seen');
    const start = navigationStart;
    // CDP timestamps are in seconds: a start of 100.0 and a request at 100.25 give 250 ms. A
    // request without a timestamp counts as sent at 0 and so always passes the filter. The filter
    // goes by when a request was sent, so one that finishes during the drain still counts.
    const requests: WireRequest[] = finished
      .map((request) => ({
        url: request.url,
        type: request.type,
        by: request.by,
        bytes: request.bytes,
        source: request.source,
        startMs: request.timestamp === undefined ? 0 : (request.timestamp - start) * 1000,
        estimated: request.estimated,
      }))
      .filter((request) => request.startMs <= endMs);
    if (!requests.some((request) => request.by === 'worker' && /\/sw\.js$/.test(request.url)))
      throw new Error(LATE_ATTACH);
    return { requests, firstTitleMs: inPlaceMs, endMs };
  } finally {
    await browser.close();
  }
}

const kB = (bytes: number) => round(bytes / 1000, 1);

export async function runWireBench(options: WireBenchOptions = {}): Promise<WireBenchResult> {
  const distDir = resolve(options.distDir ?? resolve(repoRoot, 'dist'));
  const loads = options.loads ?? 3;
  // Read before the folder and the service exist, so a missing build fails with nothing to tidy
  // up.
  const precache = precachePaths(readFileSync(join(distDir, 'sw.js'), 'utf8'));
  const dataDir = mkdtempSync(join(tmpdir(), 'orvane-wire-bench-'));
  const service = await startServer({ port: 0, dataDir, distDir, quiet: true });
  try {
    const visits: Visit[] = [];
    for (let i = 0; i < loads; i++) {
      const visit = await firstVisit(service.url).catch((error: Error) => {
        // Only a late attach earns a second visit; other errors, and a failure of that second
        // visit, end the run.
        if (!error.message.includes(LATE_ATTACH)) throw error;
        // A loaded machine may let the worker start before the session is on it: one more visit.
        options.log?.(`  first visit ${i + 1}: ${error.message}; visiting again`);
        return firstVisit(service.url);
      });
      visits.push(visit);
      const total = visit.requests.reduce((sum, request) => sum + request.bytes, 0);
      options.log?.(`  first visit ${i + 1}/${loads}: ${kB(total)} kB in ${visit.requests.length} requests`);
    }
    const perVisit = visits.map((visit) => totalsByKind(visit.requests, precache, visit.firstTitleMs));
    const kinds = [...new Set(perVisit.flatMap((totals) => totals.map((total) => total.kind)))];
    // Shell kinds keep the order of shellKinds; the rest share the index after its end and, as the
    // sort is stable, stay in order of first appearance.
    const order = (kind: WireKind) => {
      const index = shellKinds.indexOf(kind);
      return index < 0 ? shellKinds.length : index;
    };
    kinds.sort((a, b) => order(a) - order(b));
    // A kind absent from a visit counts as 0 there, so each row covers all runs: 0, 5000 and 0
    // bytes give a median of 0 and a maximum of 5 kB.
    const figure = (kind: WireKind, field: 'bytes' | 'requests') =>
      perVisit.map((totals) => totals.find((total) => total.kind === kind)?.[field] ?? 0);
    const row = (metric: string, bytes: number[], requests: number[]): WireRow => ({
      metric,
      median: kB(median(bytes)),
      min: kB(Math.min(...bytes)),
      max: kB(Math.max(...bytes)),
      unit: 'kB',
      runs: bytes.length,
      requests: median(requests),
    });
    const rows = kinds.map((kind) =>
      row(
        `${shellKinds.includes(kind) ? '' : '(apart) '}${kind}`,
        figure(kind, 'bytes'),
        figure(kind, 'requests'),
      ),
    );
    // Adds up within each visit before the median is taken, so a sum row can differ from the sum
    // of the medians above it: 1, 2, 9 and 9, 2, 1 have medians of 2 each, but their sums 10, 4,
    // 10 have a median of 10.
    const sum = (which: (kind: WireKind) => boolean, field: 'bytes' | 'requests') =>
      perVisit.map((totals) =>
        totals.filter((total) => which(total.kind)).reduce((s, total) => s + total[field], 0),
      );
    const isShell = (kind: WireKind) => shellKinds.includes(kind);
    rows.push(
      row('start-up bytes: the shell (aim ≤ 120 kB)', sum(isShell, 'bytes'), sum(isShell, 'requests')),
      row(
        'everything until the end mark',
        sum(() => true, 'bytes'),
        sum(() => true, 'requests'),
      ),
    );
    const first = visits[0];
    const precacheFetches = first.requests
      .filter((request) => kindOf(request, precache, first.firstTitleMs) === 'worker precache')
      .map((request) => ({
        path: new URL(request.url).pathname,
        source: request.source,
        kB: kB(request.bytes),
      }));
    return {
      rows,
      precache: precacheFetches,
      estimated: visits.some((visit) => visit.requests.some((request) => request.estimated)),
    };
  } finally {
    // The service is closed before the data folder it was given is removed.
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
