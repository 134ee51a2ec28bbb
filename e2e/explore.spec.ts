/*
 * Exercises the explore page, where categories and provinces stand as tiles, from its search and
 * loading to the news lists the tiles open. Most tests enter through openRootPage with index 1,
 * pick tiles through section, and read the opened list through topLayer. Faults are set on the
 * service before the page opens and cleared before a retry is pressed. One group records network
 * requests instead, to show that lists and pictures are fetched before the tap unless the data
 * saver is on. The last tests repeat the visit in both themes, in English, at two widths and by
 * keyboard.
 */
import type { Page } from '@playwright/test';
import {
  axeViolations,
  focusIsVisible,
  openRootPage,
  overflowing,
  phoneContext,
  scrollUntil,
  topLayer,
} from './browse_helpers';
import { expect, openRoot, test } from './fixtures';
import { homePanel } from './helpers';

const explorePage = (page: import('@playwright/test').Page) => page.locator('.explore');
/**
 * Finds a section by its accessible name, which follows the locale: "Kategori" in most tests,
 * "Categories" in the English one.
 */
const section = (page: import('@playwright/test').Page, name: string) =>
  explorePage(page).getByRole('region', { name });
/**
 * Reads the names present at that moment, without waiting or retrying, and as written in the
 * document, whatever case the styles give them.
 */
const tileNames = (scope: import('@playwright/test').Locator) =>
  scope.locator('.explore-tile__name').allTextContents();

/**
 * Fill replaces the earlier text, so searches do not add up, and Enter submits it. An empty text
 * therefore brings all tiles back.
 */
async function search(page: import('@playwright/test').Page, text: string) {
  const field = explorePage(page).getByRole('searchbox');
  await field.fill(text);
  await field.press('Enter');
}

