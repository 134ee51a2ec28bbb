import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { repoRoot } from '../content-service/src/config';
import { chromiumLaunch, phone } from '../e2e/phone';
import { prepareDataDir } from './bench_data';
import { type Build, type BuildService, byBuild, startBuildServices } from './builds';
import { kilobytes, measureInitialBundle } from './bundle_size';
import { type ComparedRow, comparedRow } from './compare';
import { unusedStartupShare } from './coverage';
import { runFloorBench } from './floor_bench';
import { keepFrame } from './frames';
import { inPlaceScript, inPlaceTime, readerFirstTitle, watchFromStart } from './in_place';
import { type PaintTimes, paintTimingScript, readPaintTimes } from './paint_timing';
import { percentile, round } from './stats';

// How the production build of the reader behaves on a phone-sized Chromium against the embedded content
// service: what it downloads first, how soon the latest news shows, how soon the next page arrives, and
// how smoothly and leanly the latest list scrolls through a thousand cards. Every load starts cold in a
// fresh browser context. Loopback only; each step has its own time limit.

export interface ReaderBenchRow {
  metric: string;
  median: number;
  min?: number;
  max?: number;
  unit: string;
  /** How many loads the figure comes from. */
  runs: number;
}

export interface ReaderBenchOptions {
  /** The reader's production build; default <repo>/dist. */
  distDir?: string;
  /** The builds to measure side by side (interleaved); default the one in `distDir`. */
  builds?: readonly Build[];
  /** Cold loads measured for start-up and the next page. */
  loads?: number;
  /** How many of those loads also scroll through the whole list. */
  scrollLoads?: number;
  /** Loads of the reader and of the zero-JavaScript floor page under each condition; 0 skips them. */
  floorLoads?: number;
  /** Cards the scroll aims for: 50 pages of 20. */
  targetCards?: number;
  executablePath?: string;
  log?: (line: string) => void;
}

export const PAGE_SIZE = 20;

/** The latest tab's panel, its scroller (the pull-to-refresh frame's) and its cards. */
const latestPanel = '#home-tabpanel-0';
const scrollerSelector = '.pull-to-refresh__scroller';
/** The windowed list draws only the cards near the view; it names how many it holds. */
const cardSelector = '.paged-list[data-count]';

/**
 * CSS pixels scrolled per animation frame: a brisk fling at 60 frames a second. A fixed step per frame
 * (not a fixed speed) keeps the work of each frame comparable, so a slow frame cannot snowball into
 * ever larger jumps.
 */
const SCROLL_STEP_PX = 120;
/** At the end of the list with no new page for this long, the list has no more to give. */
const END_IDLE_MS = 4000;
/** Bounds the scroll; the figures then cover the cards reached by then. */
const SCROLL_TIMEOUT_MS = 90_000;
const FIRST_CARD_TIMEOUT_MS = 20_000;
const NEXT_PAGE_TIMEOUT_MS = 10_000;
/** A list counts as settled when its card count has not moved for this long and no page is loading. */
const SETTLE_MS = 500;

interface StartTimes {
  /** Navigation start → the first card's title painted: what a reader waits for. */
  firstTitleMs: number;
  /** Navigation start → the splash painted by the page (the first contentful paint). */
  splashPaintedMs: number;
  /** The splash's own share: its first paint → its end, when the root screen is shown (its two seconds and the restore). */
  splashTimerMs: number;
  /** The splash's end (the root screen shown) → the first card's title painted. */
  rootToFirstTitleMs: number;
  largestPaintMs: number;
  largestPaintElement: string;
}

/** Why a scroll run stopped: only `target` means it covered what it was asked to. */
export type ScrollEnd = 'target' | 'end of list' | 'time limit';

interface ScrollResult {
  frames: number[];
  longTasks: number[];
  cards: number;
  durationMs: number;
  endedBy: ScrollEnd;
}

