/*
 * Exercises the video list on root page 2: paging, pull to refresh, retry after a failed load,
 * accessibility and keyboard use. Each test first waits for a card, or for the retry button when
 * the load is made to fail, because the later steps need a settled page. Tests that need a theme,
 * width or language open their own phone context and close it at the end, while the others use the
 * page from the fixtures.
 */
import {
  axeViolations,
  focusIsVisible,
  openRootPage,
  overflowing,
  phoneContext,
  scrollUntil,
} from './browse_helpers';
import { expect, test } from './fixtures';
import { pullDown } from './helpers';

test.describe('video page', () => {
  test('pages at its end with large video cards, and a card opens its article', async ({ page }) => {
    await openRootPage(page, 2);
    const video = page.locator('.video');
    await expect(video.locator('[data-look="card5"]').first()).toBeVisible();
    await expect(video.locator('.paged-list')).toHaveAttribute('data-count', '20');
    await scrollUntil(video, 40);
    // Paging has left the scroller far down; the card at index 0 is looked for next, so the list
    // goes back to its top.
    await video.locator('.pull-to-refresh__scroller').evaluate((element) => {
      element.scrollTop = 0;
    });
    const first = video.locator('[data-index="0"]');
    await expect(first.locator('[data-hero-tag^="video_"]')).toBeVisible();
    await first.locator('.news-card__link').click();
    await expect(page).toHaveURL(/\/berita\//);
  });

  test('a pull starts it again at the first page', async ({ page }) => {
    await openRootPage(page, 2);
    const video = page.locator('.video');
    await expect(video.locator('[data-look="card5"]').first()).toBeVisible();
    // Loads past the first 20 items, so that a count of 20 after the pull can only come from a
    // list that started over.
    await scrollUntil(video, 40);
    await video.locator('.pull-to-refresh__scroller').evaluate((element) => {
      element.scrollTop = 0;
    });
    // The wait is registered before the pull and awaited after it; started later, it could miss a
    // request that had already gone out.
    const asked = page.waitForRequest((request) => /\/news\/videos\?page=1&limit=20/.test(request.url()));
    await pullDown(page, video.locator('.pull-to-refresh'));
    await asked;
    await expect(video.locator('.paged-list')).toHaveAttribute('data-count', '20');
  });

  test('a failed first page offers a retry', async ({ page, service }) => {
    // The fault has to be in place before the page opens, since opening it sends the first
    // request.
    await service.fault('/news/videos', 'drop');
    await openRootPage(page, 2);
    const retry = page.locator('.video').getByRole('button', { name: 'Coba lagi' });
    await expect(retry).toBeVisible();
    // The service must answer again before the tap, or the retry would fail like the first load.
    await service.resetFaults();
    await retry.click();
    await expect(page.locator('.video [data-look="card5"]').first()).toBeVisible();
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`passes axe in the ${colorScheme} theme`, async ({ browser, baseURL }) => {
      const context = await phoneContext(browser, baseURL, { colorScheme });
      const page = await context.newPage();
      await openRootPage(page, 2);
      await expect(page.locator('.video [data-look="card5"]').first()).toBeVisible();
      // The scan reads the DOM as it stands, so the wait for a card above makes sure it covers
      // loaded content and not just the frame.
      expect(await axeViolations(page)).toEqual([]);
      await context.close();
    });
  }

  for (const width of [360, 768]) {
    test(`fits ${width} px in English, and works by keyboard`, async ({ browser, baseURL }) => {
      // The English locale is what makes the button names below "Notifications" and "Search".
      const context = await phoneContext(browser, baseURL, { width, locale: 'en-US', colorScheme: 'dark' });
      const page = await context.newPage();
      await openRootPage(page, 2);
      const video = page.locator('.video');
      await expect(video.locator('[data-look="card5"]').first()).toBeVisible();
      expect(await overflowing(video)).toEqual([]);
      // Focus is set on the button before Search, so a single Tab proves the order of the two, and
      // Enter then opens search without a pointer.
      await video.getByRole('button', { name: 'Notifications' }).focus();
      await page.keyboard.press('Tab');
      await expect(video.getByRole('button', { name: 'Search' })).toBeFocused();
      expect(await focusIsVisible(page)).toBe(true);
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/\/cari$/);
      await context.close();
    });
  }
});
