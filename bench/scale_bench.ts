import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import { repoRoot } from '../content-service/src/config';
import type { PictureFormat } from '../content-service/src/picture_files';
import { startServer } from '../content-service/src/server';
import { chromiumLaunch, phone } from '../e2e/phone';
import { prepareDataDir } from './bench_data';
import { median, percentile, round } from './stats';

// Whether a long list costs what a short one does: the latest list is loaded to 200, 1,000 and 3,000
// cards, and at each the document's element count, the JS heap and a measured scroll (a fixed step a
// frame, back up through loaded cards, so no page arrives meanwhile) are taken, at full speed and with
// the CPU slowed four times as on a slow phone. The whole is run with the service's pictures as SVG
// (before) and as JPEG (after). Then a page of 500 items joins the list, and the main-thread time of
// drawing it is taken.

export interface ScaleBenchRow {
  /** The form of the service's pictures: SVG the browser rasterises on its main thread, or JPEG. */
  pictures: PictureFormat;
  cards: number;
  'document nodes': number;
  'JS heap, MB': number;
  'frame median, ms': number;
  'frame p95, ms': number;
  'long tasks': number;
  'longest task, ms': number;
  'frame p95 at CPU ×4, ms': number;
  'frame mean at CPU ×4, ms': number;
  'frames over 50 ms at CPU ×4': number;
}

export interface ScaleBenchOptions {
  distDir?: string;
  checkpoints?: readonly number[];
  /** The picture forms measured, in order (default SVG, then JPEG). */
  formats?: readonly PictureFormat[];
  executablePath?: string;
  log?: (line: string) => void;
}

const panelSelector = '#home-tabpanel-0';
const scrollerSelector = '.pull-to-refresh__scroller';
const countSelector = '.paged-list';
/** Frames of the measured scroll at each checkpoint, and CSS pixels a frame (a brisk fling). */
const MEASURED_FRAMES = 120;
const STEP_PX = 120;
const LOAD_TIMEOUT_MS = 120_000;
const BIG_PAGE = 500;
/** A slow phone's CPU: four times slower than this machine's. */
const SLOW_CPU = 4;

/** Jumps to the end of the list until it holds `target` items. */
async function loadTo(page: Page, target: number): Promise<number> {
  return page.evaluate(
    ({ panelSelector, scrollerSelector, countSelector, target, timeoutMs }) =>
      new Promise<number>((resolve, reject) => {
        const panel = document.querySelector(panelSelector);
        const scroller = panel?.querySelector(scrollerSelector);
        if (!panel || !scroller) return reject(new Error(`no ${panelSelector} ${scrollerSelector}`));
        const count = () => Number(panel.querySelector(countSelector)?.getAttribute('data-count') ?? 0);
        const started = performance.now();
        const tick = () => {
          if (count() >= target) return resolve(count());
          if (performance.now() - started > timeoutMs) return reject(new Error(`stuck at ${count()} items`));
          scroller.scrollTop = scroller.scrollHeight;
          requestAnimationFrame(tick);
        };
        tick();
      }),
    { panelSelector, scrollerSelector, countSelector, target, timeoutMs: LOAD_TIMEOUT_MS },
  );
}

/** Scrolls up by a fixed step a frame; the frame durations and the long tasks meanwhile. */
async function measuredScroll(page: Page): Promise<{ frames: number[]; longTasks: number[] }> {
  return page.evaluate(
    ({ panelSelector, scrollerSelector, frameCount, stepPx }) =>
      new Promise<{ frames: number[]; longTasks: number[] }>((resolve) => {
        const scroller = document.querySelector(panelSelector)?.querySelector(scrollerSelector);
        const longTasks: number[] = [];
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) longTasks.push(entry.duration);
        });
        observer.observe({ type: 'longtask' });
        const frames: number[] = [];
        let last = 0;
        const tick = (now: number) => {
          if (last > 0) frames.push(now - last);
          last = now;
          if (!scroller || frames.length >= frameCount) {
            for (const entry of observer.takeRecords()) longTasks.push(entry.duration);
            observer.disconnect();
            return resolve({ frames, longTasks });
          }
          scroller.scrollTop = Math.max(0, scroller.scrollTop - stepPx);
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { panelSelector, scrollerSelector, frameCount: MEASURED_FRAMES, stepPx: STEP_PX },
  );
}

/** `measuredScroll` with the page's CPU slowed `SLOW_CPU` times. */
async function slowScroll(context: BrowserContext, page: Page): Promise<number[]> {
  const cdp = await context.newCDPSession(page);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU });
    return (await measuredScroll(page)).frames;
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

async function heapAfterGc(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  } finally {
    await cdp.detach();
  }
}

/**
 * The next latest page is answered with BIG_PAGE items (gathered from the service in pages of its
 * largest size); the main-thread time from the answer's arrival to the first frame that shows it.
 */
