// Screenshots of every screen in the phone, tablet and desktop widths, light and dark, Indonesian and
// English, against the production build and a freshly seeded embedded content service.
// Usage: npm run screenshots  (writes e2e/__screenshots__/<screen>-<theme>-<language>-<width>.png)
//        npm run screenshots -- home article  (only the screens named)

import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import { seedFacts } from '../content-service/src/seed/facts';
import { startServer } from '../content-service/src/server';
import { chromiumLaunch, phone } from '../e2e/phone';

const outDir = join(import.meta.dirname, '..', 'e2e', '__screenshots__');
// The install dialog's pictures (scripts/web_manifest.ts): the light Indonesian phone and desktop ones.
const manifestDir = join(import.meta.dirname, '..', 'public', 'screenshots');
/**
 * The first name of each pair must match the pattern that shoot builds from screen, theme,
 * language and width. Renaming the home screen or dropping 360 or 1280 from the widths breaks the
 * copy at the end of main.
 */
const manifestShots = [
  ['home-light-id-360.png', 'home-narrow.png'],
  ['home-light-id-1280.png', 'home-wide.png'],
] as const;
const widths = [360, 768, 1280];
const themes = ['light', 'dark'] as const;
/**
 * The first value goes into the file name, the second is the locale given to the browser.
 */
const languages = [
  ['id', 'id-ID'],
  ['en', 'en-US'],
] as const;
const { articles } = seedFacts;

/** The layer on top: lower pages stay mounted, hidden. */
const top = (page: Page) => page.locator('section.route-layer:not([inert])').last();

/**
 * The root pages share this wait: rootPage may click a navigation item only once the navigation is
 * visible.
 */
async function waitForRoot(page: Page): Promise<void> {
  await page.getByRole('navigation').first().waitFor({ state: 'visible', timeout: 15_000 });
}

/** A root page by its place in the bottom navigation (0 home … 3 settings). */
async function rootPage(page: Page, index: number): Promise<void> {
  await page.goto('/');
  await waitForRoot(page);
  // Opening the root address already shows page 0, so only the others need a click.
  if (index > 0) await page.locator('.bottom-nav__item').nth(index).click();
}

async function article(page: Page, slug: string): Promise<void> {
  await page.goto(`/berita/${encodeURIComponent(slug)}`);
  // Either a title or the not-found notice ends the wait, which lets the same helper open the slug
  // that does not exist.
  await top(page).locator('.article-block__title, .not-found').first().waitFor({ timeout: 15_000 });
}

/** Each screen: how to open it, and what shows it is ready. */
const screens: Record<string, (page: Page) => Promise<void>> = {
  home: async (page) => {
    await rootPage(page, 0);
    await page.locator('[data-card] img').first().waitFor({ state: 'visible', timeout: 15_000 });
  },
  'home-category': async (page) => {
    // Indexes count from zero, so this is the third tab. The tab and its panel are matched by
    // position alone and must stay in the same order.
    await rootPage(page, 0);
    await page.getByRole('tab').nth(2).click();
    await page.getByRole('tabpanel').nth(2).locator('[data-card]').first().waitFor({ timeout: 15_000 });
  },
  article: (page) => article(page, articles.newest.slug),
  'article-sections': async (page) => {
    await article(page, articles.newest.slug);
    await top(page).locator('.article-section').first().waitFor({ timeout: 15_000 });
    // The screenshot takes only the viewport, so the section has to be scrolled into view first.
    await top(page).locator('.article-section').first().scrollIntoViewIfNeeded();
  },
  'article-gallery': (page) => article(page, articles.gallery.slug),
  'article-no-picture': (page) => article(page, articles.noImage.slug),
  'article-not-found': (page) => article(page, 'no-such-article-slug'),
  'unknown-address': async (page) => {
    await page.goto('/no-such-place');
    await top(page).locator('.not-found').waitFor({ timeout: 15_000 });
  },
  comments: async (page) => {
    await page.goto(`/komentar/${articles.newest.slug}`);
    await top(page).locator('.comment-item').first().waitFor({ timeout: 15_000 });
  },
  explore: async (page) => {
    await rootPage(page, 1);
    await page.locator('.explore-tile').first().waitFor({ timeout: 15_000 });
  },
  'explore-category': async (page) => {
    await rootPage(page, 1);
    await page.locator('.explore-tile').first().click();
    await top(page).locator('[data-card]').first().waitFor({ timeout: 15_000 });
  },
  tag: async (page) => {
    await article(page, articles.newest.slug);
    // A locator is looked up again at each use, so top(page) after the click can find the layer
    // that the click opened.
    await top(page).locator('.article-chip').first().click();
    await top(page).locator('[data-card]').first().waitFor({ timeout: 15_000 });
  },
  video: async (page) => {
    await rootPage(page, 2);
    await page.locator('.video [data-card], .video img').first().waitFor({ timeout: 15_000 });
  },
  settings: async (page) => {
    await rootPage(page, 3);
    await page.locator('.setting').waitFor({ timeout: 15_000 });
  },
  search: async (page) => {
    await page.goto('/cari');
    const field = top(page).getByRole('searchbox');
    // The keyword comes from the seeded facts and must have at least one result, or the wait for a
    // card times out.
    await field.fill(seedFacts.searchKeywords.ampersand);
    await field.press('Enter');
    await top(page).locator('[data-card]').first().waitFor({ timeout: 15_000 });
  },
  bookmarks: async (page) => {
    await page.goto('/simpan');
    // An empty list is a valid screen too, so either the empty notice or a card counts as ready.
    await top(page).locator('.empty-page, [data-card]').first().waitFor({ timeout: 15_000 });
  },
  inbox: async (page) => {
    await page.goto('/notifikasi');
    await top(page).locator('.empty-page, [data-card]').first().waitFor({ timeout: 15_000 });
  },
  login: async (page) => {
    await page.goto('/masuk');
    await page.locator('.account-screen').waitFor({ timeout: 15_000 });
  },
  'create-account': async (page) => {
    await page.goto('/daftar');
    await page.locator('.account-screen').waitFor({ timeout: 15_000 });
  },
};

