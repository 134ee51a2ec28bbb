import type { Browser } from '@playwright/test';
import { seedFacts } from '../content-service/src/seed/facts';
import { phone } from '../e2e/phone';
import { keepFrame } from './frames';
import { inPlaceScript, inPlaceTime, watchFromStart } from './in_place';

// A shared article link opened on a fresh device: from the start of the navigation to the frame that
// shows the article's title (the first frame after the one in which it was first there), and to the
// title in place (in_place.ts).

const STEP_TIMEOUT_MS = 15_000;

/** Watches every frame from the document's start; records when the article's title was first shown. */
const titleWatchScript = `(() => {
  let seen = false;
  const frame = () => {
    const title = document.querySelector('section.route-layer .article-block__title');
    if (seen) {
      globalThis.__titlePaintedAt = performance.now();
      return;
    }
    seen = !!title && title.textContent.trim() !== '';
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

/** The link as the share text names it; `form` "hash" opens an earlier version's form instead. */
export function sharedLink(slug: string, form: 'path' | 'hash' = 'path'): string {
  return form === 'path' ? `/berita/${slug}` : `/#/detail/${slug}`;
}

export async function sharedLinkSample(
  browser: Browser,
  url: string,
  link: string,
  build = 'after',
): Promise<{ shown: number; inPlace: number }> {
  const context = await browser.newContext(phone);
  try {
    await context.addInitScript(titleWatchScript);
    await context.addInitScript(inPlaceScript);
    await context.addInitScript(
      watchFromStart('title', "document.querySelector('section.route-layer .article-block__title')"),
    );
    const page = await context.newPage();
    await page.goto(`${url}${link}`);
    const inPlace = await inPlaceTime(page, 'title', STEP_TIMEOUT_MS);
    await keepFrame(page, 'article', 'a shared link opened → title in place', build);
    await page.waitForFunction(() => '__titlePaintedAt' in globalThis, undefined, {
      timeout: STEP_TIMEOUT_MS,
    });
    return { shown: (await page.evaluate('globalThis.__titlePaintedAt')) as number, inPlace };
  } finally {
    await context.close();
  }
}

export const sharedArticleSlug = seedFacts.articles.newest.slug;
