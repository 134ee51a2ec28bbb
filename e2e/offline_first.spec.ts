// After one online visit of home, every screen opens offline: its chunk comes from the worker's
// precache, and the screen shows what it can (its own offline state), never the start failure or the
// page that could not be shown.
import { readdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { seedFacts } from '../content-service/src/seed/facts';
import { openArticleBySlug, topArticle } from './article_helpers';
import { expect, openRoot, test } from './fixtures';
import { homePanel } from './helpers';

const topLayer = '.route-layer:not([inert])';
const { articles } = seedFacts;

test('every route opens offline after one visit of home', async ({ browser, baseURL }) => {
  const context = await browser.newContext({
    baseURL,
    locale: 'id-ID',
    viewport: { width: 412, height: 915 },
  });
  const page = await context.newPage();
  const latest = page.waitForResponse((response) => response.url().includes('/news/latests?page=1&'));
  await openRoot(page);
  const slug: string = (await (await latest).json()).data.news[0].slug;
  expect(slug).not.toBe('');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await context.setOffline(true);
  await openRoot(page);
  const failures = page.locator('.start-failure, .route-error');
  const expectShown = async (what: string) => {
    // The root pages not on show stay mounted, hidden: the one on show is the visible one.
    await expect(
      page.locator(`${topLayer} main, ${topLayer} [role="dialog"]`).filter({ visible: true }).first(),
      what,
    ).toBeVisible();
    await expect(failures, what).toHaveCount(0);
  };

  // The root pages.
  const nav = page.getByRole('navigation', { name: /navigasi/i });
  for (const label of ['Jelajah', 'Video', 'Pengaturan', 'Beranda']) {
    await nav.getByLabel(label).click();
    await expect(failures, label).toHaveCount(0);
  }
  // A category page, from the explore page's tiles (the category list is kept on the device).
  await nav.getByLabel('Jelajah').click();
  await page.locator('.explore-tile').first().click();
  await expectShown('explore detail');
  await page.goBack();

  // Every route an address opens.
  for (const address of [
    '/masuk',
    '/daftar',
    '/notifikasi',
    '/cari',
    '/cari?q=banjir',
    '/simpan',
    '/jelajah',
    `/berita/${encodeURIComponent(slug)}`,
    `/komentar/${encodeURIComponent(slug)}`,
    // An earlier version's address still opens, at its page's path.
    `/#/detail/${encodeURIComponent(slug)}`,
  ]) {
    await page.goto(address);
    await expect(page.locator('.splash')).toHaveCount(0, { timeout: 10_000 });
    await expectShown(address);
  }

  // The routes only a tap inside a screen opens (a tag page, an article opened from a body link) have
  // their chunks among these: every script and style sheet of the build answers offline.
  const files = readdirSync('dist/assets').filter((name) => /\.(js|css)$/.test(name));
  const missing = await page.evaluate(async (names) => {
    const answers = await Promise.all(
      names.map(async (name) => ((await fetch(`/assets/${name}`).catch(() => undefined))?.ok ? '' : name)),
    );
    return answers.filter(Boolean);
  }, files);
  expect(missing).toEqual([]);
  await context.close();
});

test.describe('the last news kept', () => {
  const keptLatest = (page: Page) =>
    page.waitForFunction(
      () =>
        new Promise<boolean>((resolve) => {
          const open = indexedDB.open('orvane-news.kept');
          open.onerror = () => resolve(false);
          open.onsuccess = () => {
            const db = open.result;
            if (!db.objectStoreNames.contains('index')) return resolve(false);
            const get = db.transaction('index').objectStore('index').get('list:latest');
            get.onsuccess = () => resolve(Boolean(get.result));
            get.onerror = () => resolve(false);
          };
        }),
      undefined,
      { timeout: 10_000 },
    );

  test('an offline cold start shows the kept latest page with its saved-at line', async ({
    browser,
    baseURL,
  }) => {
    const context = await browser.newContext({ baseURL, locale: 'id-ID' });
    const page = await context.newPage();
    await openRoot(page);
    // The title alone: the card's "minutes ago" may move on between the two loads.
    const firstTitle = homePanel(page, 0).locator('[data-card] .news-card__title').first();
    const title = await firstTitle.innerText();
    await keptLatest(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    await openRoot(page);
    await expect(homePanel(page, 0).locator('.paged-list__kept')).toHaveText(/^Disimpan pukul \d\d:\d\d$/);
    await expect.poll(() => firstTitle.innerText()).toBe(title);
    await expect(homePanel(page, 0).locator('.load-error')).toHaveCount(0);
    await context.close();
  });

  test('a slow network answer replaces the kept page it was shown over, without a skeleton between', async ({
    page,
  }) => {
    await openRoot(page);
    await keptLatest(page);
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/news/latests?page=1&*', async (route) => {
      await held;
      await route.continue();
    });
    await openRoot(page);
    const latest = homePanel(page, 0);
    await expect(latest.locator('.paged-list__kept')).toBeVisible();
    await expect(latest.locator('[data-card]').first()).toBeVisible();
    await expect(latest.locator('.skeleton')).toHaveCount(0);
    release();
    await expect(latest.locator('.paged-list__kept')).toHaveCount(0);
    await expect(latest.locator('[data-card]').first()).toBeVisible();
  });
});