async function bigPageDrawMs(page: Page): Promise<number> {
  await page.route('**/news/latests?*', async (route) => {
    const url = new URL(route.request().url());
    const items: unknown[] = [];
    for (let part = 1; part <= BIG_PAGE / 100; part++) {
      url.searchParams.set('page', String(part));
      url.searchParams.set('limit', '100');
      // Through the page's own request, so it carries the reader's headers.
      const answer = await route.fetch({ url: url.toString() });
      const json = (await answer.json()) as { data: { news: unknown[] } };
      items.push(...json.data.news);
    }
    await route.fulfill({ json: { data: { current_page: 1, per_page: BIG_PAGE, news: items } } });
  });
  return page.evaluate(
    ({ panelSelector, scrollerSelector, countSelector, timeoutMs }) =>
      new Promise<number>((resolve, reject) => {
        const panel = document.querySelector(panelSelector);
        const scroller = panel?.querySelector(scrollerSelector);
        if (!panel || !scroller) return reject(new Error('no list'));
        const count = () => Number(panel.querySelector(countSelector)?.getAttribute('data-count') ?? 0);
        const before = count();
        let arrived: number | undefined;
        const resources = new PerformanceObserver((list) => {
          for (const entry of list.getEntries())
            if (entry.name.includes('/news/latests'))
              arrived = (entry as PerformanceResourceTiming).responseEnd;
        });
        resources.observe({ type: 'resource' });
        const started = performance.now();
        scroller.scrollTop = scroller.scrollHeight;
        const tick = () => {
          if (count() > before) {
            const from = arrived ?? started;
            // The frame after the one that drew the items has painted them.
            requestAnimationFrame(() => {
              resources.disconnect();
              resolve(performance.now() - from);
            });
          } else if (performance.now() - started > timeoutMs) reject(new Error('the big page never came'));
          else setTimeout(tick, 0);
        };
        tick();
      }),
    { panelSelector, scrollerSelector, countSelector, timeoutMs: 30_000 },
  );
}

export async function runScaleBench(
  options: ScaleBenchOptions = {},
): Promise<{ rows: ScaleBenchRow[]; bigPageMs: number }> {
  const distDir = options.distDir ?? join(repoRoot, 'dist');
  const checkpoints = options.checkpoints ?? [200, 1000, 3000];
  const formats = options.formats ?? ['svg', 'jpg'];
  const log = options.log ?? (() => {});
  const dataDir = mkdtempSync(join(tmpdir(), 'orvane-scale-bench-'));
  const rows: ScaleBenchRow[] = [];
  let bigPageMs = Number.NaN;
  let browser: Awaited<ReturnType<typeof chromium.launch>> | undefined;
  try {
    // Articles for the last checkpoint and some pages more, so the list is not at its end there.
    await prepareDataDir(dataDir, Math.max(...checkpoints) + 200);
    browser = await chromium.launch({
      ...chromiumLaunch,
      executablePath: options.executablePath ?? chromiumLaunch.executablePath,
    });
    for (const [index, pictures] of formats.entries()) {
      const service = await startServer({ port: 0, dataDir, distDir, quiet: true, pictureFormat: pictures });
      try {
        const context = await browser.newContext(phone);
        await context.addInitScript('globalThis.__name ??= (target) => target;');
        if (process.env.BENCH_NO_PICTURES === '1')
          await context.route('**/media/pictures/**', (route) => route.abort());
        const page = await context.newPage();
        await page.goto(service.url);
        await page.locator(`${panelSelector} [data-card]`).first().waitFor({ timeout: 20_000 });
        for (const target of checkpoints) {
          const cards = await loadTo(page, target);
          await page.waitForTimeout(500);
          const { frames, longTasks } = await measuredScroll(page);
          // On up from there, so the slow scroll meets cards and pictures not drawn yet.
          const slow = await slowScroll(context, page);
          const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
          const heap = await heapAfterGc(context, page);
          log(`  ${pictures} pictures, ${cards} cards: ${nodes} elements, heap ${round(heap / 1e6)} MB`);
          rows.push({
            pictures,
            cards,
            'document nodes': nodes,
            'JS heap, MB': round(heap / 1e6),
            'frame median, ms': round(median(frames)),
            'frame p95, ms': round(percentile(frames, 95)),
            'long tasks': longTasks.length,
            'longest task, ms': round(Math.max(0, ...longTasks)),
            'frame p95 at CPU ×4, ms': round(percentile(slow, 95)),
            'frame mean at CPU ×4, ms': round(slow.reduce((sum, frame) => sum + frame, 0) / slow.length),
            'frames over 50 ms at CPU ×4': slow.filter((frame) => frame > 50).length,
          });
        }
        if (index === formats.length - 1) {
          bigPageMs = round(await bigPageDrawMs(page));
          log(`  a ${BIG_PAGE}-item page joined the list in ${bigPageMs} ms`);
        }
        await context.close();
      } finally {
        await service.close();
      }
    }
    return { rows, bigPageMs };
  } finally {
    await browser?.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** "before → after" of the slow scroll at each number of cards, SVG pictures → JPEG. */
export function pictureSummary(rows: readonly ScaleBenchRow[]): string[] {
  const lines: string[] = [];
  for (const cards of new Set(rows.map((row) => row.cards))) {
    const [svg, jpg] = (['svg', 'jpg'] as const).map((form) =>
      rows.find((row) => row.cards === cards && row.pictures === form),
    );
    if (!svg || !jpg) continue;
    const key = 'frame p95 at CPU ×4, ms';
    lines.push(
      `${cards} cards, frame p95 at CPU ×${SLOW_CPU}, SVG → JPEG pictures: ${svg[key]} → ${jpg[key]} ms ` +
        '(goal ≤ 33 ms at 1,000 cards)',
    );
  }
  return lines;
}
