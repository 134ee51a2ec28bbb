// A page that cannot be drawn shows its error page, with a way back and a way to try again, instead of
// an empty layer. Driven through an article whose page fails to arrive (offline, or a newer build).
import AxeBuilder from '@axe-core/playwright';
import { expect, openRoot, test } from './fixtures';
import { homePanel } from './helpers';

test.describe('the error page of a page that failed', () => {
  for (const [locale, colorScheme, width, title, back, retry] of [
    ['id-ID', 'light', 360, 'Halaman ini tidak dapat ditampilkan', 'Kembali', 'Coba lagi'],
    ['en-US', 'dark', 768, 'This page could not be shown', 'Back', 'Retry'],
  ] as const) {
    test(`shows a translated page whose back leaves it and whose retry recovers (${locale}, ${colorScheme}, ${width} px)`, async ({
      browser,
      baseURL,
    }) => {
      const context = await browser.newContext({
        locale,
        colorScheme,
        baseURL,
        viewport: { width, height: 900 },
        isMobile: true,
        hasTouch: true,
        // The page's own requests are what this test cuts off; a worker would answer some of them itself.
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      let offline = true;
      // The article page's chunk.
      await page.route(/\/assets\/detail-[^/]*\.js$/, (route) =>
        offline ? route.abort() : route.continue(),
      );
      await openRoot(page);
      const openArticle = () =>
        homePanel(page, 0).locator('[data-card]').first().locator('.news-card__link').click();

      await openArticle();
      const errorPage = page.getByRole('main').filter({ hasText: title });
      await expect(errorPage.getByRole('alert').getByRole('heading', { name: title })).toBeFocused();
      await expect(page).toHaveURL(/\/berita\//);
      const results = await new AxeBuilder({ page }).analyze();
      expect(
        results.violations.map(
          (v) =>
            `${v.id}: ${v.nodes.map((n) => n.html).join(' ')} ${v.nodes.map((n) => n.failureSummary).join(' ')}`,
        ),
      ).toEqual([]);

      await errorPage.getByRole('button', { name: back }).click();
      await expect(page).toHaveURL(/^https?:\/\/[^/]+\/$/);
      await expect(errorPage).toHaveCount(0);
      await expect(homePanel(page, 0).locator('[data-card]').first()).toBeVisible();

      await openArticle();
      await expect(errorPage).toBeVisible();
      offline = false;
      await errorPage.getByRole('button', { name: retry }).press('Enter');
      // Where the browser kept the failure of a part the page imports, the retry starts the document
      // afresh (behind the splash again) on the same address.
      await expect(page.locator('.route-layer:not([inert]) .article-block__title')).toBeVisible({
        timeout: 15_000,
      });
      await context.close();
    });
  }

  test('a screen that throws while it is drawn shows the error page, and back leaves it', async ({
    page,
    consoleErrors,
  }) => {
    // The article page's chunk, answered with a screen that throws: a crash of the screen itself, not
    // of its download.
    await page.route(/\/assets\/detail-[^/]*\.js$/, (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body: "export const chunk = { screen() { throw new Error('a screen that throws'); } };",
      }),
    );
    const logged: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') logged.push(message.text());
    });
    await openRoot(page);
    await homePanel(page, 0).locator('[data-card]').first().locator('.news-card__link').click();
    const errorPage = page.getByRole('main').filter({ hasText: 'Halaman ini tidak dapat ditampilkan' });
    await expect(errorPage).toBeVisible();
    expect(logged.some((line) => line.startsWith('Drawing /detail'))).toBe(true);

    // Retry draws the screen again, which throws again: the error page stays, nothing goes blank.
    await errorPage.getByRole('button', { name: 'Coba lagi' }).click();
    await expect(errorPage).toBeVisible();

    await page.goBack();
    await expect(page).toHaveURL(/^https?:\/\/[^/]+\/$/);
    await expect(errorPage).toHaveCount(0);
    await expect(homePanel(page, 0).locator('[data-card]').first()).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });
});
