import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import { repoRoot } from '../content-service/src/config';
import { chromiumLaunch, phone } from '../e2e/phone';
import { type Build, byBuild, startBuildServices } from './builds';
import { runChangesBench } from './changes_bench';
import { type ComparedRow, comparedRow } from './compare';

// The browsing pages of each build on a phone-sized Chromium against the embedded service: the screen
// changes beside their floor (changes_bench.ts), how soon a search's answer is painted as results, and
// how soon the video page's next page is painted once its list was scrolled to the end. Every load
// starts cold in a fresh context; loopback only.

export interface BrowseBenchOptions {
  builds?: readonly Build[];
  loads?: number;
  executablePath?: string;
  log?: (line: string) => void;
}

const STEP_TIMEOUT_MS = 15_000;
const searchKeyword = 'banjir';

/**
 * Resolves with the time (performance.now) of the first frame painted after `ready()` holds; the
 * check runs every frame in the page.
 */
function paintedWhen(page: Page, ready: string): Promise<number> {
  // Given as source text: the bench runs through a transform that would wrap a function's helpers in
  // names the page does not have.
  return page.evaluate(`new Promise((resolve, reject) => {
    const limit = performance.now() + ${STEP_TIMEOUT_MS};
    const frame = () => {
      if (${ready}) {
        // The frame after the one that drew it is the first that shows it.
        requestAnimationFrame(() => resolve(performance.now()));
        return;
      }
      if (performance.now() > limit) reject(new Error('not painted'));
      else requestAnimationFrame(frame);
    };
    frame();
  })`) as Promise<number>;
}

/** The end of the last answer whose address matches, in the page's clock. */
function answerEnd(page: Page, pattern: string): Promise<number> {
  return page.evaluate(`(performance.getEntriesByType('resource')
    .filter((entry) => new RegExp(${JSON.stringify(pattern)}).test(entry.name)).at(-1) || {}).responseEnd`) as Promise<number>;
}

async function openRoot(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`);
  await page.getByRole('navigation').first().waitFor({ timeout: STEP_TIMEOUT_MS });
}

/** A search submitted on the search screen: its answer's end → the first result card painted. */
async function searchSample(browser: Browser, url: string): Promise<{ answer: number; submit: number }> {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.goto(`${url}/cari`);
    const field = page.getByRole('searchbox');
    await field.waitFor({ timeout: STEP_TIMEOUT_MS });
    await field.fill(searchKeyword);
    const submitted = (await page.evaluate('performance.now()')) as number;
    await field.press('Enter');
    const painted = await paintedWhen(page, "document.querySelector('.after-search [data-card]') !== null");
    const answered = await answerEnd(page, '/news/search\\?');
    return { answer: painted - answered, submit: painted - submitted };
  } finally {
    await context.close();
  }
}

/** The video list scrolled to its end: the scroll → the 21st card in the list, and answer → painted. */
async function videoSample(browser: Browser, url: string): Promise<{ answer: number; scroll: number }> {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await openRoot(page, url);
    await page.getByRole('navigation').getByRole('button').nth(2).click();
    await paintedWhen(page, "document.querySelector('.video .paged-list')?.dataset.count === '20'");
    const scrolled = (await page.evaluate(`(() => {
      const scroller = document.querySelector('.video .pull-to-refresh__scroller');
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
      return performance.now();
    })()`)) as number;
    const painted = await paintedWhen(
      page,
      'document.querySelector(\'.video [data-index="20"] [data-card]\') !== null',
    );
    const answered = await answerEnd(page, '/news/videos\\?page=2');
    return { answer: painted - answered, scroll: painted - scrolled };
  } finally {
    await context.close();
  }
}

export async function runBrowseBench(options: BrowseBenchOptions = {}): Promise<ComparedRow[]> {
  const builds = options.builds ?? [{ name: 'after', distDir: join(repoRoot, 'dist') }];
  const loads = options.loads ?? 5;
  const log = options.log ?? (() => {});
  const dataDir = mkdtempSync(join(tmpdir(), 'orvane-browse-bench-'));
  const { services, close } = await startBuildServices(builds, dataDir);
  const browser = await chromium.launch({
    ...chromiumLaunch,
    executablePath: options.executablePath ?? chromiumLaunch.executablePath,
  });
  try {
    const changes = await runChangesBench(browser, services, loads, log);
    const search: { build: Build; value: { answer: number; submit: number } }[] = [];
    const video: { build: Build; value: { answer: number; scroll: number } }[] = [];
    for (let load = 1; load <= loads; load++) {
      for (const { build, url } of services) {
        search.push({ build, value: await searchSample(browser, url) });
        video.push({ build, value: await videoSample(browser, url) });
      }
      log(`browse load ${load}/${loads} measured`);
    }
    return [
      ...changes,
      comparedRow(
        'search: answer → results painted',
        'ms',
        byBuild(search, (s) => s.answer),
      ),
      comparedRow(
        'search: submit → results painted',
        'ms',
        byBuild(search, (s) => s.submit),
      ),
      comparedRow(
        'video: next page answer → painted',
        'ms',
        byBuild(video, (v) => v.answer),
      ),
      comparedRow(
        'video: end of list → next page painted',
        'ms',
        byBuild(video, (v) => v.scroll),
      ),
    ];
  } finally {
    await browser.close();
    await close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
