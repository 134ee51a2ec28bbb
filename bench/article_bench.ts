import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import { repoRoot } from '../content-service/src/config';
import { chromiumLaunch, phone } from '../e2e/phone';
import { type Build, byBuild, startBuildServices } from './builds';
import { type ComparedRow, comparedRow } from './compare';
import { conditions, throttle } from './floor_bench';
import { keepFrame } from './frames';
import { longTaskScript, serveHeavyArticle } from './heavy_article';
import { inPlaceScript, inPlaceTime } from './in_place';
import { sharedArticleSlug, sharedLink, sharedLinkSample } from './shared_link_bench';

// Opening an article from the home feed, on each build in a phone-sized Chromium against the embedded
// service: from the tap on a card to the article's title and picture shown and in place, and to its
// sections present; and the long tasks while an article with many related items, embedded videos and
// a long body opens. Each sample starts in a fresh context, once the feed is shown and the article
// page's code has been fetched while the feed was idle (as a reader's first tap would find it). The
// same tap once more on the slow phone and link, once home has settled.

export interface ArticleBenchOptions {
  builds?: readonly Build[];
  loads?: number;
  executablePath?: string;
}

const STEP_TIMEOUT_MS = 15_000;

/** Opens the feed and waits until its cards are shown and the article page's code has arrived. */
async function openFeed(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`);
  await page.locator('[role="tabpanel"] [data-card] img').first().waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.waitForFunction(
    () =>
      performance
        .getEntriesByType('resource')
        .some((entry) => /\/assets\/article_page-[^/]*\.js$/.test(entry.name)),
    undefined,
    { timeout: STEP_TIMEOUT_MS },
  );
}

interface TapTimes {
  /** Tap → the title and the header picture shown (the frame after they were first there). */
  title: number;
  /** Tap → the title and the header picture in place (in_place.ts). */
  inPlace: number;
  /** Tap → the sections present. */
  sections: number;
  tapped: number;
}

/**
 * Taps the latest list's card at `rank` inside the page (no driver round trip between the tap and the
 * clock) and times, frame by frame, when the article page shows its title and picture and its sections.
 * A state is counted from the frame after the one in which it first held: that frame shows it.
 */
function tapCard(page: Page, rank: number): Promise<TapTimes> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const card = document.querySelectorAll('[role="tabpanel"]')[0].querySelectorAll('[data-card]')[${rank}];
    const article = () => [...document.querySelectorAll('section.route-layer[data-route="/detail"]')].at(-1);
    const shown = {
      title: () => {
        const page = article();
        const title = page?.querySelector('.article-block__title');
        // The header is done once it is no placeholder and its (first) picture is loaded; a video
        // article shows its player, an article without a picture nothing.
        const header = page?.querySelector('[data-header]');
        const picture = header?.querySelector('img');
        const done = !!header && header.dataset.header !== 'placeholder' && (!picture || picture.dataset.state === 'loaded');
        return !!title && title.textContent.trim() !== '' && done;
      },
      sections: () => !!article()?.querySelector('[data-section]'),
    };
    const times = {};
    const held = {};
    globalThis.__inPlace.watch('article', () => {
      const page = article();
      const title = page?.querySelector('.article-block__title');
      const header = page?.querySelector('[data-header]');
      if (!title || !header || header.dataset.header === 'placeholder') return [];
      return [title, header.querySelector('img') ?? header];
    });
    const tapped = performance.now();
    const limit = tapped + ${STEP_TIMEOUT_MS};
    card.querySelector('.news-card__link').click();
    const frame = () => {
      const now = performance.now();
      for (const name of Object.keys(shown)) {
        if (times[name] !== undefined) continue;
        if (held[name]) times[name] = now - tapped;
        else if (shown[name]()) held[name] = true;
      }
      if (Object.keys(times).length === 2) resolve({ ...times, inPlace: 0, tapped });
      else if (now > limit) reject(new Error('the article was not shown: ' + JSON.stringify(times)));
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`) as Promise<TapTimes>;
}

/**
 * `slow`: the tap comes once home has settled (its network quiet: the article page's code and faces
 * are in, as for a reader who looked at the first screen a moment), on the slow phone and link.
 */
async function tapSample(
  browser: Browser,
  url: string,
  rank: number,
  build: string,
  slow = false,
): Promise<TapTimes> {
  const context = await browser.newContext(phone);
  try {
    await context.addInitScript(inPlaceScript);
    const page = await context.newPage();
    await openFeed(page, url);
    if (slow) {
      await page.waitForLoadState('networkidle');
      await throttle(await context.newCDPSession(page), conditions[1]);
    }
    const times = await tapCard(page, rank);
    const inPlace = (await inPlaceTime(page, 'article', STEP_TIMEOUT_MS)) - times.tapped;
    await keepFrame(
      page,
      'article',
      `${slow ? 'slow ' : ''}tap on a home card → title and picture in place`,
      build,
    );
    return { ...times, inPlace };
  } finally {
    await context.close();
  }
}

