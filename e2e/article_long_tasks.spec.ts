// Opening an article on a slow phone: a long article with videos and a full set of related items opens
// as a row of short tasks, the flight moves only the picture over a page already in place, and
// readers who ask for reduced motion get no flight at all.
import type { Page } from '@playwright/test';
import { longTaskScript, serveHeavyArticle } from '../bench/heavy_article';
import { topArticle } from './article_helpers';
import { expect, openRoot, test } from './fixtures';
import { homePanel } from './helpers';

async function tapFirstCard(page: Page): Promise<number> {
  const link = homePanel(page, 0).locator('[data-card] .news-card__link').first();
  await link.scrollIntoViewIfNeeded();
  return page.evaluate(() => {
    const tapped = performance.now();
    document.querySelector<HTMLElement>('[role="tabpanel"] [data-card] .news-card__link')?.click();
    return tapped;
  });
}

// The trace's page snapshots run on the page's own thread, as long tasks of their own.
test.use({ trace: 'off' });

test.describe('opening an article on a slow phone', () => {
  test.use({ serviceWorkers: 'block' });

  // The aim is 50 ms; on a machine shared with other work a page's layout alone comes near it, so the
  // check holds a margin: an article drawn in one piece takes 130 to 150 ms here.
  test('a long article with videos and related items opens with no task over 100 ms at CPU ×4', async ({
    page,
  }) => {
    await page.addInitScript(longTaskScript);
    await serveHeavyArticle(page);
    await openRoot(page);
    await expect(homePanel(page, 0).locator('[data-card] img').first()).toBeVisible();
    // The article page's code is fetched while the feed is idle, as a reader's first tap finds it.
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((entry) => /\/assets\/article_page-/.test(entry.name)),
    );
    await page.waitForTimeout(1000);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    try {
      const tapped = await tapFirstCard(page);
      const article = topArticle(page);
      await expect(article.locator('.html-body p')).toHaveCount(40, { timeout: 15_000 });
      await expect(article.locator('.html-body .video-player')).toHaveCount(3);
      // The related cards draw from records without bodies: titles and pictures all there.
      const related = article.locator('[data-section="related"] [data-card]');
      await expect(related).toHaveCount(10);
      await expect(related.locator('img')).toHaveCount(10);
      for (const title of await related.locator('.news-card__link').allTextContents()) {
        expect(title.trim()).not.toBe('');
      }
      await page.waitForTimeout(1000);
      const tasks = (await page.evaluate(
        (since) =>
          (
            globalThis as unknown as { __longTasks: { start: number; duration: number }[] }
          ).__longTasks.filter((task) => task.start >= since),
        tapped,
      )) as { duration: number }[];
      expect(tasks.map((task) => Math.round(task.duration)).filter((ms) => ms > 100)).toEqual([]);
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  });

  for (const [motion, expected] of [
    ['no-preference', ['hero']],
    ['reduce', []],
  ] as const) {
    test(`with ${motion} motion the tap ${expected.length ? 'flies only the picture' : 'flies nothing'}`, async ({
      page,
    }) => {
      await page.emulateMedia({ reducedMotion: motion });
      await openRoot(page);
      await expect(homePanel(page, 0).locator('[data-card] img').first()).toBeVisible();
      // What moves, sampled every frame from the tap until the article page is there.
      const moving = await page.evaluate(async () => {
        const seen = new Set<string>();
        document.querySelector<HTMLElement>('[role="tabpanel"] [data-card] .news-card__link')?.click();
        const until = performance.now() + 1500;
        while (performance.now() < until) {
          for (const animation of document.getAnimations()) {
            const pseudo = (animation.effect as KeyframeEffect | null)?.pseudoElement ?? '';
            if (!pseudo.startsWith('::view-transition')) continue;
            // The root's group keeps its place; its old and new pictures fading would move the page.
            if (pseudo === '::view-transition-group(root)') continue;
            seen.add(pseudo.includes('(root)') ? `page ${pseudo}` : 'hero');
          }
          await new Promise(requestAnimationFrame);
        }
        return [...seen].sort();
      });
      expect(moving).toEqual(expected);
      await expect(topArticle(page).locator('h1')).not.toBeEmpty();
    });
  }
});
