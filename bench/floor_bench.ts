// The reader beside its floor: navigation start → the first card's title in place (and its first
// pixel), for each build of the reader and for a page of the same first 20 cards with no JavaScript at
// all (floor_page.ts), in the same run, loads interleaved, unthrottled, on a slow phone (CPU ×4) with a
// 150 ms / 1.6 Mbps link and on a slow 3G link (400 ms / 400 kbps). The reader's figure is also shown
// without the splash's share, the two seconds it waits on purpose.

import type { Browser, CDPSession } from '@playwright/test';
import { phone } from '../e2e/phone';
import { type Build, type BuildService, byBuild } from './builds';
import { type ComparedRow, comparedRow } from './compare';
import { startFloorPage } from './floor_page';
import { keepFrame } from './frames';
import { inPlaceScript, inPlaceTime, readerFirstTitle, watchFromStart } from './in_place';
import { paintTimingScript, readPaintTimes, readScreenfulTime } from './paint_timing';
import { round } from './stats';

export interface Condition {
  name: string;
  cpuRate: number;
  /** Absent: the loopback as it is. */
  network?: { latencyMs: number; downloadBitsPerSecond: number; uploadBitsPerSecond: number };
}

export const conditions: readonly Condition[] = [
  { name: 'unthrottled', cpuRate: 1 },
  {
    name: 'CPU ×4, 150 ms, 1.6 Mbps',
    cpuRate: 4,
    network: { latencyMs: 150, downloadBitsPerSecond: 1.6e6, uploadBitsPerSecond: 750e3 },
  },
  {
    name: 'slow 3G, 400 ms, 400 kbps',
    cpuRate: 1,
    network: { latencyMs: 400, downloadBitsPerSecond: 400e3, uploadBitsPerSecond: 400e3 },
  },
];

/** The first screenful: the cards a phone shows before any scroll, three at the least. */
const SCREENFUL_CARDS = 3;

const TITLE_TIMEOUT_MS = 60_000;

/** The floor page's first card title. */
const floorFirstTitle = "document.querySelector('main h3')";

interface TimedLoad {
  /** Navigation start → the first title painted (its first pixel, Element Timing). */
  firstTitleMs: number;
  /** Navigation start → the first title in place (in_place.ts). */
  inPlaceMs: number;
  /** The reader's splash share (its first paint → its end, the root screen shown); 0 for the floor. */
  splashTimerMs: number;
  /** The reader's splash end → the first title in place; 0 for the floor. */
  afterSplashMs: number;
  /** Bytes received (as sent, compressed or not) until the first title was in place. */
  bytes: number;
  /** Every card title of the first screen painted; 0 for the floor. */
  screenfulMs: number;
}

async function timedLoad(
  browser: Browser,
  url: string,
  condition: Condition,
  frame: { row: string; build: string },
  reader = false,
): Promise<TimedLoad> {
  const context = await browser.newContext(phone);
  await context.addInitScript('globalThis.__name ??= (target) => target;');
  await context.addInitScript(paintTimingScript);
  await context.addInitScript(inPlaceScript);
  await context.addInitScript(watchFromStart('title', reader ? readerFirstTitle : floorFirstTitle));
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Each finished load with its time, so what arrived after the title (pictures further down, say)
    // is not counted just because the bench looked a little later. Times are the protocol's monotonic
    // seconds; the document's request stands for navigation start.
    const finished: { at: number; bytes: number }[] = [];
    let startedAt: number | undefined;
    cdp.on('Network.requestWillBeSent', (event) => {
      startedAt ??= event.timestamp;
    });
    cdp.on('Network.loadingFinished', (event) => {
      finished.push({ at: event.timestamp, bytes: event.encodedDataLength });
    });
    await cdp.send('Network.enable');
    await throttle(cdp, condition);
    await page.goto(url);
    const inPlaceMs = await inPlaceTime(page, 'title', TITLE_TIMEOUT_MS);
    const bytesAtTitle = finished
      .filter((load) => startedAt !== undefined && (load.at - startedAt) * 1000 <= inPlaceMs)
      .reduce((sum, load) => sum + load.bytes, 0);
    await keepFrame(page, 'floor', `${condition.name} ${frame.row}`, frame.build);
    const paints = await readPaintTimes(page, TITLE_TIMEOUT_MS);
    const firstTitleMs = paints.firstTitleMs;
    if (firstTitleMs === undefined || !Number.isFinite(firstTitleMs))
      throw new Error(`${url}: no title painted`);
    const { 'splash-shown': splashShown, 'root-shown': rootShown } = paints.marks;
    const splashTimerMs = splashShown !== undefined && rootShown !== undefined ? rootShown - splashShown : 0;
    const afterSplashMs = rootShown !== undefined ? inPlaceMs - rootShown : 0;
    const screenfulMs = reader ? await readScreenfulTime(page, SCREENFUL_CARDS, TITLE_TIMEOUT_MS) : 0;
    return { firstTitleMs, inPlaceMs, splashTimerMs, afterSplashMs, bytes: bytesAtTitle, screenfulMs };
  } finally {
    await context.close();
  }
}

