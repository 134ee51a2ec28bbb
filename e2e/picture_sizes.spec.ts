// Card pictures are JPEG in the size that fits their slot: the width the browser reads from a picture's
// `sizes` is the width it is drawn at, on a phone and on tablets, so it fetches no larger file than that.

import type { Page } from '@playwright/test';
import { expect, openRoot, test } from './fixtures';

/** For every card picture drawn on screen: the width drawn, and the width `sizes` named to the browser. */
async function drawnPictures(page: Page) {
  return page.locator('.news-card img.cache-image__img').evaluateAll((images) =>
    (images as HTMLImageElement[])
      .filter((img) => {
        const box = img.getBoundingClientRect();
        return (
          img.complete && img.naturalWidth > 0 && box.width > 0 && box.bottom > 0 && box.top < innerHeight
        );
      })
      .filter((img) => img.checkVisibility({ visibilityProperty: true }))
      .map((img) => ({
        drawn: img.getBoundingClientRect().width,
        // A picture picked by its width descriptor has the intrinsic width `sizes` gave it.
        slot: img.naturalWidth,
        file: img.currentSrc.slice(img.currentSrc.lastIndexOf('/') + 1),
      })),
  );
}

async function expectFitting(page: Page) {
  await expect.poll(async () => (await drawnPictures(page)).length).toBeGreaterThan(1);
  for (const picture of await drawnPictures(page)) {
    expect(picture.file).toMatch(/^[0-9]+x[0-9]+\.jpg$/);
    expect(Math.abs(picture.slot - picture.drawn), JSON.stringify(picture)).toBeLessThanOrEqual(2);
  }
}

test('on a phone, home and the videos ask for the picture of the slot', async ({ page }) => {
  await openRoot(page);
  await expectFitting(page);
  await page.locator('.bottom-nav__item').nth(2).click();
  await expect(page.locator('.video .news-card').first()).toBeVisible();
  await expectFitting(page);
});

for (const width of [800, 1280]) {
  test.describe(`at ${width} wide`, () => {
    test.use({ viewport: { width, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

    test("home's column and the video grid's cells ask for their own width, not the screen's", async ({
      page,
    }) => {
      await openRoot(page);
      await expectFitting(page);
      await page.locator('.bottom-nav__item').nth(2).click();
      await expect(page.locator('.video .news-card').first()).toBeVisible();
      await expectFitting(page);
    });
  });
}
