/*
 * Follows bookmarks through their whole life in one page: two articles saved from home, the list
 * opened, one record read with the network off, then one removed and the rest cleared. The steps
 * build on each other: the title read from the first article finds its link in the list, and the
 * counts of 2, then 1, then the empty text follow from the two saves.
 */
import { openFromHome, topArticle } from './article_helpers';
import { expect, test } from './fixtures';

test.describe('bookmarks', () => {
  test('bookmark from the article, list, open offline, remove and clear', async ({ page, context }) => {
    await openFromHome(page, 0);
    const article = topArticle(page);
    const title = (await article.locator('h1').textContent()) ?? '';
    const toggle = article.getByRole('button', { name: /berita tersimpan|bookmarks/i });
    // The button toggles, so the article has to start unsaved or the click would remove it.
    await expect(toggle).toHaveAttribute('aria-pressed', 'false');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-pressed', 'true');
    await article.getByRole('button', { name: /kembali|back/i }).click();

    // A second article, so clearing has more than one to clear.
    await page.locator('[data-card]').nth(1).locator('.news-card__link').click();
    await topArticle(page)
      .getByRole('button', { name: /berita tersimpan|bookmarks/i })
      .click();
    await topArticle(page)
      .getByRole('button', { name: /kembali|back/i })
      .click();

    await page
      .getByRole('button', { name: /berita tersimpan|bookmarks/i })
      .first()
      .click();
    const list = page.locator('.bookmark-page');
    await expect(list.locator('[data-look="card6"]')).toHaveCount(2);

    // Read offline: the stored record (and the copy kept when it was read) draws it.
    await context.setOffline(true);
    // The list was drawn while online; opening the article is the step done without a network.
    await list.getByRole('link', { name: title }).click();
    const offline = topArticle(page);
    await expect(offline.locator('h1')).toHaveText(title);
    await expect(offline.locator('.html-body p').first()).toBeVisible();
    await expect(offline.locator('.article-block__meta').first()).not.toHaveText(/^\s*-\s*$/);
    // Read before, so its kept copy draws the rest of the page too (no offline notice).
    await expect(offline.getByRole('alert')).toHaveCount(0);
    await offline.getByRole('button', { name: /kembali|back/i }).click();
    await context.setOffline(false);

    // Either record may come first in the list, so the check after this counts what is left and
    // names no title.
    await list
      .getByRole('button', { name: /hapus markah|remove bookmark/i })
      .first()
      .click();
    await expect(list.locator('[data-look="card6"]')).toHaveCount(1);
    await list.getByRole('button', { name: /hapus semua|clear all/i }).click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /^(ya|yes)$/i })
      .click();
    await expect(list.getByText('Belum ada berita tersimpan')).toBeVisible();
  });
});
