import type { Browser } from '@playwright/test';
import { seedFacts } from '../content-service/src/seed/facts';
import { phone } from '../e2e/phone';

// A shared article link opened on a fresh device: from the start of the navigation to the frame that
// shows the article's title (the first frame after the one in which it was first there).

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

export async function sharedLinkSample(browser: Browser, url: string, link: string): Promise<number> {
  const context = await browser.newContext(phone);
  try {
    await context.addInitScript(titleWatchScript);
    const page = await context.newPage();
    await page.goto(`${url}${link}`);
    await page.waitForFunction(() => '__titlePaintedAt' in globalThis, undefined, {
      timeout: STEP_TIMEOUT_MS,
    });
    return (await page.evaluate('globalThis.__titlePaintedAt')) as number;
  } finally {
    await context.close();
  }
}

export const sharedArticleSlug = seedFacts.articles.newest.slug;
