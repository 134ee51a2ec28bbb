/*
 * Checks the home screen in a real browser against the seeded content service: its tabs, card
 * layout, paging, refreshing, recovery from failures, back navigation and accessibility in both
 * themes. Tests open the root screen and wait for a card or a control before acting, since lists
 * load after the screen appears. Failures are set up before the screen opens, either through the
 * worker's service or by answering a route in the browser, and lifted before the retry. Tests that
 * need their own locale or colour scheme create a browser context and close it themselves.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator } from '@playwright/test';
import { seedFacts } from '../content-service/src/seed/facts';
import { expect, openRoot, test } from './fixtures';
import { homePanel, pullDown } from './helpers';

/**
 * The kind of card at each of the first `count` positions. The list is windowed, so it is scrolled
 * through to have each position drawn, then back to the top.
 */
async function cardKinds(panel: Locator, count: number): Promise<(string | null)[]> {
  // The callback runs inside the page and cannot see this function's variables, so `count` is
  // handed over as an argument.
  return panel.evaluate(async (element, count) => {
    const scroller = element.querySelector<HTMLElement>('.pull-to-refresh__scroller');
    if (!scroller) throw new Error('no scroller');
    // The inner callback runs at the start of the second frame, by which time the first has been
    // laid out and painted with the new scroll position.
    const frames = () =>
      new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const kinds: (string | null)[] = [];
    // The cap ends the loop for a list shorter than `count`, which would otherwise scroll forever.
    for (let step = 0; step < 100; step += 1) {
      for (const item of element.querySelectorAll<HTMLElement>('[data-index]')) {
        const index = Number(item.dataset.index);
        if (index < count)
          kinds[index] = item.querySelector('[data-card]')?.getAttribute('data-card') ?? null;
      }
      // `filter` skips the holes of positions not seen yet, while an item drawn without a card
      // counts as seen with null.
      if (kinds.filter((kind) => kind !== undefined).length >= count) break;
      // Half a screen per step makes neighbouring views overlap, so no position is jumped over
      // between two readings.
      scroller.scrollTop += scroller.clientHeight / 2;
      await frames();
    }
    // Callers go on to click the first card in the document, which has to be item 0 again.
    scroller.scrollTop = 0;
    await frames();
    return Array.from({ length: count }, (_, i) => kinds[i] ?? null);
  }, count);
}

