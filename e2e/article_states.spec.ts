// What a reader meets on an article page beyond the happy path: the comment button above the cards it
// floats over, an article opened from a partial item (the inbox), and an article that does not exist.

import { seedFacts } from '../content-service/src/seed/facts';
import { openArticleBySlug, topArticle } from './article_helpers';
import { axeViolations } from './browse_helpers';
import { expect, openRoot, test } from './fixtures';
import { inboxCards, openInbox, sendWhenConnected, watchNotifications } from './push_helpers';

const { articles } = seedFacts;

test.use({ serviceWorkers: 'block' });

test('the comment button takes the tap at every scroll position, above the cards it floats over', async ({
  page,
}) => {
  await openArticleBySlug(page, articles.newest.slug);
  const article = topArticle(page);
  // The sections add to the height, so measuring the scroll range waits for the first of them.
  await expect(article.locator('.article-section').first()).toBeVisible();
  const button = article.getByRole('button', { name: 'Komentar', exact: true });
  const body = article.locator('.article-page__body');
  // The furthest the body can scroll: 3000 px of content in an 800 px window gives 2200.
  const extent = await body.evaluate((element) => element.scrollHeight - element.clientHeight);
  // Keeps the loop from passing on a short page: above 1000 px it tries at least seven positions,
  // 0 to 900.
  expect(extent).toBeGreaterThan(1000);
  // Measured once, in viewport coordinates, because the button is expected to hold its place while
  // the body scrolls under it.
  const box = await button.boundingBox();
  if (!box) throw new Error('No comment button');
  const covered: number[] = [];
  for (let offset = 0; offset <= extent; offset += 150) {
    const onTop = await body.evaluate(
      (element, { y, x, cy }) => {
        element.scrollTop = y;
        // Asks the browser what a tap at the button's centre would hit. The hit may be an icon
        // inside the button, so the next line climbs to the wrapper around it.
        const hit = document.elementFromPoint(x, cy);
        return hit?.closest('.article-page__comments') !== null;
      },
      { y: offset, x: box.x + box.width / 2, cy: box.y + box.height / 2 },
    );
    // Positions are gathered instead of failing at the first, so the report shows the whole
    // covered stretch, such as [300, 450].
    if (!onTop) covered.push(offset);
  }
  expect(covered).toEqual([]);
});

test.describe('opened from the inbox', () => {
  // Overrides the block set for the rest of the file.
  test.use({ serviceWorkers: 'allow' });
  // Set on the context before the test opens its first page.
  test.beforeEach(async ({ context, baseURL }) => watchNotifications(context, baseURL ?? ''));

  test('an inbox entry opens its whole article: body and author from the loaded article', async ({
    page,
    service,
  }) => {
    await openRoot(page);
    // The test hands over no more than a slug, so the body and author checked below show what the
    // article's own load brought.
    await sendWhenConnected(service, { slug: articles.newest.slug });
    await openInbox(page);
    await inboxCards(page).first().getByRole('link').first().click();
    const article = topArticle(page);
    await expect(article.locator('.html-body p').first()).toContainText(/\S{3}/);
    // Needs two word characters on both sides of a hyphen: `Ani - 3 jam` passes, while a line with
    // an empty author, ` - 3 jam`, does not.
    await expect(article.locator('.article-block__meta').first()).toContainText(/\w{2}.*-.*\w{2}/);
  });
});

test.describe('not found', () => {
  const cases = [
    { what: 'an article', path: '/berita/no-such-article-slug' },
    { what: 'the comments of an article', path: '/komentar/no-such-article-slug' },
  ];
  for (const { what, path } of cases) {
    test(`${what} that does not exist says so, with a way home`, async ({ page }) => {
      // Goes to the address directly, since openArticleBySlug builds only `/berita/` paths.
      await page.goto(path);
      const notFound = page.locator('section.route-layer:not([inert]) .not-found');
      await expect(notFound).toBeVisible();
      await expect(notFound).toContainText('tidak ditemukan');
      await notFound.getByRole('button', { name: 'Beranda' }).click();
      await expect(page.locator('.not-found')).toHaveCount(0);
      await expect(page.getByRole('tablist').first()).toBeVisible();
    });
  }

  test('an address that names no page says so, keeps the address, and back goes home', async ({ page }) => {
    // The server answers 404 and the app must still draw its page from that answer, so both are
    // checked.
    const answer = await page.goto('/no-such-place/at-all?x=1');
    expect(answer?.status()).toBe(404);
    const notFound = page.locator('section.route-layer:not([inert]) .not-found');
    await expect(notFound).toContainText('Halaman tidak ditemukan');
    await expect(page).toHaveTitle(/tidak ditemukan/);
    // Path and query together show that the unknown address was not rewritten.
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe('/no-such-place/at-all?x=1');
    // This test has visited no other page, so the home entry behind this one has to come from the
    // app. The tab list and the path prove it, as a blank page would have no `.not-found` either.
    await page.goBack();
    await expect(page.locator('.not-found')).toHaveCount(0);
    await expect(page.getByRole('tablist').first()).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test("a missing article's actions are off and its placeholders gone", async ({ page }) => {
    await openArticleBySlug(page, 'no-such-article-slug');
    const article = topArticle(page);
    await expect(article.locator('.not-found')).toBeVisible();
    // Follows the wait for the message, because before anything is drawn the count would be zero
    // too.
    await expect(article.locator('.app-shimmer, .detail-skeleton')).toHaveCount(0);
    for (const name of ['Bagikan', 'Berita tersimpan', 'Komentar']) {
      await expect(article.getByRole('button', { name, exact: true })).toBeDisabled();
    }
  });
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`axe finds nothing on the not-found states (${colorScheme})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    // Each address is a fresh load, and its message must be visible before the scan, or axe would
    // judge a page still loading.
    for (const path of ['/berita/no-such-article-slug', '/komentar/no-such-article-slug', '/no-such-place']) {
      await page.goto(path);
      await expect(page.locator('section.route-layer:not([inert]) .not-found')).toBeVisible();
      expect(await axeViolations(page)).toEqual([]);
    }
  });
}
