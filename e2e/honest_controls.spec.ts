// Controls that say what is true and answer every tap: the theme tile of the mode in effect, the
// notices of actions with nothing else to show, and a search that sends only something to search.

import { seedFacts } from '../content-service/src/seed/facts';
import { openArticleBySlug, topArticle } from './article_helpers';
import { openRootPage, topLayer } from './browse_helpers';
import { expect, openRoot, test } from './fixtures';

/**
 * Matches on part of the text and looks nothing up until it is awaited, so it can be built before
 * the notice appears.
 */
const notice = (page: import('@playwright/test').Page, text: string) =>
  page.getByRole('status').filter({ hasText: text });

/**
 * Starts from a full page load, so it also works from an open article, as the rating check below
 * uses it.
 */
async function openSettings(page: import('@playwright/test').Page) {
  await openRoot(page);
  await page.getByRole('navigation').getByLabel('Pengaturan').click();
  await expect(page.locator('.setting')).toBeVisible();
}

test.describe('on a dark device with nothing saved', () => {
  test.use({ colorScheme: 'dark' });

  test('the tile marked is the mode in effect, the system one', async ({ page }) => {
    await openSettings(page);
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    // Two facts are told apart here: `data-theme` holds the resolved colours, dark, while the
    // pressed tile holds the choice, system. The locator must match a single element, so a second
    // pressed tile would fail too.
    await expect(page.locator('.theme-tile[aria-pressed="true"]')).toHaveAttribute('data-mode', 'system');
  });
});

test('saving a story and rating the app each say what happened', async ({ page }) => {
  await openArticleBySlug(page, seedFacts.articles.newest.slug);
  // The button keeps this name in both states, so one locator serves for saving and for removing
  // again.
  const save = topArticle(page).getByRole('button', { name: 'Berita tersimpan', exact: true });
  await save.click();
  await expect(notice(page, 'Berita disimpan')).toBeVisible();
  await save.click();
  await expect(notice(page, 'Berita dihapus dari simpanan')).toBeVisible();

  await openSettings(page);
  await page.getByRole('button', { name: 'Beri nilai aplikasi ini' }).click();
  await expect(notice(page, 'Penilaian aplikasi tidak tersedia')).toBeVisible();
});

// The listener is attached before the app opens, so no search request can slip by.
test('a blank search is not sent, and an emptied field drops the old "not found"', async ({ page }) => {
  const searches: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/news/search')) searches.push(request.url());
  });
  await openRootPage(page, 0);
  await page.locator('.home').getByRole('button', { name: 'Cari', exact: true }).click();
  const field = topLayer(page).getByRole('searchbox');
  await field.fill('   ');
  await field.press('Enter');
  await expect(notice(page, 'Ketik sesuatu!')).toBeVisible();
  // The notice shows that Enter has been handled, which gives the empty list its meaning; checked
  // earlier, it would pass trivially.
  expect(searches).toEqual([]);

  await field.fill('zzzz-tidak-ada-yang-cocok');
  await field.press('Enter');
  await expect(topLayer(page).getByText('Berita tidak ditemukan')).toBeVisible();
  // The field is emptied without pressing Enter: the edit alone must clear the old result and
  // bring the suggestions back.
  await field.fill('');
  await expect(topLayer(page).getByText('Berita tidak ditemukan')).toHaveCount(0);
  await expect(topLayer(page).locator('.search__suggestions')).toBeVisible();
});
