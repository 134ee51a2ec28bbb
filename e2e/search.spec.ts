/*
 * Walks through the search screen: suggestions, results, no results, a failed request, and the
 * list of recent searches that ties them together. The helpers open the screen, submit a text and
 * read that list, looking in the top layer because home can lie beneath. The first test is one
 * long story in which each step relies on the searches remembered before it, so its steps cannot
 * be reordered. The looped tests run in contexts of their own and therefore begin with no recent
 * searches.
 */
import type { Page } from '@playwright/test';
import { seedFacts } from '../content-service/src/seed/facts';
import {
  axeViolations,
  focusIsVisible,
  openRootPage,
  overflowing,
  phoneContext,
  topLayer,
} from './browse_helpers';
import { expect, test } from './fixtures';

/**
 * The seed has to hold articles for this keyword: the first result's title is expected to contain
 * "Kopi".
 */
const keyword = seedFacts.searchKeywords.ampersand;

/** Opens the search from the home page's app bar. */
async function openSearch(page: Page) {
  await openRootPage(page, 0);
  await page.locator('.home').getByRole('button', { name: 'Cari', exact: true }).click();
  // Checked before the top layer is taken, since home may be on top until the address changes.
  await expect(page).toHaveURL(/\/cari$/);
  return topLayer(page);
}

async function submit(page: Page, text: string) {
  const field = topLayer(page).getByRole('searchbox');
  // `fill` replaces what the field held, so a second search does not append to the first.
  await field.fill(text);
  await field.press('Enter');
}

/**
 * Reads the list once without waiting, so callers first wait for the suggestions to be back on
 * screen.
 */
const recentTexts = (page: Page) => topLayer(page).locator('.suggestion__text').allTextContents();

test.describe('search', () => {
  test('submits, remembers, reuses, deletes and closes', async ({ page }) => {
    const search = await openSearch(page);
    await expect(search.getByRole('searchbox')).toBeFocused();
    await expect(search.getByText('Temukan berita')).toBeVisible();

    // An empty field searches nothing.
    await search.getByRole('searchbox').press('Enter');
    await expect(page.getByRole('status').filter({ hasText: 'Ketik sesuatu!' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ok' })).toBeVisible();
    await expect(search.getByText('Temukan berita')).toBeVisible();

    await submit(page, keyword);
    await expect(search.locator('[data-look="card1"]').first()).toBeVisible();
    await expect(search.locator('.news-card__title').first()).toContainText('Kopi');

    await submit(page, 'zzzqqq');
    await expect(search.getByText('Berita tidak ditemukan')).toBeVisible();
    await expect(search.getByText('Coba lagi dengan kata kunci lain.')).toBeVisible();

    // Close: back to the suggestions at once, the field emptied.
    await search.getByRole('button', { name: 'Tutup' }).click();
    await expect(search.getByRole('searchbox')).toHaveValue('');
    await expect(search.getByRole('heading', { name: 'Pencarian terakhir' })).toBeVisible();
    // Oldest first. The empty submit left no entry, while the search that found nothing is
    // remembered like any other.
    expect(await recentTexts(page)).toEqual([keyword, 'zzzqqq']);

    // A tap runs it again without remembering it twice.
    await search.getByRole('button', { name: keyword, exact: true }).click();
    await expect(search.getByRole('searchbox')).toHaveValue(keyword);
    await expect(search.locator('[data-look="card1"]').first()).toBeVisible();
    await search.getByRole('button', { name: 'Tutup' }).click();
    // Running an entry again also leaves it in its place: the keyword stays first instead of
    // moving behind "zzzqqq".
    expect(await recentTexts(page)).toEqual([keyword, 'zzzqqq']);

    // Deleting the first moves the second up; the list outlives a reload.
    await search.getByRole('button', { name: `Hapus dari pencarian terakhir: ${keyword}` }).click();
    await expect(search.locator('.suggestion__text')).toHaveCount(1);
    await page.reload();
    // Given an array, toHaveText compares the whole list, so a deleted entry that came back would
    // fail here.
    await expect(topLayer(page).locator('.suggestion__text')).toHaveText(['zzzqqq']);
  });

  test('a failed search offers a retry instead of an endless skeleton', async ({ page, service }) => {
    // The fault is in place before the search is sent and lifted before the tap on retry, so the
    // cards can only come from a new request.
    await service.fault('/news/search', 'drop');
    const search = await openSearch(page);
    await submit(page, 'banjir');
    const retry = search.getByRole('button', { name: 'Coba lagi' });
    await expect(retry).toBeVisible();
    await service.resetFaults();
    await retry.click();
    await expect(search.locator('[data-look="card1"]').first()).toBeVisible();
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`suggestions and results pass axe in the ${colorScheme} theme`, async ({ browser, baseURL }) => {
      const context = await phoneContext(browser, baseURL, { colorScheme });
      const page = await context.newPage();
      const search = await openSearch(page);
      await expect(search.getByText('Temukan berita')).toBeVisible();
      // Each of the three scans follows a wait for its own state (empty, results, suggestions), or
      // axe might examine the previous one.
      expect(await axeViolations(page)).toEqual([]);
      await submit(page, keyword);
      await expect(search.locator('[data-look="card1"]').first()).toBeVisible();
      expect(await axeViolations(page)).toEqual([]);
      await search.getByRole('button', { name: 'Tutup' }).click();
      // One search was made in this fresh context, so exactly one entry is expected.
      await expect(search.locator('.suggestion__text')).toHaveCount(1);
      expect(await axeViolations(page)).toEqual([]);
      await context.close();
    });
  }

  for (const width of [360, 768]) {
    test(`fits ${width} px in English, and works by keyboard`, async ({ browser, baseURL }) => {
      const context = await phoneContext(browser, baseURL, { width, locale: 'en-US' });
      const page = await context.newPage();
      // openSearch looks for the Indonesian label "Cari", so the English run goes straight to the
      // address.
      await page.goto('/cari');
      const search = topLayer(page);
      const field = search.getByRole('searchbox', { name: 'Search news' });
      await expect(field).toBeFocused();
      await expect(search.getByText('Search for news')).toBeVisible();
      // This text ends up in the field and then in the recent list, so the overflow check meets it
      // in both places.
      const long = 'a very long search text that goes on and on well past the width of any phone screen';
      await field.fill(long);
      await page.keyboard.press('Enter');
      await expect(search.getByText('No news found')).toBeVisible();
      expect(await overflowing(search)).toEqual([]);
      // The first stop after the field is the button that closes the results: Enter on it brings
      // the suggestions back.
      await page.keyboard.press('Tab');
      expect(await focusIsVisible(page)).toBe(true);
      await page.keyboard.press('Enter');
      await expect(search.getByRole('heading', { name: 'Recent searches' })).toBeVisible();
      expect(await overflowing(search)).toEqual([]);
      // Focus is put on the entry by script, then one Tab must reach that same entry's remove
      // button.
      await search.getByRole('button', { name: long, exact: true }).focus();
      await page.keyboard.press('Tab');
      await expect(
        search.getByRole('button', { name: `Remove from recent searches: ${long}` }),
      ).toBeFocused();
      expect(await focusIsVisible(page)).toBe(true);
      await page.keyboard.press('Enter');
      // Removing the only entry brings back the text of an empty search.
      await expect(search.getByText('Search for news')).toBeVisible();
      await context.close();
    });
  }
});