interface LoadSample extends StartTimes {
  /** Navigation start → the first card's title in place (in_place.ts). */
  inPlaceMs: number;
  nextPageMs: number;
  heapAtStartBytes: number;
  scroll?: ScrollResult & { heapBytes: number };
  /** Uncaught errors of the page; reported, as they may have skewed the figures. */
  pageErrors?: string[];
}

/** The start-up figures of a load, from the paint entries and the reader's own marks. */
export function startTimesOf(paints: PaintTimes): StartTimes {
  const need = (value: number | undefined, what: string): number => {
    if (value === undefined || !Number.isFinite(value)) throw new Error(`the page gave no ${what}`);
    return value;
  };
  const firstTitleMs = need(paints.firstTitleMs, 'card-title paint entry');
  const rootShownMs = need(paints.marks['root-shown'], '"root-shown" mark');
  return {
    firstTitleMs,
    splashPaintedMs: need(paints.firstContentfulPaintMs, 'first contentful paint'),
    splashTimerMs: rootShownMs - need(paints.marks['splash-shown'], '"splash-shown" mark'),
    rootToFirstTitleMs: firstTitleMs - rootShownMs,
    largestPaintMs: need(paints.largestPaintMs, 'largest-contentful-paint entry'),
    largestPaintElement: paints.largestPaintElement ?? 'unknown',
  };
}

/** Waits until the latest list has at least one page and nothing is loading or being added. */
async function settle(page: Page): Promise<number> {
  return page.evaluate(
    ({ panelSelector, cards, settleMs, timeoutMs }) =>
      new Promise<number>((resolve, reject) => {
        const panel = document.querySelector(panelSelector);
        if (!panel) return reject(new Error(`no ${panelSelector}`));
        const started = performance.now();
        let count = -1;
        let since = started;
        const check = () => {
          const now = performance.now();
          const current = Number(panel.querySelector(cards)?.getAttribute('data-count') ?? 0);
          const loading = panel.querySelector('[data-loading="true"]') !== null;
          if (current !== count || loading) {
            count = current;
            since = now;
          } else if (count > 0 && now - since >= settleMs) return resolve(count);
          if (now - started > timeoutMs) return reject(new Error('the latest list did not settle'));
          setTimeout(check, 50);
        };
        check();
      }),
    { panelSelector: latestPanel, cards: cardSelector, settleMs: SETTLE_MS, timeoutMs: NEXT_PAGE_TIMEOUT_MS },
  );
}

