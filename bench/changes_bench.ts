// Screen changes, each timed from the tap to what the new screen shows in place (in_place.ts): a card →
// the article's title and picture, back → the home's first card, a category tab → its first card, the
// explore button → its grids. One cold start per sequence, for every build and for the zero-JavaScript
// floor pages (floor_page.ts: the same steps as plain links, each a page load), interleaved, fast and slow.

import type { Browser, Page } from '@playwright/test';
import { phone } from '../e2e/phone';
import { type Build, type BuildService, byBuild } from './builds';
import { type ComparedRow, comparedRow } from './compare';
import { conditions, throttle } from './floor_bench';
import { startFloorPage } from './floor_page';
import { keepFrame } from './frames';
import { inPlaceScript, inPlaceTime, readerFirstTitle, watchFromStart } from './in_place';

/**
 * Bounds each single wait, not a whole sequence.
 */
const STEP_TIMEOUT_MS = 30_000;

/** The steps, in the order a sequence takes them. */
const steps = [
  'card → article title and picture',
  'back → first card',
  'tab → first card of a category',
  'explore → grids',
] as const;
type Step = (typeof steps)[number];
/**
 * Keyed by every step, so a step added to the list fails type checking until both sequences time
 * it.
 */
type Sequence = Record<Step, number>;

/**
 * Source text evaluated inside the page. The last detail layer is taken, as several may be
 * present. The list stays empty until the title exists and the header is no placeholder; a header
 * without an img stands in for its own picture.
 */
const article = `(() => {
  const page = [...document.querySelectorAll('section.route-layer[data-route="/detail"]')].at(-1);
  const title = page?.querySelector('.article-block__title');
  const header = page?.querySelector('[data-header]');
  if (!title || !header || header.dataset.header === 'placeholder') return [];
  return [title, header.querySelector('img') ?? header];
})()`;
const categoryFirstTitle = "document.querySelector('#home-tabpanel-2 [data-card] .news-card__lines')";
/**
 * Needs the grid and two pictures; with only one picture the list is still empty.
 */
const grids = `(() => {
  const grid = document.querySelector('.explore-section .explore-section__grid');
  const pictures = [...document.querySelectorAll('.explore-section img')].slice(0, 2);
  return grid && pictures.length === 2 ? [grid, ...pictures] : [];
})()`;

/** Starts a watch and taps in one go (no driver round trip between them); the tap's time, as epoch ms. */
async function tapAndWatch(page: Page, name: string, find: string, tap: string): Promise<number> {
  // flat() lets `find` be one element or a list: [[title, img]] becomes [title, img]. The watch
  // starts before the tap, and the clock is read just before it, so the click's own synchronous
  // work counts.
  return (await page.evaluate(`(() => {
    globalThis.__inPlace.watch(${JSON.stringify(name)}, () => [${find}].flat());
    const at = performance.timeOrigin + performance.now();
    ${tap};
    return at;
  })()`)) as number;
}

/** A watch's in-place time as epoch ms (the document may be a new one). */
async function inPlaceAt(page: Page, name: string): Promise<number> {
  const at = await inPlaceTime(page, name, STEP_TIMEOUT_MS);
  // Both sides of a subtraction must be epoch ms, since each document's performance.now() starts
  // near zero: 1200 in a document whose timeOrigin is 50000 gives 51200.
  return at + ((await page.evaluate('performance.timeOrigin')) as number);
}

async function readerSequence(
  page: Page,
  url: string,
  frame: (row: string) => Promise<void>,
): Promise<Sequence> {
  await page.goto(url);
  // Home must be in place before the first tap, or its own loading would run into the first step.
  await inPlaceTime(page, 'title', STEP_TIMEOUT_MS);
  const time = async (step: Step, find: string, tap: string) => {
    const tapped = await tapAndWatch(page, step, find, tap);
    // The frame is kept only after the time is computed, so keeping it adds nothing to the step.
    const ms = (await inPlaceAt(page, step)) - tapped;
    await frame(step);
    return ms;
  };
  const cardLink = "document.querySelector('#home-tabpanel-0 [data-card] .news-card__link').click()";
  // Properties are evaluated top to bottom, each awaited before the next, and each step taps what
  // the previous one left on screen: history.back() needs the article just opened. Reordering them
  // changes what is measured.
  return {
    'card → article title and picture': await time('card → article title and picture', article, cardLink),
    'back → first card': await time('back → first card', readerFirstTitle, 'history.back()'),
    'tab → first card of a category': await time(
      'tab → first card of a category',
      categoryFirstTitle,
      'document.querySelectorAll(\'[role="tab"]\')[2].click()',
    ),
    'explore → grids': await time(
      'explore → grids',
      grids,
      "document.querySelectorAll('nav button')[1].click()",
    ),
  };
}