/** Applies a condition's CPU and network throttling to a page's session. */
export async function throttle(cdp: CDPSession, condition: Condition): Promise<void> {
  if (condition.cpuRate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpuRate });
  if (condition.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: condition.network.latencyMs,
      downloadThroughput: condition.network.downloadBitsPerSecond / 8,
      uploadThroughput: condition.network.uploadBitsPerSecond / 8,
    });
  }
}

/**
 * Measures the floor and every build `loads` times under each condition, loads interleaved; the rows of
 * the comparison table.
 */
export async function runFloorBench(
  browser: Browser,
  readers: readonly BuildService[],
  serviceUrl: string,
  loads: number,
  log: (line: string) => void = () => {},
): Promise<ComparedRow[]> {
  const floor = await startFloorPage(serviceUrl);
  const rows: ComparedRow[] = [];
  try {
    for (const condition of conditions) {
      const reader: { build: Build; value: TimedLoad }[] = [];
      const floorLoads: TimedLoad[] = [];
      for (let i = 0; i < loads; i++) {
        for (const { build, url } of readers) {
          const value = await timedLoad(browser, url, condition, { row: 'reader', build: build.name }, true);
          reader.push({ build, value });
          log(
            `  ${condition.name} ${i + 1}/${loads}: reader (${build.name}) in place ${round(value.inPlaceMs)} ms, ` +
              `first pixel ${round(value.firstTitleMs)} ms (splash ${round(value.splashTimerMs)} ms, then ` +
              `${round(value.afterSplashMs)} ms to in place)`,
          );
        }
        const floorLoad = await timedLoad(browser, floor.url, condition, { row: 'floor', build: 'after' });
        floorLoads.push(floorLoad);
        log(`  ${condition.name} ${i + 1}/${loads}: floor in place ${round(floorLoad.inPlaceMs)} ms`);
      }
      const figure = (metric: string, unit: string, pick: (load: TimedLoad) => number, withFloor = true) =>
        comparedRow(`${condition.name}: ${metric}`, unit, {
          ...byBuild(reader, pick),
          floor: withFloor ? floorLoads.map(pick) : undefined,
        });
      rows.push(
        figure('navigation start → first title in place', 'ms', (load) => load.inPlaceMs),
        figure('navigation start → first title painted (first pixel)', 'ms', (load) => load.firstTitleMs),
        figure(
          "first title in place without the splash's share",
          'ms',
          (load) => load.inPlaceMs - load.splashTimerMs,
        ),
        figure('splash ended → first title in place', 'ms', (load) => load.afterSplashMs, false),
        figure('first screenful of cards painted', 'ms', (load) => load.screenfulMs, false),
        figure('bytes until the first title in place', 'kB', (load) => load.bytes / 1000),
      );
    }
  } finally {
    await floor.close();
  }
  return rows;
}