test('an article read before opens offline by its address, with its header picture', async ({
  browser,
  baseURL,
}) => {
  const context = await browser.newContext({ baseURL, locale: 'id-ID' });
  const page = await context.newPage();
  await openRoot(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await homePanel(page, 0).locator('[data-card]').first().locator('.news-card__link').first().click();
  const article = page.locator('.route-layer:not([inert]) .article-page');
  await expect(article.locator('.html-body p').first()).toBeVisible();
  const title = await article.locator('h1').innerText();
  const slug = decodeURIComponent(/\/berita\/([^/?#]+)/.exec(page.url())?.[1] ?? '');
  // The header picture is kept once the article is.
  await page.waitForFunction(
    async () => (await (await caches.open('orvane-kept-pictures')).keys()).length > 0,
  );

  // Nothing from the browser's own cache: the picture must come from the worker.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await context.setOffline(true);
  // A fresh start by the article's address, as a shared link opens it.
  await page.goto('about:blank');
  await openRoot(page, `/berita/${encodeURIComponent(slug)}`);
  await expect(article.locator('h1')).toHaveText(title);
  await expect(article.locator('.html-body p').first()).toBeVisible();
  await expect(article.locator('.load-error')).toHaveCount(0);
  const picture = article.locator('.article-page__body img').first();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await context.close();
});

test.describe('videos that start by themselves', () => {
  // A YouTube article's player is loaded at once when it may start by itself, else on the reader's tap.
  for (const [name, setUp] of [
    ['under reduced motion', async (page: Page) => page.emulateMedia({ reducedMotion: 'reduce' })],
    [
      'with the data saver chosen in the settings',
      async (page: Page) => {
        await openRoot(page);
        await page
          .getByRole('navigation', { name: /navigasi/i })
          .getByLabel('Pengaturan')
          .click();
        const toggle = page.getByRole('switch', { name: 'Hemat data' });
        await toggle.check();
        await expect(toggle).toBeChecked();
      },
    ],
  ] as const) {
    test(`never start ${name}`, async ({ page }) => {
      await setUp(page);
      await openArticleBySlug(page, articles.youtubeVideo.slug);
      const header = topArticle(page).locator('[data-header="video"]');
      await expect(header.getByRole('button')).toBeVisible();
      await expect(header.locator('iframe')).toHaveCount(0);
    });
  }

  test('start by themselves otherwise', async ({ page }) => {
    await openArticleBySlug(page, articles.youtubeVideo.slug);
    await expect(topArticle(page).locator('[data-header="video"] iframe')).toHaveCount(1);
  });
});
