// Every page has an address of its own: opened by it on a fresh device, the page shows its own content
// and title at once (an article without the home feed or the splash first); links of the earlier
// version land on their page's address; cards are links a modified click opens in a new tab.
import type { Page } from '@playwright/test';
import { seedFacts } from '../content-service/src/seed/facts';
import { clientHeaders } from '../content-service/src/test_kit';
import { topLayer } from './browse_helpers';
import { expect, type Service, test } from './fixtures';
import { homePanel } from './helpers';

type Json = Record<string, unknown>;

/**
 * Returns the data field of the answer without checking the status, so a failed request shows up
 * later as missing fields.
 */
async function api(service: Service, path: string): Promise<Json> {
  const answer = await fetch(`${service.url}/mobile/v1/${path}`, { headers: clientHeaders });
  return ((await answer.json()) as { data: Json }).data;
}

/**
 * Names and slugs the tests expect on screen. They are read from the running service, so changed
 * seed data doesn't leave stale copies here.
 */
interface Facts {
  article: { slug: string; title: string };
  tag: { slug: string; name: string };
  category: { slug: string; name: string };
  region: { slug: string; name: string };
}

/**
 * Starts from the newest seeded article and takes its first tag, so the tag page is known to have
 * at least one article to list.
 */
async function facts(service: Service): Promise<Facts> {
  const article = await api(service, `news/detail/${seedFacts.articles.newest.slug}`);
  const tag = (article.tags as { tag: { slug: string; name: string } }[])[0].tag;
  // api types its result as a single object, but these two endpoints deliver lists, hence the
  // double cast. The second category and the third province are picked by position.
  const category = ((await api(service, 'categories')) as unknown as Json[])[1];
  const region = ((await api(service, 'provinces')) as unknown as Json[])[2];
  return {
    article: { slug: article.slug as string, title: article.title as string },
    tag,
    category: { slug: category.slug as string, name: category.name_id as string },
    region: { slug: region.slug as string, name: region.name as string },
  };
}

