// Tablets laid out as tablets: article text in a readable, centred column, Explore and the videos as
// grids (phones keep their single column, as the phone tests show).

import type { Page } from '@playwright/test';
import { seedFacts } from '../content-service/src/seed/facts';
import { openArticleBySlug, topArticle } from './article_helpers';
import { expect, openRoot, test } from './fixtures';

// Replaces the phone emulation that the shared configuration spreads into `use`, so pages here get
// a wide, non-touch screen at one device pixel per CSS pixel.
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

/**
 * The index counts bottom navigation items from zero: 1 is Explore and 2 the videos in the tests
 * below.
 */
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
    // Lines are not exposed by the DOM, so they are counted from the height: a box 140 px tall
    // with a 28 px line height gives 5 lines, and 350 characters then make 70 per line.
    const lines = Math.round(box.height / Number.parseFloat(getComputedStyle(element).lineHeight));
    return { left: box.left, width: box.width, perLine: (element.textContent ?? '').length / lines };
  });
  expect(perLine).toBeLessThanOrEqual(80);
  // 640 is half of the 1280 px viewport, so the column's middle may be off by less than 20 px
  // either way.
  expect(Math.abs(left + width / 2 - 640)).toBeLessThan(20);
});

test('Explore is a grid of tiles, not two giant ones', async ({ page }) => {
  await rootPage(page, 1);
  const tile = page.locator('.explore-tile').first();
  await expect(tile).toBeVisible();
  expect((await tile.boundingBox())?.width).toBeLessThan(300);
});

for (const [width, columns] of [
  [768, 2],
  [1280, 3],
] as const) {
  test(`the videos are a grid of ${columns} at ${width} px, with pictures of a video's proportions`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await rootPage(page, 2);
    const items = page.locator('.video .windowed-items__item');
    // Counting starts at zero, so this is the first item of the second row: with 3 columns, the
    // fourth. `evaluateAll` does not wait for elements, and `boxes[columns]` below needs this one
    // to exist.
    await expect(items.nth(columns)).toBeVisible();
    const boxes = await items.evaluateAll((elements) =>
      elements.map((element) => {
        const box = element.getBoundingClientRect();
        // An item without a picture gets ratio 0, which fails the proportion check instead of
        // being skipped.
        const picture = element.querySelector('.large-card__picture')?.getBoundingClientRect();
        return {
          top: Math.round(box.top),
          left: Math.round(box.left),
          ratio: picture ? picture.width / picture.height : 0,
        };
      }),
    );
    // A row of `columns` side by side, left to right, and the next row below it.
    const row = boxes.slice(0, columns);
    expect(new Set(row.map((box) => box.top)).size).toBe(1);
    // The spread copies the positions because `sort` works in place; the comparator makes the
    // order numeric, where the default would put 1000 before 200.
    expect(row.map((box) => box.left)).toEqual([...row.map((box) => box.left)].sort((a, b) => a - b));
    expect(boxes[columns].top).toBeGreaterThan(row[0].top);
    expect(boxes[columns].left).toBe(row[0].left);
    // One decimal of precision allows a difference under 0.05, so ratios from about 1.73 to 1.83
    // pass. The slice covers the first row and the item that starts the second.
    for (const box of boxes.slice(0, columns + 1)) expect(box.ratio).toBeCloseTo(16 / 9, 1);
  });
}