test.describe('home feed', () => {
  test('tab titles follow the language', async ({ browser, baseURL }) => {
    for (const [locale, first, second] of [
      ['id-ID', 'TERBARU', 'TERPOPULER'],
      ['en-US', 'LATEST', 'MOST POPULAR'],
    ]) {
      // The locale is fixed when a context is created, so each language gets a context of its own.
      const context = await browser.newContext({ locale, baseURL, viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      await openRoot(page);
      const tabs = page.getByRole('tab');
      await expect(tabs.nth(0)).toHaveText(first);
      await expect(tabs.nth(1)).toHaveText(second);
      // Two fixed tabs, latest and popular, come before one tab per seeded category.
      expect(await tabs.count()).toBe(2 + seedFacts.categoryCount);
      await context.close();
    }
  });

  test('latest shows a large card at 0 and 10, popular only large cards; a card opens its article', async ({
    page,
  }) => {
    await openRoot(page);
    const latest = homePanel(page, 0);
    await expect(latest.locator('[data-card]').first()).toBeVisible();
    const kinds = await cardKinds(latest, 20);
    // Of 20 positions, 0 and 10 must be large and the other 18 small; a position never drawn is
    // null and fails the comparison.
    expect(kinds).toEqual(kinds.map((_, i) => (i % 10 === 0 ? 'large' : 'small')));

    await page.getByRole('tab').nth(1).click();
    const popular = homePanel(page, 1);
    await expect(popular.locator('[data-card]').first()).toBeVisible();
    // Reads just the cards drawn at this moment, without scrolling. Comparing sets makes the
    // number of cards irrelevant, though an empty list still fails.
    const popularKinds = await popular
      .locator('[data-card]')
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-card')));
    expect(new Set(popularKinds)).toEqual(new Set(['large']));

    await page.getByRole('tab').nth(0).click();
    await latest.locator('[data-card]').first().locator('.news-card__link').click();
    await expect(page).toHaveURL(new RegExp(`/berita/${seedFacts.articles.newest.slug}$`));
  });

  test('a category tab shows a large card every fifth item and paging appends the next page', async ({
    page,
  }) => {
    await openRoot(page);
    await page.getByRole('tab').nth(2).click();
    const category = homePanel(page, 2);
    await expect(category.locator('[data-card]').first()).toBeVisible();
    const kinds = await cardKinds(category, 20);
    // Of 20 positions, 0, 5, 10 and 15 must be large.
    expect(kinds).toEqual(kinds.map((_, i) => (i % 5 === 0 ? 'large' : 'small')));

    // Returning to the first tab reloads the latest news from page 1.
    await page.getByRole('tab').nth(0).click();
    const latest = homePanel(page, 0);
    // Waiting for 20 first shows the list stands at one page, so the 40 after scrolling to the end
    // can only come from a second page being appended.
    await expect(latest.locator('.paged-list')).toHaveAttribute('data-count', '20');
    await latest.evaluate((panel) => {
      const scroller = panel.querySelector('.pull-to-refresh__scroller') ?? panel;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await expect(latest.locator('.paged-list')).toHaveAttribute('data-count', '40');
  });

  test('pull-to-refresh reloads the latest list', async ({ page }) => {
    await openRoot(page);
    const latest = homePanel(page, 0);
    await expect(latest.locator('[data-card]').first()).toBeVisible();
    // The wait is registered before the pull, or a quick request could pass unnoticed. The "&"
    // after "page=1" keeps pages such as 10 from matching.
    const reload = page.waitForRequest((request) => request.url().includes('/news/latests?page=1&'));
    await pullDown(page, latest);
    await reload;
    await expect(latest.locator('[data-card]').first()).toBeVisible();
  });

  test('an answer without data shows the empty state, and pull-to-refresh still works on it', async ({
    page,
  }) => {
    // The route answers a single request, so the pull further down reaches the real service and
    // brings cards.
    await page.route('**/news/populars', (route) => route.fulfill({ json: { message: 'nothing here' } }), {
      times: 1,
    });
    await openRoot(page);
    await page.getByRole('tab').nth(1).click();
    const popular = homePanel(page, 1);
    await expect(popular.getByText('Berita tidak ditemukan')).toBeVisible();
    await pullDown(page, popular);
    await expect(popular.locator('[data-card]').first()).toBeVisible();
  });

  test('a failed load shows an error view whose retry recovers', async ({ page, service }) => {
    await service.fault('/news/latests', 'drop');
    await openRoot(page);
    const latest = homePanel(page, 0);
    const alert = latest.getByRole('alert');
    await expect(alert).toBeVisible();
    // The fault has to be lifted before the button is pressed, or the retry would fail as the
    // first load did.
    await service.resetFaults();
    await alert.getByRole('button').click();
    await expect(latest.locator('[data-card]').first()).toBeVisible();
  });

  test('the first category load failing with nothing cached offers a retry', async ({ page, service }) => {
    await service.fault('/categories', 'drop');
    await openRoot(page);
    const retry = page.getByRole('alert').getByRole('button');
    await expect(retry).toBeVisible();
    await service.resetFaults();
    await retry.click();
    await expect(page.getByRole('tab')).toHaveCount(2 + seedFacts.categoryCount);
  });
});

test.describe('root navigation', () => {
  test('back on another root page returns home; back on home leaves the app', async ({ page }) => {
    await openRoot(page);
    const nav = page.getByRole('navigation');
    await nav.getByRole('button').nth(3).click();
    await expect(nav.getByRole('button').nth(3)).toHaveAttribute('aria-current', 'page');
    await page.goBack();
    await expect(nav.getByRole('button').nth(0)).toHaveAttribute('aria-current', 'page');
    // Nothing may follow the slash after the host, so a leftover path, query or "#" part fails.
    await expect(page).toHaveURL(/^https?:\/\/[^/]+\/$/);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('back from an article returns to the root screen, never to the splash', async ({ page }) => {
    await openRoot(page);
    await homePanel(page, 0).locator('[data-card]').first().locator('.news-card__link').click();
    await expect(page).toHaveURL(/\/berita\//);
    await page.goBack();
    await expect(page).toHaveURL(/^https?:\/\/[^/]+\/$/);
    await expect(page.locator('.splash')).toHaveCount(0);
  });
});

test.describe('appearance', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the home page in the ${colorScheme} theme has no serious accessibility violation`, async ({
      browser,
      baseURL,
    }) => {
      const context = await browser.newContext({
        colorScheme,
        baseURL,
        viewport: { width: 412, height: 915 },
      });
      const page = await context.newPage();
      await openRoot(page);
      await expect(homePanel(page, 0).locator('[data-card]').first()).toBeVisible();
      // Waits for the theme to be applied, so that the colours audited next are those of the
      // scheme under test.
      await expect(page.locator('html')).toHaveAttribute('data-theme', colorScheme);
      const results = await new AxeBuilder({ page }).analyze();
      const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
      // Each violation becomes a string of its rule and the elements concerned, so a failing run
      // names them.
      expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
      await context.close();
    });
  }
});