/** Scrolls the latest list to its end; the time until the appended cards have been painted. */
async function nextPage(page: Page): Promise<number> {
  return page.evaluate(
    ({ panelSelector, scrollerSelector, cards, timeoutMs }) =>
      new Promise<number>((resolve, reject) => {
        const panel = document.querySelector(panelSelector);
        const scroller = panel?.querySelector(scrollerSelector);
        if (!panel || !scroller) return reject(new Error(`no ${panelSelector} ${scrollerSelector}`));
        const loaded = () => Number(panel.querySelector(cards)?.getAttribute('data-count') ?? 0);
        const before = loaded();
        const started = performance.now();
        scroller.scrollTop = scroller.scrollHeight;
        const check = () => {
          // The cards are in the document: the frame after this one has painted them.
          if (loaded() > before) {
            requestAnimationFrame(() => resolve(performance.now() - started));
          } else if (performance.now() - started > timeoutMs) {
            reject(new Error(`no next page within ${timeoutMs} ms (still ${before} cards)`));
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    { panelSelector: latestPanel, scrollerSelector, cards: cardSelector, timeoutMs: NEXT_PAGE_TIMEOUT_MS },
  );
}

/**
 * Scrolls the latest list by a fixed step every animation frame, page after page, until it holds
 * `target` cards or ends. Records the duration of every frame in which the list moved or grew (not
 * the idle frames spent waiting at the end for a page), and every long task meanwhile.
 */
async function scrollThrough(page: Page, target: number): Promise<ScrollResult> {
  return page.evaluate(
    ({ panelSelector, scrollerSelector, cards, target, stepPx, idleMs, timeoutMs }) =>
      new Promise<ScrollResult>((resolve, reject) => {
        const panel = document.querySelector(panelSelector);
        const scroller = panel?.querySelector(scrollerSelector);
        if (!panel || !scroller) return reject(new Error(`no ${panelSelector} ${scrollerSelector}`));
        const longTasks: number[] = [];
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) longTasks.push(entry.duration);
        });
        observer.observe({ type: 'longtask' });
        const frames: number[] = [];
        const count = () => Number(panel.querySelector(cards)?.getAttribute('data-count') ?? 0);
        let started = 0;
        let last = 0;
        let top = scroller.scrollTop;
        let height = scroller.scrollHeight;
        let cardCount = count();
        let atEndSince: number | undefined;
        const tick = (now: number) => {
          const delta = now - last;
          last = now;
          const moved = scroller.scrollTop !== top;
          const grew = scroller.scrollHeight !== height;
          if (moved || grew) frames.push(delta);
          if (grew) {
            cardCount = count();
            atEndSince = undefined;
          }
          top = scroller.scrollTop;
          height = scroller.scrollHeight;
          if (top + scroller.clientHeight >= height - 1) atEndSince ??= now;
          const ended = atEndSince !== undefined && now - atEndSince > idleMs;
          const endedBy =
            cardCount >= target
              ? 'target'
              : ended
                ? 'end of list'
                : now - started > timeoutMs
                  ? 'time limit'
                  : undefined;
          if (endedBy) {
            for (const entry of observer.takeRecords()) longTasks.push(entry.duration);
            observer.disconnect();
            resolve({ frames, longTasks, cards: count(), durationMs: now - started, endedBy });
            return;
          }
          scroller.scrollTop = top + stepPx;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame((now) => {
          started = now;
          last = now;
          requestAnimationFrame(tick);
        });
      }),
    {
      panelSelector: latestPanel,
      scrollerSelector,
      cards: cardSelector,
      target,
      stepPx: SCROLL_STEP_PX,
      idleMs: END_IDLE_MS,
      timeoutMs: SCROLL_TIMEOUT_MS,
    },
  );
}

/** The page's JS heap in use after a full garbage collection. */
async function heapAfterGc(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

async function measureLoad(
  browser: Browser,
  { url, build }: BuildService,
  scroll: boolean,
  target: number,
): Promise<LoadSample> {
  const context = await browser.newContext(phone);
  // tsx keeps function names through a `__name` helper that the functions handed to the page call.
  await context.addInitScript('globalThis.__name ??= (target) => target;');
  await context.addInitScript(paintTimingScript);
  await context.addInitScript(inPlaceScript);
  await context.addInitScript(watchFromStart('title', readerFirstTitle));
  // BENCH_NO_PICTURES=1 leaves the pictures out, to tell the reader's own costs from the decoding of
  // the embedded service's generated SVG pictures (which Chromium rasterises on the main thread).
  if (process.env.BENCH_NO_PICTURES === '1')
    await context.route('**/media/pictures/**', (route) => route.abort());
  try {
    const page = await context.newPage();
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(String(error)));
    await page.goto(url);
    const inPlaceMs = await inPlaceTime(page, 'title', FIRST_CARD_TIMEOUT_MS);
    await keepFrame(page, 'reader', 'first card title in place', build.name);
    await settle(page);
    // Read once the first page has settled, so the largest paint is the final candidate.
    const times = startTimesOf(await readPaintTimes(page, FIRST_CARD_TIMEOUT_MS));
    const nextPageMs = await nextPage(page);
    await settle(page);
    const heapAtStartBytes = await heapAfterGc(context, page);
    const sample: LoadSample = { ...times, inPlaceMs, nextPageMs, heapAtStartBytes };
    if (scroll) {
      const result = await scrollThrough(page, target);
      sample.scroll = { ...result, heapBytes: await heapAfterGc(context, page) };
    }
    sample.pageErrors = failures;
    return sample;
  } finally {
    await context.close();
  }
}

const megabytes = (bytes: number) => bytes / 1e6;

export interface ReaderBenchResult {
  rows: ComparedRow[];
  /** The reader beside the floor page (see floor_bench.ts). */
  floorRows: ComparedRow[];
}

/** Cold loads of the reader, checked for its unused start-up script, per build. */
const COVERAGE_LOADS = 2;

export async function runReaderBench(options: ReaderBenchOptions = {}): Promise<ReaderBenchResult> {
  const distDir = options.distDir ?? join(repoRoot, 'dist');
  const builds = options.builds ?? [{ name: 'after', distDir }];
  const loads = options.loads ?? 5;
  const scrollLoads = Math.min(loads, options.scrollLoads ?? 1);
  const target = options.targetCards ?? 50 * PAGE_SIZE;
  const log = options.log ?? (() => {});

  const dataDir = mkdtempSync(join(tmpdir(), 'orvane-reader-bench-'));
  let services: Awaited<ReturnType<typeof startBuildServices>> | undefined;
  let browser: Browser | undefined;
  const samples: { build: Build; value: LoadSample }[] = [];
  const unused: { build: Build; value: number }[] = [];
  let floorRows: ComparedRow[] = [];
  try {
    await prepareDataDir(dataDir, target);
    services = await startBuildServices(builds, dataDir);
    browser = await chromium.launch({
      ...chromiumLaunch,
      executablePath: options.executablePath ?? chromiumLaunch.executablePath,
    });
    for (let i = 0; i < loads; i++) {
      for (const service of services.services) {
        const scroll = i < scrollLoads;
        const sample = await measureLoad(browser, service, scroll, target);
        samples.push({ build: service.build, value: sample });
        log(
          `  load ${i + 1}/${loads} (${service.build.name}): first card title in place at ${round(sample.inPlaceMs)} ms, ` +
            `painted at ${round(sample.firstTitleMs)} ms (${round(sample.inPlaceMs - sample.firstTitleMs + sample.rootToFirstTitleMs)} ms ` +
            `from the splash's end to in place), largest paint ${round(sample.largestPaintMs)} ms on ` +
            `${sample.largestPaintElement}, next page ${round(sample.nextPageMs)} ms` +
            (sample.scroll
              ? `, scrolled to ${sample.scroll.cards} cards in ${round(sample.scroll.durationMs / 1000)} s`
              : ''),
        );
        if (sample.scroll && sample.scroll.endedBy !== 'target') {
          log(
            `    the scroll stopped short at ${sample.scroll.cards} of ${target} cards: ${sample.scroll.endedBy}; ` +
              'its rows cover only the cards reached',
          );
        }
        for (const error of sample.pageErrors ?? []) log(`    the page reported an uncaught error: ${error}`);
      }
    }
    for (let i = 0; i < COVERAGE_LOADS; i++)
      for (const { build, url } of services.services)
        unused.push({ build, value: await unusedStartupShare(browser, url, build.distDir) });
    const floorLoads = options.floorLoads ?? 5;
    if (floorLoads > 0) {
      log('The reader beside the zero-JavaScript floor page (loads interleaved):');
      floorRows = await runFloorBench(browser, services.services, services.services[0].url, floorLoads, log);
    }
  } finally {
    await browser?.close();
    await services?.close();
    rmSync(dataDir, { recursive: true, force: true });
  }

  const bundles = builds.map((build) => ({ build, value: measureInitialBundle(build.distDir) }));
  const size = (metric: string, pick: (bytes: ReturnType<typeof measureInitialBundle>) => number) =>
    comparedRow(
      metric,
      'kB',
      byBuild(bundles, (bundle) => kilobytes(pick(bundle))),
      2,
    );
  const figure = (metric: string, unit: string, pick: (sample: LoadSample) => number, digits = 1) =>
    comparedRow(metric, unit, byBuild(samples, pick), digits);
  const scrolled = samples.flatMap(({ build, value }) =>
    value.scroll ? [{ build, value: value.scroll }] : [],
  );
  const scrollFigure = (
    metric: string,
    unit: string,
    pick: (scroll: ScrollResult & { heapBytes: number }) => number,
    digits = 1,
  ) => comparedRow(metric, unit, byBuild(scrolled, pick), digits);
  const scrollRows =
    scrolled.length === 0
      ? []
      : [
          scrollFigure('scroll: cards reached', 'cards', (s) => s.cards, 0),
          scrollFigure(
            'scroll: runs stopped short of the target',
            'runs',
            (s) => (s.endedBy !== 'target' ? 1 : 0),
            0,
          ),
          scrollFigure('scroll: frames measured', 'frames', (s) => s.frames.length, 0),
          scrollFigure('scroll: frame time p50', 'ms', (s) => percentile(s.frames, 50)),
          scrollFigure('scroll: frame time p95', 'ms', (s) => percentile(s.frames, 95)),
          scrollFigure('scroll: long tasks', 'tasks', (s) => s.longTasks.length, 0),
          scrollFigure('scroll: longest task', 'ms', (s) => Math.max(0, ...s.longTasks)),
          scrollFigure('JS heap after scrolling', 'MB', (s) => megabytes(s.heapBytes)),
        ];
  const rows = [
    figure('navigation start → first card title in place', 'ms', (s) => s.inPlaceMs),
    figure('navigation start → first card title painted (first pixel)', 'ms', (s) => s.firstTitleMs),
    size('initial JS, gzip', (bundle) => bundle.jsGzipBytes),
    size('initial CSS, gzip', (bundle) => bundle.cssGzipBytes),
    size('initial JS + CSS, gzip', (bundle) => bundle.totalGzipBytes),
    comparedRow(
      'start-up script unused 3 s after the first title in place',
      '%',
      byBuild(unused, (share) => share),
    ),
    figure('navigation start → splash painted (first contentful paint)', 'ms', (s) => s.splashPaintedMs),
    figure('  of which: the splash, painted → ended (root screen shown)', 'ms', (s) => s.splashTimerMs),
    figure(
      'splash ended (root screen shown) → first card title in place',
      'ms',
      (s) => s.inPlaceMs - s.firstTitleMs + s.rootToFirstTitleMs,
    ),
    figure('splash ended (root screen shown) → first card title painted', 'ms', (s) => s.rootToFirstTitleMs),
    figure('navigation start → largest contentful paint', 'ms', (s) => s.largestPaintMs),
    figure('end of list → next page painted', 'ms', (s) => s.nextPageMs),
    figure('JS heap after the first pages', 'MB', (s) => megabytes(s.heapAtStartBytes)),
    ...scrollRows,
  ];
  return { rows, floorRows };
}

/** The floor comparison alone (`bench/run.ts --tables floor`): its own data, service and browser. */
export async function runFloorOnly(options: ReaderBenchOptions = {}): Promise<ComparedRow[]> {
  const distDir = options.distDir ?? join(repoRoot, 'dist');
  const builds = options.builds ?? [{ name: 'after', distDir }];
  const dataDir = mkdtempSync(join(tmpdir(), 'orvane-floor-bench-'));
  let services: Awaited<ReturnType<typeof startBuildServices>> | undefined;
  let browser: Browser | undefined;
  try {
    await prepareDataDir(dataDir, options.targetCards ?? 50 * PAGE_SIZE);
    services = await startBuildServices(builds, dataDir);
    browser = await chromium.launch({
      ...chromiumLaunch,
      executablePath: options.executablePath ?? chromiumLaunch.executablePath,
    });
    const { services: readers } = services;
    return await runFloorBench(browser, readers, readers[0].url, options.floorLoads ?? 5, options.log);
  } finally {
    await browser?.close();
    await services?.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
