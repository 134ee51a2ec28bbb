// Tag screens and tag-article pages piled up in turns in the real reader: tag → article → another tag →
// its article, unwound by back, each page showing what it showed before; and back on a tag-article page
// stepping through the articles of its level before it closes.
import type { Locator, Page } from '@playwright/test';
import { seedFacts } from '../content-service/src/seed/facts';
import { openArticleBySlug } from './article_helpers';
import { axeViolations, phoneContext, topLayer } from './browse_helpers';
import { expect, test } from './fixtures';

const { articles } = seedFacts;

const layers = (page: Page, route: string) => page.locator(`section.route-layer[data-route="${route}"]`);
const tagTitle = (layer: Locator) => layer.locator('.image-space-bar__title');
const articleTitle = (layer: Locator) => layer.locator('.article-block__title');
const cards = (layer: Locator) => layer.locator('[data-card]');

/** Opens the first tag of an article page's related topics; answers the tag's title ("#name"). */
async function openTagOf(page: Page, article: Locator, skip?: string): Promise<string> {
  const chips = article.locator('[data-section="related-topic"] .article-chip');
  await expect(chips.first()).toBeVisible({ timeout: 10_000 });
  const names = await chips.allTextContents();
  const index = names.findIndex((name) => `#${name}` !== skip);
  expect(index).toBeGreaterThanOrEqual(0);
  await chips.nth(index).click();
  const title = `#${names[index]}`;
  await expect(tagTitle(topLayer(page))).toHaveText(title);
  await expect(cards(topLayer(page)).first()).toBeVisible();
  return title;
}

/** Taps the card at `index` of the tag screen on top (or the first not titled `skip`); answers its title. */
async function openCard(page: Page, index: number, skip?: string): Promise<string> {
  const titles = (await cards(topLayer(page)).locator('h3').allTextContents()).map((text) => text.trim());
  const at = skip === undefined ? index : titles.findIndex((text) => text !== skip);
  const card = cards(topLayer(page)).nth(at);
  const title = titles[at];
  await card.locator('.news-card__link').click();
  await expect(articleTitle(topLayer(page))).toHaveText(title, { timeout: 10_000 });
  return title;
}

const back = (page: Page) => topLayer(page).getByRole('button', { name: 'Kembali' }).first().click();

test.describe('tag screens and tag articles', () => {
  test.use({ serviceWorkers: 'block' });

  test('tag → article → another tag → its article, then back step by step to where each was', async ({
    page,
    consoleErrors,
  }) => {
    await openArticleBySlug(page, articles.newest.slug);
    const firstTag = await openTagOf(page, topLayer(page));
    const firstCount = await cards(topLayer(page)).count();
    const articleA = await openCard(page, 1);

    const secondTag = await openTagOf(page, topLayer(page), firstTag);
    const articleD = await openCard(page, 0, articleA);
    // Both tag-article pages share one controller: a new level for the second tag.
    await expect(layers(page, '/tagDetails')).toHaveCount(2);
    await expect(page).toHaveURL(/\/berita\/[^/]+$/);

    // Back on the second article page drops its level and closes it: the second tag's list is back.
    await back(page);
    await expect(layers(page, '/tagDetails')).toHaveCount(1);
    await expect(tagTitle(topLayer(page))).toHaveText(secondTag);
    await expect(cards(topLayer(page)).first()).toBeVisible();
    await expect(articleTitle(layers(page, '/tagDetails'))).toHaveText(articleA);
    expect(articleD).not.toBe(articleA);

    // Back twice more: the first article again, then the first tag with its list as it was.
    await back(page);
    await expect(articleTitle(topLayer(page))).toHaveText(articleA);
    await expect(layers(page, '/tags')).toHaveCount(1);
    await back(page);
    await expect(tagTitle(topLayer(page))).toHaveText(firstTag);
    await expect(cards(topLayer(page))).toHaveCount(firstCount);
    await expect(layers(page, '/tagDetails')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('on a tag article, a related card joins the level; back shows the first article and keeps the page', async ({
    page,
  }) => {
    await openArticleBySlug(page, articles.newest.slug);
    const tag = await openTagOf(page, topLayer(page));
    const first = await openCard(page, 0);
    const article = topLayer(page);
    const related = article.locator('[data-section="related"] [data-card]').first();
    await expect(related).toBeVisible({ timeout: 10_000 });
    const second = (await related.locator('h2, h3').first().textContent())?.trim() ?? '';
    await related.locator('.news-card__link').click();
    await expect(articleTitle(article)).toHaveText(second);
    expect(second).not.toBe(first);

    // The system back action steps within the level like the arrow does.
    await page.goBack();
    await expect(articleTitle(topLayer(page))).toHaveText(first);
    await expect(layers(page, '/tagDetails')).toHaveCount(1);
    await back(page);
    await expect(layers(page, '/tagDetails')).toHaveCount(0);
    await expect(tagTitle(topLayer(page))).toHaveText(tag);
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the tag screen passes axe in the ${colorScheme} theme`, async ({ browser, baseURL }) => {
      const context = await phoneContext(browser, baseURL, { colorScheme });
      const page = await context.newPage();
      await openArticleBySlug(page, articles.newest.slug);
      await openTagOf(page, topLayer(page));
      await expect(page.locator('html')).toHaveAttribute('data-theme', colorScheme);
      expect(await axeViolations(page)).toEqual([]);
      await context.close();
    });
  }
});