test.describe('explore', () => {
  test('filters categories and provinces on submit only, by either name, ignoring case', async ({ page }) => {
    await openRootPage(page, 1);
    await expect(section(page, 'Kategori').locator('.explore-tile')).toHaveCount(12);
    await expect(section(page, 'Provinsi').locator('.explore-tile')).toHaveCount(38);

    const field = explorePage(page).getByRole('searchbox');
    await field.fill('JAWA');
    // Typing alone filters nothing.
    await expect(section(page, 'Provinsi').locator('.explore-tile')).toHaveCount(38);
    await field.press('Enter');
    // A section without a match disappears altogether. Waiting for that also shows that the filter
    // has run before the names are read once below.
    await expect(section(page, 'Kategori')).toHaveCount(0);
    expect(await tileNames(section(page, 'Provinsi'))).toEqual(['JAWA BARAT', 'JAWA TENGAH', 'JAWA TIMUR']);

    // The English name matches while the page shows the Indonesian one.
    await search(page, 'sports');
    expect(await tileNames(section(page, 'Kategori'))).toEqual(['OLAHRAGA']);
    await expect(section(page, 'Provinsi')).toHaveCount(0);

    await search(page, 'zzz');
    await expect(explorePage(page).getByText('Kategori atau provinsi tidak ditemukan')).toBeVisible();

    await search(page, '');
    await expect(section(page, 'Kategori').locator('.explore-tile')).toHaveCount(12);
    await expect(section(page, 'Provinsi').locator('.explore-tile')).toHaveCount(38);
  });

  test('a tile opens its news under its picture, which flies into the header', async ({ page }) => {
    await openRootPage(page, 1);
    const tile = section(page, 'Provinsi').getByRole('link', { name: 'JAWA BARAT' });
    // Tag and picture address are read before the tap, to be compared with the header of the page
    // it opens.
    const tag = await tile.locator('.hero').getAttribute('data-hero-tag');
    expect(tag).toMatch(/^region_\d+$/);
    const picture = await tile.locator('img').getAttribute('src');
    // Wraps the browser's view transition so that calls are counted and still carried out. It is
    // bound to the document because the method fails when called without it. The counter lives on
    // the window, so it would be lost if the tap loaded a new document instead of moving within
    // this one. Where the browser has no such method, the count stays 0.
    await page.evaluate(() => {
      const start = document.startViewTransition?.bind(document);
      (window as unknown as { transitions: number }).transitions = 0;
      if (start)
        document.startViewTransition = (callback) => {
          (window as unknown as { transitions: number }).transitions += 1;
          return start(callback);
        };
    });
    await tile.click();

    await expect(page).toHaveURL(/\/(kategori|provinsi)\//);
    const detail = topLayer(page);
    await expect(detail.getByRole('heading', { name: 'Jawa Barat' })).toBeVisible();
    const header = detail.locator('.image-space-bar');
    await expect(header.locator(`[data-hero-tag="${tag}"] img`)).toHaveAttribute('src', picture ?? '');
    // Checked before going back, since the return may start a transition of its own.
    expect(await page.evaluate(() => (window as unknown as { transitions: number }).transitions)).toBe(1);
    await expect(detail.locator('[data-card]').first()).toBeVisible();

    await detail.getByRole('button', { name: 'Kembali' }).click();
    await expect(page).toHaveURL(/\/jelajah$/);
  });

  test('a category list pages at its end, a compact card first and a large one at the eleventh', async ({
    page,
  }) => {
    await openRootPage(page, 1);
    await section(page, 'Kategori').getByRole('link', { name: 'OLAHRAGA' }).click();
    const detail = topLayer(page);
    // Indexes start at 0, so the first card is 0 and the eleventh is 10. The compact look is
    // sliver2, the large one sliver1.
    await expect(detail.locator('[data-index="0"] [data-look="sliver2"]')).toBeVisible();
    await expect(detail.locator('.paged-list')).toHaveAttribute('data-count', '20');
    // The list starts with 20 entries, so reaching 40 takes more than the first load.
    await scrollUntil(detail, 40);
    // Returns to the top, because cards far from the viewport may not be in the document and card
    // 10 could not be found from the end of the list.
    await detail.locator('.pull-to-refresh__scroller').evaluate((element) => {
      element.scrollTop = 0;
    });
    await detail.locator('[data-index="10"]').scrollIntoViewIfNeeded();
    await expect(detail.locator('[data-index="10"] [data-look="sliver1"]')).toBeVisible();
    // Cards 9 and 11 are compact, so the large one stands alone between them. They are counted
    // rather than checked for visibility, as they may lie outside the viewport.
    await expect(detail.locator('[data-index="9"] [data-look="sliver2"]')).toHaveCount(1);
    await expect(detail.locator('[data-index="11"] [data-look="sliver2"]')).toHaveCount(1);
  });

  test('a list that failed beside one that came keeps its section, with a retry of its own', async ({
    page,
    service,
  }) => {
    await service.fault('/provinces', 'html500');
    await openRootPage(page, 1);
    await expect(section(page, 'Kategori').locator('.explore-tile').first()).toBeVisible();
    // Looked up inside the province section, so a retry for the whole page would not satisfy it.
    const retry = section(page, 'Provinsi').getByRole('button', { name: 'Coba lagi' });
    await expect(retry).toBeVisible();
    // The fault stays until it is cleared, so this must come before the click or the retry would
    // fail as well.
    await service.resetFaults();
    await retry.click();
    await expect(section(page, 'Provinsi').locator('.explore-tile')).toHaveCount(38);
  });

  test('a failed load leaves a retry that loads both lists', async ({ page, service }) => {
    // The two lists fail in different ways, one with an error answer and one with no usable
    // answer.
    await service.fault('/categories', 'html500');
    await service.fault('/provinces', 'drop');
    await openRootPage(page, 1);
    // The locator spans the whole explore page and must match a single button, so two separate
    // retries would fail here.
    const retry = explorePage(page).getByRole('button', { name: 'Coba lagi' });
    await expect(retry).toBeVisible();
    await service.resetFaults();
    await retry.click();
    await expect(section(page, 'Provinsi').locator('.explore-tile')).toHaveCount(38);
  });

  test.describe('ahead of the tap', () => {
    // Accepts one or more slashes before the list name and nothing after it, not even a query. It
    // has no global flag, so it can be tested repeatedly without carrying a position over.
    const lists = /\/mobile\/v1\/+(categories|provinces)$/;
    // The src property gives the full address, which can be compared with the address of a
    // request; the attribute could be relative.
    const categoryPictures = (page: Page) =>
      section(page, 'Kategori')
        .locator('img')
        .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
    /** The addresses of explore's lists and pictures the page asks for, from now on. */
    const recordAsked = (page: Page) => {
      // The caller gets this very array, and it goes on growing after the return. Requests made
      // before the call are missing, so it has to come before the page is opened.
      const asked: string[] = [];
      page.on('request', (request) => {
        const url = request.url();
        if (lists.test(url) || url.includes('/media/explore/')) asked.push(url);
      });
      return asked;
    };

    test("once the first screen is painted, explore's lists and pictures come; its tap asks for none again", async ({
      page,
    }) => {
      const asked = recordAsked(page);
      await openRoot(page);
      await expect(homePanel(page, 0).locator('[data-card]').first()).toBeVisible();
      await expect.poll(() => asked.filter((url) => url.endsWith('/provinces')).length).toBe(1);
      await expect.poll(() => asked.some((url) => url.includes('/media/explore/'))).toBe(true);
      await page.waitForLoadState('networkidle');
      // A copy is needed, as the recorded array keeps growing. Its length marks where the tap
      // begins: with 14 addresses here, slice(14) later leaves only the newer ones.
      const before = [...asked];

      // The tap's first frame draws the first tiles with their pictures, nothing left to wait for.
      const firstFrame = await page.evaluate(async () => {
        // Clicked from inside the page, because a click sent by the test would let frames pass
        // before the result could be read.
        document.querySelectorAll<HTMLElement>('nav button')[1].click();
        // Waits for the next animation frame, the earliest moment at which the tap's drawing can
        // be judged.
        await new Promise(requestAnimationFrame);
        // Complete is also true for a picture that failed, so a natural width above 0 is required
        // too. Only the first two tiles are looked at.
        return [...document.querySelectorAll<HTMLImageElement>('.explore-section img')]
          .slice(0, 2)
          .map((image) => ({ state: image.dataset.state, drawn: image.complete && image.naturalWidth > 0 }));
      });
      expect(firstFrame).toEqual([
        { state: 'loaded', drawn: true },
        { state: 'loaded', drawn: true },
      ]);
      await expect(section(page, 'Kategori').locator('.explore-tile')).toHaveCount(12);
      await expect(section(page, 'Provinsi').locator('.explore-tile')).toHaveCount(38);
      const later = asked.slice(before.length);
      expect(later.filter((url) => lists.test(url))).toEqual([]);
      // Every category tile's picture was among those asked for ahead.
      for (const src of await categoryPictures(page)) expect(before).toContain(src);
    });

    test('the data saver asks for them only when the reader opens the page', async ({ page }) => {
      await page.addInitScript(() => {
        // An event target, so that code listening for connection changes still works. The speed is
        // given as good, which leaves the data saver as the only reason to hold back.
        const connection = Object.assign(new EventTarget(), { saveData: true, effectiveType: '4g' });
        Object.defineProperty(navigator, 'connection', { get: () => connection });
      });
      const asked = recordAsked(page);
      await openRoot(page);
      await expect(homePanel(page, 0).locator('[data-card]').first()).toBeVisible();
      await page.waitForLoadState('networkidle');
      // An idle network may only mean that nothing has started yet; the extra second gives a
      // delayed fetch time to show itself.
      await page.waitForTimeout(1000);
      expect(asked.filter((url) => url.endsWith('/provinces') || url.includes('/media/'))).toEqual([]);

      await page.getByRole('navigation').getByRole('button').nth(1).click();
      await expect(section(page, 'Provinsi').locator('.explore-tile')).toHaveCount(38);
      // One request in total since the start, so opening the page made it and did not repeat it.
      expect(asked.filter((url) => url.endsWith('/provinces'))).toHaveLength(1);
    });
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`explore and a category's news pass axe in the ${colorScheme} theme`, async ({
      browser,
      baseURL,
    }) => {
      const context = await phoneContext(browser, baseURL, { colorScheme });
      const page = await context.newPage();
      await openRootPage(page, 1);
      // Waits for all twelve tiles, so that axe does not scan a half-drawn page.
      await expect(section(page, 'Kategori').locator('.explore-tile')).toHaveCount(12);
      expect(await axeViolations(page)).toEqual([]);
      await section(page, 'Kategori').getByRole('link', { name: 'EKONOMI' }).click();
      await expect(topLayer(page).locator('[data-card]').first()).toBeVisible();
      expect(await axeViolations(page)).toEqual([]);
      await context.close();
    });
  }

  for (const width of [360, 768]) {
    test(`fits ${width} px in English, and works by keyboard`, async ({ browser, baseURL }) => {
      const context = await phoneContext(browser, baseURL, { width, locale: 'en-US', colorScheme: 'dark' });
      const page = await context.newPage();
      await openRootPage(page, 1);
      const sports = section(page, 'Categories').getByRole('link', { name: 'SPORTS' });
      await expect(sports).toBeVisible();
      expect(await overflowing(explorePage(page))).toEqual([]);
      // Tile names are whole: a long one takes more lines rather than losing its end.
      const cut = await explorePage(page)
        .locator('.explore-tile__name')
        .evaluateAll((names) =>
          names
            .filter(
              (name) => name.scrollHeight > name.clientHeight + 1 || name.scrollWidth > name.clientWidth + 1,
            )
            .map((name) => name.textContent),
        );
      // The filter above forgives one pixel, as the compared sizes are rounded: a name 41 high in
      // a box of 40 passes, 42 is reported. An empty list means that no name is cut, and a failure
      // prints those that are.
      expect(cut).toEqual([]);

      await sports.focus();
      // Focus set by script need not show a ring, so a real Tab moves to the next element and the
      // ring is checked there. Shift+Tab then returns to the sports tile, which Enter opens.
      await page.keyboard.press('Tab');
      expect(await focusIsVisible(page)).toBe(true);
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/\/(kategori|provinsi)\//);
      const detail = topLayer(page);
      await expect(detail.locator('[data-card]').first()).toBeVisible();
      expect(await overflowing(detail)).toEqual([]);
      const back = detail.getByRole('button', { name: 'Back' });
      await back.focus();
      expect(await focusIsVisible(page)).toBe(true);
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/\/jelajah$/);
      await context.close();
    });
  }
});
