// Snack bars sit above the page's bottom controls, let taps through to what is under them, and go
// after their time even while a pointer rests on them.

import { seedFacts } from '../content-service/src/seed/facts';
import { openArticleBySlug, topArticle } from './article_helpers';
import { expect, test } from './fixtures';

test.use({ serviceWorkers: 'block' });

test('a bar on an article clears the comment button and the bottom navigation', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openArticleBySlug(page, seedFacts.articles.newest.slug);
  const article = topArticle(page);
  await article.getByRole('button', { name: 'Bagikan', exact: true }).click();
  const bar = page.locator('.snack-bar').filter({ hasText: 'Tautan disalin' });
  await expect(bar).toBeVisible();
  await page.waitForTimeout(1200); // the slide-in comes to rest
  const barBox = await bar.boundingBox();
  const button = await article.locator('.article-page__comments').boundingBox();
  const nav = await article.getByRole('navigation').boundingBox();
  if (!barBox || !button || !nav) throw new Error('Nothing to measure');
  expect(barBox.y + barBox.height).toBeLessThanOrEqual(button.y);
  expect(barBox.y + barBox.height).toBeLessThanOrEqual(nav.y);
});

test('a tap on a bar reaches what is under it, and a resting pointer does not keep it', async ({ page }) => {
  await page.goto('/masuk');
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  const bar = page.locator('.snack-bar').filter({ hasText: 'Masukkan email.' });
  await expect(bar).toBeVisible();
  await page.waitForTimeout(1200);
  const box = await bar.boundingBox();
  if (!box) throw new Error('No bar');
  const center = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const hitsBar = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-sonner-toast]') !== null,
    center,
  );
  expect(hitsBar).toBe(false);
  await page.mouse.move(center.x, center.y);
  // Shown for 3 s; it may linger a little, never for as long as the pointer stays.
  await expect(bar).toHaveCount(0, { timeout: 6_000 });
});