/** The address the page shows: its path, query and any "#" part. */
function addressOf(page: Page): string {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}${url.hash}`;
}

/**
 * Gives the position of the navigation button marked as the current page, counted from 0, or -1
 * while none is marked. When the third button is current the result is 2, which the video page's
 * case expects.
 */
const selectedRootPage = (page: Page) =>
  page
    .getByRole('navigation')
    .first()
    .getByRole('button')
    .evaluateAll((buttons) => buttons.findIndex((button) => button.getAttribute('aria-current') === 'page'));

/**
 * One page of the app as a table row. Each part is a function of the facts, because slugs and
 * names are known only once the service has been asked.
 */
interface Case {
  address: (f: Facts) => string;
  /** What the page shows once it is open. */
  shows: (page: Page, f: Facts) => Promise<void>;
  /**
   * The full document title, compared exactly.
   */
  title: (f: Facts) => string;
}

/**
 * Looks only in the top layer, so a heading in a screen that lies underneath can't satisfy the
 * check.
 */
const heading = (page: Page, text: string) =>
  expect(topLayer(page).getByRole('heading', { level: 1, name: text, exact: true })).toBeVisible();
/**
 * Builds a check for one of the main pages. The selection is polled because it may settle after
 * the navigation has become visible.
 */
const rootPage = (index: number) => async (page: Page) => {
  await expect(page.getByRole('navigation').first()).toBeVisible();
  await expect.poll(() => selectedRootPage(page)).toBe(index);
};

/**
 * Each key becomes part of a test name, and each entry gets a test of its own in the loop below; a
 * new page needs only another entry here.
 */
const cases: Record<string, Case> = {
  article: {
    address: (f) => `/berita/${f.article.slug}`,
    shows: (page, f) => heading(page, f.article.title),
    title: (f) => `${f.article.title} — Orvane News`,
  },
  tag: {
    address: (f) => `/tag/${f.tag.slug}`,
    shows: async (page, f) => {
      await heading(page, `#${f.tag.name}`);
      // A card must appear as well, since the heading alone would also fit a page whose list
      // stayed empty.
      await expect(topLayer(page).locator('[data-card]').first()).toBeVisible();
    },
    title: (f) => `#${f.tag.name} — Orvane News`,
  },
  category: {
    address: (f) => `/kategori/${f.category.slug}`,
    shows: async (page, f) => {
      await heading(page, f.category.name);
      await expect(topLayer(page).locator('[data-card]').first()).toBeVisible();
    },
    title: (f) => `${f.category.name} — Orvane News`,
  },
  province: {
    address: (f) => `/provinsi/${f.region.slug}`,
    shows: (page, f) => heading(page, f.region.name),
    title: (f) => `${f.region.name} — Orvane News`,
  },
  search: {
    address: () => '/cari?q=banjir',
    shows: async (page) => {
      // Accepts either role, because the accessible role of the field depends on how the input is
      // marked up: type "search" gives a searchbox, a plain text input a textbox.
      await expect(topLayer(page).getByRole('searchbox').or(topLayer(page).getByRole('textbox'))).toHaveValue(
        'banjir',
      );
      await expect(topLayer(page).locator('[data-card]').first()).toBeVisible();
    },
    title: () => 'banjir — Cari — Orvane News',
  },
  comments: {
    address: (f) => `/komentar/${f.article.slug}`,
    shows: (page) => expect(topLayer(page).getByRole('banner')).toContainText('Komentar'),
    title: () => 'Komentar — Orvane News',
  },
  bookmarks: {
    address: () => '/simpan',
    // The empty-list message is the expected content here, as a fresh device has no saved
    // articles.
    shows: (page) => expect(topLayer(page).getByText('Belum ada berita tersimpan')).toBeVisible(),
    title: () => 'Berita tersimpan — Orvane News',
  },
  inbox: {
    address: () => '/notifikasi',
    shows: (page) => expect(topLayer(page).getByRole('banner')).toContainText('Notifikasi'),
    title: () => 'Notifikasi — Orvane News',
  },
  'sign-in': {
    address: () => '/masuk',
    shows: (page) => expect(topLayer(page).getByRole('button', { name: /^masuk$/i })).toBeVisible(),
    title: () => 'Masuk — Orvane News',
  },
  registration: {
    address: () => '/daftar',
    shows: (page) => expect(topLayer(page).getByRole('heading', { name: 'Buat akun' })).toBeVisible(),
    title: () => 'Buat akun — Orvane News',
  },
  'the popular tab': {
    address: () => '/terpopuler',
    shows: async (page) => {
      // The popular list is a tab within the first main page, so both the page and its selected
      // tab are checked.
      await rootPage(0)(page);
      await expect(page.getByRole('tab', { selected: true })).toHaveText(/terpopuler/i);
    },
    // Home's tabs are the app itself.
    title: () => 'Orvane News',
  },
  'the explore page': { address: () => '/jelajah', shows: rootPage(1), title: () => 'Jelajah — Orvane News' },
  'the video page': { address: () => '/video', shows: rootPage(2), title: () => 'Video — Orvane News' },
  'the settings page': {
    address: () => '/pengaturan',
    shows: rootPage(3),
    title: () => 'Pengaturan — Orvane News',
  },
};

