// Jumps through the browser's history over several pages at once: every page brought back shows its
// own content (the page's own arguments, not those of the page that happened to be on top), and a jump
// back over two pages closes both.
import type { Locator, Page } from '@playwright/test';
import { openFromHome, topArticle } from './article_helpers';
import { openRootPage, topLayer } from './browse_helpers';
import { expect, test } from './fixtures';

/**
 * These locators take a layer because several pages can be in the document at once; a search of
 * the whole page could match the title or cards of a covered one.
 */
const articleTitle = (layer: Locator) => layer.locator('.article-block__title');
const barTitle = (layer: Locator) => layer.locator('.image-space-bar__title');
const cards = (layer: Locator) => layer.locator('[data-card]');

/** The last part of the address, decoded: the slug of the page it names. */
const addressSlug = (page: Page) => decodeURIComponent(page.url().split('/').pop() ?? '');

/** `history.go(delta)`, then waits for the address to leave the one it was on. */
async function jump(page: Page, delta: number): Promise<void> {
  // Taken before the move, since history.go returns before the browser has arrived. The wait also
  // means that delta must lead to a different address: a jump between two entries with the same
  // one would time out.
  const before = page.url();
  await page.evaluate((steps) => window.history.go(steps), delta);
  await expect.poll(() => page.url()).not.toBe(before);
}

/**
 * Waits as jump does, so calls in a row each start from a settled address and cannot run into one
 * another.
 */
async function back(page: Page): Promise<void> {
  const before = page.url();
  await page.goBack();
  await expect.poll(() => page.url()).not.toBe(before);
}

/** The title and slug of the article on top, once it has loaded. */
async function shownArticle(page: Page): Promise<{ title: string; slug: string }> {
  // textContent doesn't wait for the article to load, so the title must be non-empty before it is
  // read.
  const title = articleTitle(topArticle(page));
  await expect(title).not.toHaveText('');
  return { title: (await title.textContent())?.trim() ?? '', slug: addressSlug(page) };
}

async function expectArticle(page: Page, shown: { title: string; slug: string }): Promise<void> {
  await expect(articleTitle(topArticle(page))).toHaveText(shown.title, { timeout: 10_000 });
  // Read once, without retrying: jump and back have already waited for the address to change.
  expect(addressSlug(page)).toBe(shown.slug);
}

test.describe('pages brought back by a jump through the history', () => {
  test.use({ serviceWorkers: 'block' });

  // The history is root, first article, related article, at positions 0, 1 and 2. Two steps back
  // reach 0, the jump of 2 lands on 2, then back gives 1, the jump of 1 gives 2, and the jump of
  // -2 returns to 0.
  test('an article and the related article over it: each shows its own, and go(-2) closes both', async ({
    page,
  }) => {
    await openFromHome(page, 0);
    const first = await shownArticle(page);
    await topArticle(page).locator('[data-section="related"] [data-card] .news-card__link').first().click();
    // Until the related article is on top, the first one's title is still there and non-empty, and
    // shownArticle would return it as the related one.
    await expect(articleTitle(topArticle(page))).not.toHaveText(first.title);
    const related = await shownArticle(page);

    await back(page);
    await back(page);
    await expect(topLayer(page)).toHaveAttribute('data-route', '/root');
    await jump(page, 2);
    await expectArticle(page, related);
    await back(page);
    await expectArticle(page, first);
    await jump(page, 1);
    await expectArticle(page, related);
    await jump(page, -2);
    await expect(topLayer(page)).toHaveAttribute('data-route', '/root');
    // Looks through all the layers and not just the top one, so an article left under the root
    // page fails here.
    await expect(page.locator('section.route-layer .article-page')).toHaveCount(0);
  });

  test('a province page under an article keeps its title and its news', async ({ page }) => {
    await openRootPage(page, 1);
    await page.getByRole('region', { name: 'Provinsi' }).getByRole('link', { name: 'JAWA BARAT' }).click();
    // The link's name above matches in either case, but this text is case-sensitive: the page must
    // show "Jawa Barat", not the link's capitals.
    await expect(barTitle(topLayer(page))).toHaveText('Jawa Barat');
    await cards(topLayer(page)).first().locator('.news-card__link').first().click();
    const article = await shownArticle(page);

    await back(page);
    await back(page);
    // Passes over the province page without stopping, so it next comes on top only when the
    // article closes.
    await jump(page, 2);
    await expectArticle(page, article);
    await back(page);
    await expect(topLayer(page)).toHaveAttribute('data-route', '/explore-detail');
    await expect(barTitle(topLayer(page))).toHaveText('Jawa Barat');
    await expect(cards(topLayer(page)).first()).toBeVisible();
    // Checked after a card is visible; before the load ends, a count of zero would pass without
    // proving anything.
    await expect(topLayer(page).getByText('Gagal memuat berita')).toHaveCount(0);
  });

  test('an article, a tag screen and its article: each shows its own', async ({ page }) => {
    await openFromHome(page, 0);
    const first = await shownArticle(page);
    const chip = topArticle(page).locator('[data-section="related-topic"] .article-chip').first();
    await expect(chip).toBeVisible({ timeout: 10_000 });
    // The tag screen's title is the chip's text with a # in front: a chip "banjir" expects
    // "#banjir".
    const tag = `#${(await chip.textContent())?.trim()}`;
    await chip.click();
    await expect(barTitle(topLayer(page))).toHaveText(tag);
    await cards(topLayer(page)).first().locator('.news-card__link').first().click();
    await expect(topLayer(page)).toHaveAttribute('data-route', '/tagDetails');
    const tagArticle = await shownArticle(page);

    await back(page);
    await back(page);
    await back(page);
    await expect(topLayer(page)).toHaveAttribute('data-route', '/root');
    // Root is at 0, the article at 1, the tag screen at 2 and its article at 3, so this returns to
    // the last in one move and the two steps back uncover the others in turn.
    await jump(page, 3);
    await expectArticle(page, tagArticle);
    await back(page);
    await expect(barTitle(topLayer(page))).toHaveText(tag);
    await expect(cards(topLayer(page)).first()).toBeVisible();
    await back(page);
    await expectArticle(page, first);
  });
});