interface LongTasks {
  longest: number;
  overLimit: number;
}

/** Opens the heavy article from the feed; the long tasks from the tap until a second after its sections. */
async function longTaskSample(browser: Browser, url: string): Promise<LongTasks> {
  const context = await browser.newContext(phone);
  try {
    await context.addInitScript(longTaskScript);
    await context.addInitScript(inPlaceScript);
    const page = await context.newPage();
    await serveHeavyArticle(page);
    await openFeed(page, url);
    const { tapped } = await tapCard(page, 0);
    // Wholly drawn (a loaded machine may take longer than a second), then a second more for late tasks.
    const counts = () =>
      page.evaluate(`(() => {
      const article = [...document.querySelectorAll('section.route-layer[data-route="/detail"]')].at(-1);
      return [
        article.querySelectorAll('[data-section="related"] [data-card]').length,
        article.querySelectorAll('.html-body p').length,
        article.querySelectorAll('.html-body .video-player').length,
      ].join();
    })()`) as Promise<string>;
    // A section draws at most ten of the twelve related items.
    const whole = '10,40,3';
    const until = Date.now() + STEP_TIMEOUT_MS;
    let shown = await counts();
    while (shown !== whole && Date.now() < until) {
      await page.waitForTimeout(100);
      shown = await counts();
    }
    if (shown !== whole) throw new Error(`The heavy article showed ${shown} (related, paragraphs, videos)`);
    await page.waitForTimeout(1000);
    const tasks = (await page.evaluate('globalThis.__longTasks')) as { start: number; duration: number }[];
    const after = tasks.filter((task) => task.start >= tapped).map((task) => task.duration);
    return { longest: Math.max(0, ...after), overLimit: after.filter((duration) => duration > 50).length };
  } finally {
    await context.close();
  }
}

export async function runArticleBench(options: ArticleBenchOptions = {}): Promise<ComparedRow[]> {
  const builds = options.builds ?? [{ name: 'after', distDir: join(repoRoot, 'dist') }];
  const loads = Math.max(5, options.loads ?? 5);
  const dataDir = mkdtempSync(join(tmpdir(), 'orvane-article-bench-'));
  const { services, close } = await startBuildServices(builds, dataDir);
  const browser = await chromium.launch({
    ...chromiumLaunch,
    executablePath: options.executablePath ?? chromiumLaunch.executablePath,
  });
  try {
    const taps: { build: Build; value: TapTimes }[] = [];
    const slowTaps: { build: Build; value: TapTimes }[] = [];
    const tasks: { build: Build; value: LongTasks }[] = [];
    const shared: { build: Build; value: { shown: number; inPlace: number } }[] = [];
    for (let load = 0; load < loads; load++) {
      for (const { build, url } of services) {
        shared.push({
          build,
          value: await sharedLinkSample(browser, url, sharedLink(sharedArticleSlug), build.name),
        });
        taps.push({ build, value: await tapSample(browser, url, load % 5, build.name) });
        slowTaps.push({ build, value: await tapSample(browser, url, load % 5, build.name, true) });
        tasks.push({ build, value: await longTaskSample(browser, url) });
      }
    }
    return [
      comparedRow(
        'article: a shared link opened → title in place',
        'ms',
        byBuild(shared, (s) => s.inPlace),
      ),
      comparedRow(
        'article: a shared link opened → title shown',
        'ms',
        byBuild(shared, (s) => s.shown),
      ),
      comparedRow(
        'article: tap on a home card → title and picture in place',
        'ms',
        byBuild(taps, (t) => t.inPlace),
      ),
      comparedRow(
        `article, ${conditions[1].name}: tap on a home card once home has settled → title and picture in place`,
        'ms',
        byBuild(slowTaps, (t) => t.inPlace),
      ),
      comparedRow(
        'article: tap on a home card → title and picture shown',
        'ms',
        byBuild(taps, (t) => t.title),
      ),
      comparedRow(
        'article: tap on a home card → sections present',
        'ms',
        byBuild(taps, (t) => t.sections),
      ),
      comparedRow(
        'article (12 related, 3 videos, 40 paragraphs): longest task after the tap',
        'ms',
        byBuild(tasks, (t) => t.longest),
      ),
      comparedRow(
        'article (same): tasks over 50 ms after the tap',
        'tasks',
        byBuild(tasks, (t) => t.overLimit),
      ),
    ];
  } finally {
    await browser.close();
    await close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
