// Tablets laid out as tablets: article text in a readable, centred column, Explore as a grid.

import type { Page } from '@playwright/test';
import { seedFacts } from '../content-service/src/seed/facts';
import { openArticleBySlug, topArticle } from './article_helpers';
import { expect, openRoot, test } from './fixtures';

test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

async function rootPage(page: Page, index: number) {
  await openRoot(page);
  await page.locator('.bottom-nav__item').nth(index).click();
}

test('an article keeps a readable measure, centred', async ({ page }) => {
  await openArticleBySlug(page, seedFacts.articles.newest.slug);
  const paragraph = topArticle(page).locator('.html-body p').first();
  await expect(paragraph).toBeVisible();
  const { left, width, perLine } = await paragraph.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const lines = Math.round(box.height / Number.parseFloat(getComputedStyle(element).lineHeight));
    return { left: box.left, width: box.width, perLine: (element.textContent ?? '').length / lines };
  });
  expect(perLine).toBeLessThanOrEqual(80);
  expect(Math.abs(left + width / 2 - 640)).toBeLessThan(20);
});

test('Explore is a grid of tiles, not two giant ones', async ({ page }) => {
  await rootPage(page, 1);
  const tile = page.locator('.explore-tile').first();
  await expect(tile).toBeVisible();
  expect((await tile.boundingBox())?.width).toBeLessThan(300);
});
