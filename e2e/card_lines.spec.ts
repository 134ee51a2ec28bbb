// The news cards keep their line limits whatever the title's length, at phone and tablet widths: a
// page of every named card with over-long texts (served from source by a Vite server of this worker),
// and the home feed with the service's titles made over-long on the way.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { createServer } from 'vite';
import { test as base, expect, openRoot } from './fixtures';
import { homePanel } from './helpers';

/**
 * Worker scope means one Vite server serves the tests of a worker that ask for galleryUrl; the
 * home feed tests do not ask, so they never start it themselves.
 */
const test = base.extend<object, { galleryUrl: string }>({
  galleryUrl: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies this way.
    async ({}, use) => {
      // A cache directory per worker keeps parallel servers from writing over each other's
      // prebuilt dependencies. Port 0 below has the same purpose: the system picks a free port,
      // which is why the address is read from resolvedUrls after listening.
      const cacheDir = mkdtempSync(join(tmpdir(), 'orvane-cards-'));
      const server = await createServer({
        configFile: join(import.meta.dirname, '..', 'vite.config.ts'),
        root: join(import.meta.dirname, '..'),
        cacheDir,
        logLevel: 'error',
        server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
        optimizeDeps: { entries: ['e2e/card_lines/index.html'] },
      });
      await server.listen();
      const url = server.resolvedUrls?.local[0];
      if (!url) throw new Error('The card page server has no address');
      await use(`${url}e2e/card_lines/index.html`);
      // What follows use() is the teardown, run when the worker ends. The server closes first, so
      // it is no longer using the cache directory when that is deleted.
      await server.close();
      rmSync(cacheDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
});

/**
 * Plain data, because it is passed from the browser back to the test. descriptionLines stays
 * undefined for a card without a description.
 */
interface Measured {
  look: string;
  titleLines: number;
  titleOverflows: boolean;
  descriptionLines?: number;
  /** Pairs of neighbouring parts of the text column that overlap, and parts that leave the card. */
  overlaps: string[];
}

/** Measures every card on the page: rendered title lines, and whether its parts overlap. */
function measureCards(page: Page, selector: string): Promise<Measured[]> {
  // This callback runs in the browser, so it cannot reach anything in the test's scope; its
  // helpers have to be defined inside it.
  return page.locator(selector).evaluateAll((cards) =>
    cards.map((card) => {
      const lines = (element: Element) => {
        // Lines are counted from the height: a title 72 px high with a 24 px line height gives 72
        // / 24 = 3, and rounding absorbs fractions of a pixel. The styles must set a line height
        // that computes to pixels, since "normal" would parse to NaN.
        const lineHeight = Number.parseFloat(getComputedStyle(element).lineHeight);
        return Math.round(element.getBoundingClientRect().height / lineHeight);
      };
      const title = card.querySelector('.news-card__title');
      const text = card.querySelector('.news-card__title .news-card__lines');
      if (!title || !text) throw new Error('A card without a title');
      const description = card.querySelector('.large-card__description');
      const body = title.parentElement as Element;
      // A part with display none has an empty box at 0,0 and would be reported as overlapped by
      // the part before it.
      const parts = [...body.children].filter((part) => getComputedStyle(part).display !== 'none');
      const overlaps: string[] = [];
      const name = (part: Element) => part.className.split(' ').pop() ?? part.tagName;
      for (let i = 1; i < parts.length; i++) {
        // Half a pixel is allowed for rounding: with the next part's top at 100, a bottom of 100.4
        // passes and 100.6 is reported.
        if (parts[i - 1].getBoundingClientRect().bottom > parts[i].getBoundingClientRect().top + 0.5)
          overlaps.push(`${name(parts[i - 1])} over ${name(parts[i])}`);
      }
      const edge = card.getBoundingClientRect();
      for (const part of parts) {
        const box = part.getBoundingClientRect();
        if (box.bottom > edge.bottom + 0.5 || box.right > edge.right + 0.5)
          overlaps.push(`${name(part)} out`);
      }
      return {
        look: card.getAttribute('data-look') ?? '',
        titleLines: lines(title),
        titleOverflows: text.scrollHeight > text.clientHeight + 1,
        descriptionLines: description ? lines(description) : undefined,
        overlaps,
      };
    }),
  );
}

/**
 * Title lines expected for each data-look value. The tests compare for equality, so a card that
 * shows fewer lines fails as well as one that shows more.
 */
const titleLines: Record<string, number> = {
  card1: 3,
  card2: 2,
  card3: 2,
  card4: 3,
  card5: 2,
  card6: 3,
  sliver1: 2,
  sliver2: 3,
};

for (const width of [360, 768]) {
  test(`every card keeps its line limits at ${width} px`, async ({ page, galleryUrl }) => {
    await page.setViewportSize({ width, height: 900 });
    await page.goto(galleryUrl);
    await expect(page.locator('body[data-ready]')).toBeAttached({ timeout: 15_000 });
    // The two sections left out have titles of their own instead of the over-long one, so the line
    // limits are not measured on them.
    const cards = await measureCards(
      page,
      'section:not([data-section=noSlug]):not([data-section=hostile]) [data-look]',
    );
    // Sorted, so the order on the page does not matter here. card1 appears twice because the
    // gallery draws it with the long title and again with the unbroken word.
    expect(cards.map((card) => card.look).sort()).toEqual([
      'card1',
      'card1',
      'card2',
      'card3',
      'card4',
      'card5',
      'card6',
      'sliver1',
      'sliver2',
    ]);
    for (const card of cards) {
      // Soft checks let the loop go on after a failure, so one run reports every card that breaks
      // a limit.
      expect
        .soft(card, card.look)
        .toMatchObject({ titleLines: titleLines[card.look], titleOverflows: true, overlaps: [] });
      if (card.look === 'card2') expect.soft(card.descriptionLines, 'description').toBe(2);
    }
    // A title of one unbroken word wraps inside its card instead of widening the page.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
  });
}

test('cards are reached by keyboard with a visible ring; one without a slug is not', async ({
  page,
  galleryUrl,
}) => {
  await page.goto(galleryUrl);
  await expect(page.locator('body[data-ready]')).toBeAttached({ timeout: 15_000 });
  const reached: string[] = [];
  // Eleven stops are expected below, so the twelfth press would reveal an extra one inside the
  // sections.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const element = document.activeElement;
      const card = element?.closest('[data-look]');
      return {
        section: element?.closest('section')?.getAttribute('data-section') ?? '',
        remove: element?.classList.contains('compact-card__remove') ?? false,
        ring: card ? getComputedStyle(card).outlineStyle : 'none',
      };
    });
    // Focus has left the sections, which ends the walk.
    if (!focused.section) break;
    reached.push(focused.remove ? `${focused.section} remove` : focused.section);
    if (!focused.remove) expect(focused.ring, focused.section).toBe('solid');
  }
  expect(reached).toEqual([
    'Card1',
    'Card1',
    'Card2',
    'Card3',
    'Card4',
    'Card5',
    'Card6',
    'Card6 remove',
    'SliverCard1',
    'SliverCard2',
    'hostile',
  ]);
});

