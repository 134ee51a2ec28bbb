// The address names the article on show: one shown in place (a related card on the extended page, an
// article of a tag's news) rewrites it without adding a history entry, so a reload shows that
// article; and an address typed while an article is shown opens the article it names.
import type { Page } from '@playwright/test';
import { seedFacts } from '../content-service/src/seed/facts';
import { openFromHome, topArticle } from './article_helpers';
import { expect, test } from './fixtures';

const title = (page: Page) => topArticle(page).locator('.article-block__title');
const addressSlug = (page: Page) => decodeURIComponent(page.url().split('/').pop() ?? '');

async function shownTitle(page: Page): Promise<string> {
  await expect(title(page)).not.toHaveText('');
  return (await title(page).textContent())?.trim() ?? '';
}

/** Taps the first related card and waits until its article replaced `before`. */
async function openRelated(page: Page, before: string): Promise<string> {
  await topArticle(page).locator('[data-section="related"] [data-card] .news-card__link').first().click();
  await expect(title(page)).not.toHaveText(before, { timeout: 10_000 });
  return shownTitle(page);
}

test.describe('the address follows the article on show', () => {
  test.use({ serviceWorkers: 'block' });

  test('a related card on the extended page: the address names it in place, and a reload shows it', async ({
    page,
  }) => {
    await openFromHome(page, 0);
    const first = await shownTitle(page);
    const extended = await openRelated(page, first);
    const extendedSlug = addressSlug(page);
    const entries = await page.evaluate(() => window.history.length);
    const inPlace = await openRelated(page, extended);
    await expect.poll(() => addressSlug(page)).not.toBe(extendedSlug);
    const inPlaceSlug = addressSlug(page);
    expect(await page.evaluate(() => window.history.length)).toBe(entries);

    await page.reload();
    await expect(title(page)).toHaveText(inPlace, { timeout: 10_000 });
    expect(addressSlug(page)).toBe(inPlaceSlug);
  });

  test('a related card on a tag article page: the address names the article shown in its place', async ({
    page,
  }) => {
    await openFromHome(page, 0);
    const chip = topArticle(page).locator('[data-section="related-topic"] .article-chip').first();
    await expect(chip).toBeVisible({ timeout: 10_000 });
    await chip.click();
    await page
      .locator('.route-layer:not([inert]) [data-card]')
      .first()
      .locator('.news-card__link')
      .first()
      .click();
    await expect(page.locator('.route-layer:not([inert])').last()).toHaveAttribute(
      'data-route',
      '/tagDetails',
    );
    const tagArticle = await shownTitle(page);
    const before = addressSlug(page);
    const inPlace = await openRelated(page, tagArticle);
    await expect.poll(() => addressSlug(page)).not.toBe(before);
    await page.reload();
    await expect(title(page)).toHaveText(inPlace, { timeout: 10_000 });
  });

  test('an article address typed while an article is shown opens that article', async ({ page }) => {
    await openFromHome(page, 0);
    const first = await shownTitle(page);
    const other =
      seedFacts.articles.newest.slug === addressSlug(page)
        ? 'harga-beras-di-pasar-tradisional-mulai-turun'
        : seedFacts.articles.newest.slug;
    // A path typed in the address bar loads the app afresh; an earlier version's address (a fragment)
    // is the one typed over the running app, and it lands on the article's path.
    await page.evaluate((slug) => {
      window.location.hash = `#/detail/${encodeURIComponent(slug)}`;
    }, other);
    await expect(title(page)).not.toHaveText(first, { timeout: 10_000 });
    await expect(page).toHaveURL(new RegExp(`/berita/${other}$`));
    await expect(page.locator('section.route-layer .article-page')).toHaveCount(1);
  });
});