interface Variant {
  width: number;
  colorScheme: (typeof themes)[number];
  language: string;
  locale: string;
}

async function shoot(browser: Browser, baseURL: string, variant: Variant, names: string[]): Promise<void> {
  const { width, colorScheme, language, locale } = variant;
  // Width decides the shape of the window: 360 gives a height of 780, 768 gives 1024 and 1280
  // gives 800. Only widths below 1024 take the phone's mobile and touch settings.
  const context = await browser.newContext({
    baseURL,
    viewport: { width, height: width < 600 ? 780 : width < 1024 ? 1024 : 800 },
    deviceScaleFactor: 1,
    // The widest is a desktop window: a mouse, no touch.
    isMobile: width < 1024 && phone.isMobile,
    hasTouch: width < 1024 && phone.hasTouch,
    timezoneId: phone.timezoneId,
    locale,
    colorScheme,
  });
  // The pages are opened one after another in a single context, so they share cookies and storage:
  // what one screen stores, later ones can see.
  for (const name of names) {
    const page = await context.newPage();
    try {
      await screens[name](page);
      // Let the pictures in view finish loading and the page come to rest.
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(400);
      const file = join(outDir, `${name}-${colorScheme}-${language}-${width}.png`);
      await page.screenshot({ path: file });
      console.log(file);
    } catch (error) {
      // A failed screen is logged and sets the exit code, but the loop goes on, so one run reports
      // the failures of the other screens as well.
      console.error(`${name} ${colorScheme} ${language} ${width}: ${String(error)}`);
      process.exitCode = 1;
    } finally {
      await page.close();
    }
  }
  await context.close();
}

async function main(): Promise<void> {
  const asked = process.argv.slice(2);
  // Names are checked before the folder, server and browser are created, so a mistyped one leaves
  // nothing to clean up.
  const unknown = asked.filter((name) => !(name in screens));
  if (unknown.length > 0) throw new Error(`No screen ${unknown.join(', ')}; known: ${Object.keys(screens)}`);
  const names = asked.length > 0 ? asked : Object.keys(screens);
  mkdirSync(outDir, { recursive: true });
  const dataDir = mkdtempSync(join(tmpdir(), 'orvane-shots-'));
  // Port 0 lets the system choose a free port; the address to open is then read from server.url.
  const server = await startServer({ port: 0, dataDir, quiet: true });
  const browser = await chromium.launch(chromiumLaunch);
  // Three widths, two themes and two languages give 12 variants, which the loop below takes in
  // four batches of three.
  const variants: Variant[] = widths.flatMap((width) =>
    themes.flatMap((colorScheme) =>
      languages.map(([language, locale]) => ({ width, colorScheme, language, locale })),
    ),
  );
  try {
    // A few windows at a time: the machine is shared.
    for (let i = 0; i < variants.length; i += 3) {
      // Each batch waits for its slowest variant before the next begins, so at most three contexts
      // are open at once.
      await Promise.all(
        variants.slice(i, i + 3).map((variant) => shoot(browser, server.url, variant, names)),
      );
    }
    // The copies come after all batches because their sources are among the pictures just taken.
    // copyFileSync throws if one is not in outDir.
    mkdirSync(manifestDir, { recursive: true });
    for (const [from, to] of manifestShots) copyFileSync(join(outDir, from), join(manifestDir, to));
  } finally {
    // The browser closes first so that no page is still calling the server, and the data folder
    // goes last, once the server using it has stopped.
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
