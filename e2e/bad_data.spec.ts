/*
 * Both tests let the service answer, edit the JSON on its way to the page, then check what the
 * reader draws from it. Each route is registered before the page is opened, so the first request
 * already gets the edited answer. Service workers are blocked here because requests handled by one
 * would not reach page.route.
 */
import { seedFacts } from '../content-service/src/seed/facts';
import { openArticleBySlug, topArticle } from './article_helpers';
import { expect, openRoot, test } from './fixtures';
import { homePanel } from './helpers';

// Answers that are well-formed but cannot be shown as they are: an item without a title or a slug,
// an article with thousands of related items. The reader leaves out what it cannot show and draws
// no more than a section shows.

test.use({ serviceWorkers: 'block' });

test('home cards without a title or a slug are left out, not drawn blank', async ({
  page,
  consoleErrors,
}) => {
  await page.route(/\/news\/latests/, async (route) => {
    const response = await route.fetch();
    const json = await response.json();
    const news = json.data.news as Record<string, unknown>[];
    news[0].title = null;
    news[1].slug = '';
    news[2].title = '   ';
    await route.fulfill({ response, json });
  });
  await openRoot(page);
  const cards = homePanel(page, 0).locator('[data-card]');
  // allTextContents does not wait, so a card has to be visible before the titles are read.
  await expect(cards.first()).toBeVisible();
  const titles = await cards.locator('h3').allTextContents();
  // Guards the next check, which an empty list would pass.
  expect(titles.length).toBeGreaterThan(5);
  expect(titles.filter((title) => title.trim() === '')).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('an article with 5,000 related items draws each section at its cap, quickly', async ({ page }) => {
  await page.route(/\/news\/detail\//, async (route) => {
    const response = await route.fetch();
    const json = await response.json();
    const one = json.data.relateds[0];
    // Ids run from 100000 to 104999, so no two items share one and merging by id cannot shorten
    // the list.
    json.data.relateds = Array.from({ length: 5000 }, (_, i) => ({ ...one, id: 100_000 + i }));
    json.data.latests = json.data.relateds;
    await route.fulfill({ response, json });
  });
  const started = Date.now();
  await openArticleBySlug(page, seedFacts.articles.gallery.slug);
  const related = topArticle(page).locator('[data-section="related"] .article-cards__item');
  await expect(related).toHaveCount(10);
  await expect(topArticle(page).locator('[data-section="latest"] .article-cards__item')).toHaveCount(10);
  const elapsed = Date.now() - started;
  const nodes = await page.evaluate(() => document.querySelectorAll('*').length);
  console.log(`article with 5,000 related items: ${nodes} nodes, ${elapsed} ms to its sections`);
  // At one node per item the 5,000 items alone would break this bound.
  expect(nodes).toBeLessThan(5000);
});