async function floorSequence(
  page: Page,
  url: string,
  frame: (row: string) => Promise<void>,
): Promise<Sequence> {
  await page.goto(url);
  await inPlaceTime(page, 'floor', STEP_TIMEOUT_MS);
  // Takes no finder: every step lands in a new document, where the init script added in sequence()
  // starts the 'floor' watch afresh.
  const time = async (step: Step, tap: string, lands: RegExp) => {
    const tapped = (await page.evaluate(`(() => {
      const at = performance.timeOrigin + performance.now();
      ${tap};
      return at;
    })()`)) as number;
    // Must come before inPlaceAt, which could otherwise read the 'floor' watch of the page being
    // left, whose time lies before the tap.
    await page.waitForURL(lands, { timeout: STEP_TIMEOUT_MS });
    const ms = (await inPlaceAt(page, 'floor')) - tapped;
    await frame(step);
    return ms;
  };
  return {
    'card → article title and picture': await time(
      'card → article title and picture',
      "document.querySelector('main h3 a').click()",
      /\/berita\//,
    ),
    'back → first card': await time('back → first card', 'history.back()', /\/$/),
    'tab → first card of a category': await time(
      'tab → first card of a category',
      'document.querySelector(\'nav a[href^="/kategori/"]\').click()',
      /\/kategori\//,
    ),
    'explore → grids': await time(
      'explore → grids',
      'document.querySelector(\'nav a[href="/jelajah"]\').click()',
      /\/jelajah$/,
    ),
  };
}

async function sequence(
  browser: Browser,
  url: string,
  condition: (typeof conditions)[number],
  kind: { floor: boolean; build: string },
): Promise<Sequence> {
  const context = await browser.newContext(phone);
  // Gives the page a __name function that returns its first argument, unless one exists, so page
  // code calling it gets its target back unchanged.
  await context.addInitScript('globalThis.__name ??= (target) => target;');
  await context.addInitScript(inPlaceScript);
  // Init scripts run in each new document, so the floor's watch restarts with every page load,
  // while the reader's covers its start and later steps add their own through tapAndWatch.
  await context.addInitScript(
    kind.floor
      ? watchFromStart('floor', "[...document.querySelectorAll('[data-timed]')]")
      : watchFromStart('title', readerFirstTitle),
  );
  try {
    const page = await context.newPage();
    // Set before any navigation, so the first load runs under the condition too.
    await throttle(await context.newCDPSession(page), condition);
    const frame = (row: string) =>
      keepFrame(page, 'browse', `${condition.name} ${row} ${kind.floor ? 'floor' : 'reader'}`, kind.build);
    // Without the await here, finally would close the context while the sequence is still running.
    return await (kind.floor ? floorSequence : readerSequence)(page, url, frame);
  } finally {
    await context.close();
  }
}

/** Fast and slow: the rows of every step, each build beside the floor. */
export async function runChangesBench(
  browser: Browser,
  readers: readonly BuildService[],
  loads: number,
  log: (line: string) => void,
): Promise<ComparedRow[]> {
  // Needs at least one reader: the floor page is started on the first one's address, and an empty
  // list throws here.
  const floor = await startFloorPage(readers[0].url);
  const rows: ComparedRow[] = [];
  try {
    for (const condition of conditions.slice(0, 2)) {
      const reader: { build: Build; value: Sequence }[] = [];
      const floors: Sequence[] = [];
      for (let load = 1; load <= loads; load++) {
        // Every load measures each build and then the floor, so a machine that slows down midway
        // weighs on all columns rather than on one.
        for (const { build, url } of readers)
          reader.push({
            build,
            value: await sequence(browser, url, condition, { floor: false, build: build.name }),
          });
        // 'after' only labels the kept frames; the times go to `floors`, apart from any build.
        floors.push(await sequence(browser, floor.url, condition, { floor: true, build: 'after' }));
        log(`  screen changes, ${condition.name}, load ${load}/${loads} measured`);
      }
      // One row per step and condition: 4 steps under 2 conditions make 8 rows, and 5 loads give 5
      // samples per build and 5 for the floor.
      for (const step of steps)
        rows.push(
          comparedRow(`${condition.name}: ${step}, in place`, 'ms', {
            ...byBuild(reader, (value) => value[step]),
            floor: floors.map((value) => value[step]),
          }),
        );
    }
  } finally {
    // Only the floor page is closed here, also after a failure; the browser and the build services
    // belong to the caller.
    await floor.close();
  }
  return rows;
}