test('a hostile title is shown as text', async ({ page, galleryUrl }) => {
  await page.goto(galleryUrl);
  const card = page.locator('[data-section=hostile] [data-look]');
  // The whole markup has to come through as literal text in the link's name. The two checks after
  // it confirm that no such image element was created and that its handler, which would set
  // __hostile to 1, did not run.
  await expect(card.getByRole('link')).toHaveAccessibleName('<img src=x onerror="window.__hostile=1">Judul');
  expect(await card.locator('img[onerror]').count()).toBe(0);
  expect(await page.evaluate(() => (window as { __hostile?: number }).__hostile)).toBeUndefined();
});

// Two pairs cover both themes and both languages in two runs instead of four.
for (const [theme, lang] of [
  ['light', 'id'],
  ['dark', 'en'],
]) {
  test(`axe finds nothing on the cards (${theme}, ${lang})`, async ({ page, galleryUrl }) => {
    await page.goto(`${galleryUrl}?theme=${theme}&lang=${lang}`);
    await expect(page.locator('body[data-ready]')).toBeAttached({ timeout: 15_000 });
    const results = await new AxeBuilder({ page }).analyze();
    expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`)).toEqual([]);
  });
}

const longTitle =
  'Pemerintah provinsi mengumumkan rencana pembangunan jalan tol baru yang menghubungkan tiga kabupaten di ' +
  'pesisir utara dengan anggaran terbesar dalam sepuluh tahun terakhir dan target selesai sebelum mudik';

for (const width of [360, 768]) {
  test(`the home feed's cards keep their limits with long titles at ${width} px`, async ({ page }) => {
    await page.setViewportSize({ width, height: 900 });
    await page.route('**/news/latests**', async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      for (const news of body.data.news) {
        news.title = `${news.title} ${longTitle}`;
        news.short_description = `${longTitle} ${longTitle}`;
      }
      await route.fulfill({ response, json: body });
    });
    await openRoot(page);
    const latest = homePanel(page, 0);
    // The list is windowed: the cards near the top are in the document, each in a holder that names
    // its position, so the look expected at each position is known.
    await expect(latest.locator('[data-index="5"] [data-card]')).toBeAttached();
    // measureCards and the position lookup use the same selector, so entry n of both lists is the
    // same card as long as the list does not move in between.
    const selector = '[role=tabpanel]:first-of-type [data-index] [data-look]';
    const cards = await measureCards(page, selector);
    const positions = await page
      .locator(selector)
      .evaluateAll((found) =>
        found.map((card) => Number(card.closest('[data-index]')?.getAttribute('data-index'))),
      );
    const first = cards.slice(0, 6);
    // Positions divisible by ten hold card2, the others card1: positions 0 to 5 give one card2
    // followed by five card1.
    expect(first.map((card) => card.look)).toEqual(
      positions.slice(0, 6).map((index) => (index % 10 === 0 ? 'card2' : 'card1')),
    );
    // Without a card2 among the six, its limit would go unchecked and the test would still pass.
    expect(first.map((card) => card.look)).toContain('card2');
    for (const card of first) {
      expect
        .soft(card, card.look)
        .toMatchObject({ titleLines: titleLines[card.look], titleOverflows: true, overlaps: [] });
    }
  });
}
