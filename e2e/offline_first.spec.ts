// After one online visit of home, every screen opens offline: its chunk comes from the worker's
// precache, and the screen shows what it can (its own offline state), never the start failure or the
// page that could not be shown.
import { readdirSync } from 'node:fs';
import { expect, openRoot, test } from './fixtures';

const topLayer = '.route-layer:not([inert])';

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
    await expect(page.locator(`${topLayer} main, ${topLayer} [role="dialog"]`).first(), what).toBeVisible();
    await expect(failures, what).toHaveCount(0);
  };

  // The root pages.
  const nav = page.getByRole('navigation', { name: /navigasi/i });
  for (const label of ['Jelajah', 'Video', 'Pengaturan', 'Beranda']) {
    await nav.getByLabel(label).click();
    await expect(failures, label).toHaveCount(0);
  }
  // Every route an address opens.
  for (const address of [
    '/#/login-account',
    '/#/create-account',
    '/#/notification',
    '/#/search',
    '/#/bookmarks',
    `/#/detail/${encodeURIComponent(slug)}`,
    `/#/comments/${encodeURIComponent(slug)}`,
    `/#/tagDetails/${encodeURIComponent(slug)}`,
  ]) {
    await page.goto(address);
    await expect(page.locator('.splash')).toHaveCount(0, { timeout: 10_000 });
    await expectShown(address);
  }

  // The routes only a tap inside a screen opens (a category or tag page, an article opened from a body
  // link) have their chunks among these: every script and style sheet of the build answers offline.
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
