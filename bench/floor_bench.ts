// The reader beside its floor: navigation start → the first card's title painted, for the reader and
// for a page of the same first 20 cards with no JavaScript at all (floor_page.ts), in the same run,
// loads alternating, unthrottled, on a slow phone (CPU ×4) with a 150 ms / 1.6 Mbps link and on a slow
// 3G link (400 ms / 400 kbps). The reader's figure is also shown without the splash's share, the two
// seconds it waits on purpose, and with the time its whole first screenful of cards was painted.

import type { Browser } from '@playwright/test';
import { phone } from '../e2e/phone';
import { startFloorPage } from './floor_page';
import { paintTimingScript, readPaintTimes, readScreenfulTime } from './paint_timing';
import type { ReaderBenchRow } from './reader_bench';
import { median, round } from './stats';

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

interface TimedLoad {
  firstTitleMs: number;
  /** The reader's splash share (its first paint → its end, the root screen shown); 0 for the floor. */
  splashTimerMs: number;
  /** The reader's splash end → the first title painted; 0 for the floor. */
  afterSplashMs: number;
  /** Bytes received (as sent, compressed or not) until the first title was painted. */
  bytes: number;
  /** Every card title of the first screen painted; 0 for the floor. */
  screenfulMs: number;
}

async function timedLoad(
  browser: Browser,
  url: string,
  condition: Condition,
  withScreenful = false,
): Promise<TimedLoad> {
  const context = await browser.newContext(phone);
  await context.addInitScript('globalThis.__name ??= (target) => target;');
  await context.addInitScript(paintTimingScript);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    let bytes = 0;
    cdp.on('Network.loadingFinished', (event) => {
      bytes += event.encodedDataLength;
    });
    await cdp.send('Network.enable');
    if (condition.cpuRate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpuRate });
    if (condition.network) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: condition.network.latencyMs,
        downloadThroughput: condition.network.downloadBitsPerSecond / 8,
        uploadThroughput: condition.network.uploadBitsPerSecond / 8,
      });
    }
    await page.goto(url);
    const paints = await readPaintTimes(page, TITLE_TIMEOUT_MS);
    const bytesAtTitle = bytes;
    const firstTitleMs = paints.firstTitleMs;
    if (firstTitleMs === undefined || !Number.isFinite(firstTitleMs))
      throw new Error(`${url}: no title painted`);
    const { 'splash-shown': splashShown, 'root-shown': rootShown } = paints.marks;
    const splashTimerMs = splashShown !== undefined && rootShown !== undefined ? rootShown - splashShown : 0;
    const afterSplashMs = rootShown !== undefined ? firstTitleMs - rootShown : 0;
    const screenfulMs = withScreenful ? await readScreenfulTime(page, SCREENFUL_CARDS, TITLE_TIMEOUT_MS) : 0;
    return { firstTitleMs, splashTimerMs, afterSplashMs, bytes: bytesAtTitle, screenfulMs };
  } finally {
    await context.close();
  }
}

function row(metric: string, values: number[], unit: string, digits = 1): ReaderBenchRow {
  return {
    metric,
    median: round(median(values), digits),
    min: round(Math.min(...values), digits),
    max: round(Math.max(...values), digits),
    unit,
    runs: values.length,
  };
}

/** Measures both pages `loads` times under each condition; the rows of the comparison table. */
export async function runFloorBench(
  browser: Browser,
  readerUrl: string,
  serviceUrl: string,
  loads: number,
  log: (line: string) => void = () => {},
): Promise<ReaderBenchRow[]> {
  const floor = await startFloorPage(serviceUrl);
  const rows: ReaderBenchRow[] = [];
  try {
    for (const condition of conditions) {
      const reader: TimedLoad[] = [];
      const floorLoads: TimedLoad[] = [];
      for (let i = 0; i < loads; i++) {
        reader.push(await timedLoad(browser, readerUrl, condition, true));
        floorLoads.push(await timedLoad(browser, floor.url, condition));
        log(
          `  ${condition.name} ${i + 1}/${loads}: reader ${round(reader[i].firstTitleMs)} ms ` +
            `(splash ${round(reader[i].splashTimerMs)} ms, then ${round(reader[i].afterSplashMs)} ms), ` +
            `floor ${round(floorLoads[i].firstTitleMs)} ms`,
        );
      }
      const readerMs = median(reader.map((load) => load.firstTitleMs));
      const withoutTimer = reader.map((load) => load.firstTitleMs - load.splashTimerMs);
      const afterSplash = reader.map((load) => load.afterSplashMs);
      const floorMs = median(floorLoads.map((load) => load.firstTitleMs));
      const label = (text: string) => `${condition.name}: ${text}`;
      rows.push(
        row(
          label('floor, first title painted'),
          floorLoads.map((load) => load.firstTitleMs),
          'ms',
        ),
        row(
          label('reader, first title painted'),
          reader.map((load) => load.firstTitleMs),
          'ms',
        ),
        row(label("reader, without the splash's share"), withoutTimer, 'ms'),
        row(
          label('reader, first screenful of cards painted'),
          reader.map((load) => load.screenfulMs),
          'ms',
        ),
        row(label('reader, splash ended → first title painted'), afterSplash, 'ms'),
        row(label('reader ÷ floor'), [readerMs / floorMs], '×', 2),
        row(label("reader without the splash's share ÷ floor"), [median(withoutTimer) / floorMs], '×', 2),
        row(
          label('floor, bytes until first title'),
          floorLoads.map((load) => load.bytes / 1000),
          'kB',
        ),
        row(
          label('reader, bytes until first title'),
          reader.map((load) => load.bytes / 1000),
          'kB',
        ),
      );
    }
  } finally {
    await floor.close();
  }
  return rows;
}