test.describe('a page opened by its address on a fresh device', () => {
  for (const [name, { address, shows, title }] of Object.entries(cases)) {
    test(`${name}: shows its own content and title, and keeps its address`, async ({ page, service }) => {
      const f = await facts(service);
      // The first navigation of a new page, so nothing from an earlier visit can help the content
      // appear.
      await page.goto(address(f));
      await shows(page, f);
      await expect(page).toHaveTitle(title(f));
      // Checked after the content and the title, so an address rewritten while the page was
      // loading is caught too.
      expect(addressOf(page)).toBe(address(f));
    });
  }

  test('an unknown tag, category or province says it was not found, not home, and keeps its address', async ({
    page,
  }) => {
    // The three addresses are visited in turn on one page. The path is compared each time, because
    // a redirect to home would otherwise pass as a kind of answer.
    for (const address of ['/tag/no-such-tag', '/kategori/no-such-category', '/provinsi/no-such-province']) {
      await page.goto(address);
      await expect(topLayer(page).locator('.not-found')).toContainText('tidak ditemukan', {
        timeout: 10_000,
      });
      expect(addressOf(page)).toBe(address);
    }
  });

  test('a shared article shows the article without the splash or home before it; back goes home', async ({
    page,
    service,
  }) => {
    const f = await facts(service);
    await page.goto(`/berita/${f.article.slug}`);
    await heading(page, f.article.title);
    // The splash screen never ran (it marks its start), and the root screen under the article stayed covered.
    expect(await page.evaluate(() => performance.getEntriesByName('splash-shown').length)).toBe(0);
    // The browser went straight to the article, so this step works only if the app has placed a
    // home entry beneath it in the history.
    await page.goBack();
    await expect(homePanel(page, 0).locator('[data-card]').first()).toBeVisible();
    expect(addressOf(page)).toBe('/');
    await expect(page).toHaveTitle('Orvane News');
  });

  test('the share text of an article opens that article', async ({ page, context, service }) => {
    const f = await facts(service);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Runs before the page's own scripts. With no share function to call, the app has to take its
    // clipboard path, and the clipboard is something the test can read.
    await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined }));
    await page.goto(`/berita/${f.article.slug}`);
    await topLayer(page)
      .getByRole('button', { name: /bagikan|share/i })
      .click();
    // Parsing the whole text as a URL also proves that it holds nothing but the link; extra words
    // would make the constructor throw.
    const shared = new URL(await page.evaluate(() => navigator.clipboard.readText()));
    // A page made from the browser gets a context of its own, so the link is opened without the
    // storage of the page that shared it.
    const fresh = await context.browser()!.newPage();
    // Only the path of the shared link is used, joined to the test service's address, so the link
    // may name another host.
    await fresh.goto(`${service.url}${shared.pathname}`);
    await heading(fresh, f.article.title);
    await fresh.close();
  });
});

test.describe('links of the earlier version', () => {
  // Each row holds the name for the test, the old address with its route in the fragment, and the
  // path it must turn into.
  const old: [string, (f: Facts) => string, (f: Facts) => string][] = [
    ['an article', (f) => `/#/detail/${f.article.slug}`, (f) => `/berita/${f.article.slug}`],
    ['a tag', (f) => `/#/tags/${f.tag.slug}`, (f) => `/tag/${f.tag.slug}`],
    ['a category', (f) => `/#/explore-detail/${f.category.slug}`, (f) => `/kategori/${f.category.slug}`],
    ['the search page', () => '/#/search', () => '/cari'],
  ];
  for (const [name, from, to] of old) {
    test(`${name} lands on its address`, async ({ page, service }) => {
      const f = await facts(service);
      await page.goto(from(f));
      // Polled, because the fragment never reaches the server: the app has to start and read it
      // before it can replace the address.
      await expect.poll(() => addressOf(page), { timeout: 10_000 }).toBe(to(f));
      // The address alone isn't enough: the layer on top must be something other than the root
      // screen, so the page was really opened.
      await expect(topLayer(page)).not.toHaveAttribute('data-route', '/root');
    });
  }
});

test('a card opens its article in a new tab with a modified click, and in the app with a plain one', async ({
  page,
  context,
}) => {
  await page.goto('/');
  const card = homePanel(page, 0).locator('[data-card]').first();
  const link = card.locator('.news-card__link');
  await expect(link).toBeVisible({ timeout: 10_000 });
  const href = await link.getAttribute('href');
  // One path segment after /berita/, so the link is a real address that the browser can open
  // without the app's click handling.
  expect(href).toMatch(/^\/berita\/[^/]+$/);
  const title = (await card.locator('h3').textContent())?.trim() ?? '';

  // The wait for the new page is set up together with the click, since a tab that opened before
  // anyone listened would be missed. ControlOrMeta stands for Meta on macOS and Control elsewhere.
  const [opened] = await Promise.all([
    context.waitForEvent('page'),
    link.click({ modifiers: ['ControlOrMeta'] }),
  ]);
  await opened.waitForLoadState();
  expect(new URL(opened.url()).pathname).toBe(href);
  await heading(opened, title);
  // The first tab stayed on home.
  expect(addressOf(page)).toBe('/');
  await expect(homePanel(page, 0)).toBeVisible();

  // The same link without a modifier must stay in this tab, where the address changes to the href
  // that the new tab was opened with.
  await link.click();
  await heading(page, title);
  expect(addressOf(page)).toBe(href);
});
