// The reader's first seconds: the splash paints from the page alone, the home feed is asked for while it
// shows, the offline notice follows the connection, and a server error is told as a failure.
import AxeBuilder from '@axe-core/playwright';
import { expect, openRoot, test } from './fixtures';
import { homePanel } from './helpers';

/**
 * Anchored at the end, so later pages and other page sizes do not count as the first request.
 */
const latestFirstPage = /\/news\/latests\?page=1&limit=20$/;

test.describe('splash', () => {
  // The first two cases follow the device's scheme; in the last two a saved choice must win over
  // the opposite device scheme.
  const cases = [
    {
      name: 'light device, scripts blocked',
      colorScheme: 'light',
      saved: undefined,
      background: 'rgb(255, 255, 255)',
    },
    {
      name: 'dark device, scripts blocked',
      colorScheme: 'dark',
      saved: undefined,
      background: 'rgb(5, 6, 7)',
    },
    { name: 'saved dark on a light device', colorScheme: 'light', saved: 'dark', background: 'rgb(5, 6, 7)' },
    {
      name: 'saved light on a dark device',
      colorScheme: 'dark',
      saved: 'light',
      background: 'rgb(255, 255, 255)',
    },
  ] as const;

  for (const { name, colorScheme, saved, background } of cases) {
    test(`paints before any script file runs (${name})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      if (saved) {
        // Runs before the page's own scripts, so the choice is stored in time for the first paint.
        // The value is JSON, so dark is stored with its quotes.
        await page.addInitScript((mode) => {
          localStorage.setItem('CapacitorStorage.app.themeMode', JSON.stringify(mode));
        }, saved);
      }
      let scriptsBlocked = 0;
      // Matches script addresses with or without a query, such as /main.tsx?t=1, but not .json.
      // With every script file aborted, a saved theme can only be applied by script inside the
      // page itself.
      await page.route(/\.(js|tsx?)(\?|$)/, (route) => {
        scriptsBlocked += 1;
        return route.abort();
      });
      await page.goto('/');
      const splash = page.locator('.splash');
      await expect(splash.getByRole('img', { name: 'Orvane News' })).toBeVisible();
      await expect(splash).toHaveCSS('background-color', background);
      const box = await splash.getByRole('img').boundingBox();
      expect(box?.width).toBeGreaterThan(300);
      // Guards the test's own premise: if the pattern matched nothing, the app would have run and
      // the checks above would prove little.
      expect(scriptsBlocked).toBeGreaterThan(0);
    });
  }

  test('paints with JavaScript switched off altogether', async ({ browser, baseURL }) => {
    const context = await browser.newContext({ baseURL, javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.locator('.splash').getByRole('img', { name: 'Orvane News' })).toBeVisible();
    await context.close();
  });

  test("paints while the app's stylesheet is still on its way, and the app starts only once it is there", async ({
    page,
  }) => {
    let release: () => void = () => {};
    // The executor runs at once, so release already holds the resolver when the route below starts
    // waiting on the promise.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(/\/assets\/index-[\w-]+\.css$/, async (route) => {
      await held;
      await route.continue();
    });
    const started: string[] = [];
    // Attached before the navigation, so a start that came too early would be caught as well.
    page.on('console', (message) => {
      if (message.text() === 'Starting services...') started.push(message.text());
    });
    // Waiting for the default load event would never end here, since the stylesheet is held until
    // release is called further down.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('.splash').getByRole('img', { name: 'Orvane News' })).toBeVisible();
    // Visibility only says that the element has a box; the browser's paint entry shows that
    // something was really drawn while the stylesheet was held.
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length))
      .toBe(1);
    expect(started).toEqual([]);
    release();
    // The same load goes on (a second navigation would start the app again and count twice).
    await expect(page.getByRole('navigation', { name: /navigasi|navigation/i })).toBeVisible({
      timeout: 10_000,
    });
    expect(started).toHaveLength(1);
  });

  test('the screen takes over the painted splash without a visible change', async ({ browser, baseURL }) => {
    // Each picture comes from a new context of the same size, so nothing stored by one load
    // reaches the other and the two images can be compared directly.
    const shot = async (blockScripts: boolean) => {
      const context = await browser.newContext({ baseURL, viewport: { width: 360, height: 740 } });
      const page = await context.newPage();
      if (blockScripts) await page.route(/\.(js|tsx?)(\?|$)/, (route) => route.abort());
      await page.goto('/');
      // Without scripts the page's own splash; with them, the screen's splash inside the route layer.
      await page.locator(blockScripts ? '#app > .splash' : '.route-layer .splash').waitFor();
      const image = await page.screenshot({ animations: 'disabled' });
      await context.close();
      return image;
    };
    const [painted, takenOver] = [await shot(true), await shot(false)];
    // Compares the image files byte for byte, so a logo shifted by a single pixel fails.
    expect(takenOver.equals(painted)).toBe(true);
  });

  test('the first latest page is asked for once, while the splash still shows', async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      if (latestFirstPage.test(request.url())) asked.push(request.url());
    });
    // Both waits are set up before the navigation, or a request sent early could be missed.
    const firstRequest = page.waitForRequest(latestFirstPage);
    const categories = page.waitForRequest(/\/categories$/);
    await page.goto('/');
    await Promise.all([firstRequest, categories]);
    // The splash lasts two seconds after its first frame; the request goes out at its start.
    await expect(page.locator('.splash')).toBeVisible();
    // No root-shown mark yet means that the request went out while the splash was still the
    // screen.
    expect(await page.evaluate(() => performance.getEntriesByName('root-shown').length)).toBe(0);
    await expect(page.getByRole('navigation', { name: /navigasi|navigation/i })).toBeVisible({
      timeout: 10_000,
    });
    await expect(homePanel(page, 0).locator('[data-card]').first()).toBeVisible();
    // Counted only after the cards are up, so home must have used the answer asked for during the
    // splash and not fetched the page again.
    expect(asked).toHaveLength(1);
  });
});

test.describe('failures told honestly', () => {
  test('a server error shows the error view, not the empty state, and retry recovers', async ({
    page,
    service,
  }) => {
    // Only one request fails, so the first load gets the error and the retry below gets the real
    // list.
    await service.fault('/news/latests', 'html500', { times: 1 });
    await openRoot(page);
    const latest = homePanel(page, 0);
    const alert = latest.getByRole('alert');
    await expect(alert).toBeVisible();
    await expect(latest.getByText('Berita tidak ditemukan')).toHaveCount(0);
    await alert.getByRole('button').click();
    await expect(latest.locator('[data-card]').first()).toBeVisible();
  });
});

test.describe('offline notice', () => {
  for (const { locale, text } of [
    { locale: 'id-ID', text: 'Tidak ada koneksi internet' },
    { locale: 'en-US', text: 'No internet connection' },
  ]) {
    test(`follows the connection (${locale}) and keeps the screen usable`, async ({ browser, baseURL }) => {
      const context = await browser.newContext({ baseURL, locale, viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      await openRoot(page);
      const notice = page.getByRole('status').filter({ hasText: text });
      await expect(notice).toHaveCount(0);
      await context.setOffline(true);
      await expect(notice).toBeVisible();
      // Limited to the notice, because the rest of the screen is not what this test is about.
      const axe = await new AxeBuilder({ page }).include('.offline-notice').analyze();
      expect(axe.violations).toEqual([]);
      // It takes no taps: the tab under it still answers.
      await page.getByRole('tab').nth(1).click();
      await expect(page.getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true');
      await context.setOffline(false);
      await expect(notice).toHaveCount(0);
      await context.close();
    });
  }
});

test.describe('offline worker', () => {
  test('registers only after the splash, and precaches the scripts and the first screen fonts alone', async ({
    page,
  }) => {
    // Notes whether the root screen was up when the worker was registered.
    await page.addInitScript(() => {
      const container = navigator.serviceWorker;
      // Bound to its container, since the browser's method throws when called without it as this.
      const register = container.register.bind(container);
      container.register = (...args: Parameters<typeof register>) => {
        (globalThis as { rootShownAtRegister?: number }).rootShownAtRegister =
          performance.getEntriesByName('root-shown').length;
        return register(...args);
      };
    });
    await page.goto('/');
    // Tests that the key exists, not its value: a registration made too early stores 0, which then
    // fails the check below instead of timing out here.
    await page.waitForFunction(() => 'rootShownAtRegister' in globalThis, undefined, { timeout: 15_000 });
    expect(
      await page.evaluate(() => (globalThis as { rootShownAtRegister?: number }).rootShownAtRegister),
    ).toBe(1);
    const precached = await page.evaluate(async () => {
      // An active worker has finished installing, which is when it fills its precache.
      await navigator.serviceWorker.ready;
      const name = (await caches.keys()).find((key) => key.includes('precache'));
      if (!name) return [];
      // Keeping only the path drops any query on the cached address, so /index.html can be
      // compared as it stands.
      return (await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname);
    });
    // The common-character files of the weights the home screen lays out, not the full latin ones.
    const fonts = precached
      .filter((path) => path.endsWith('.woff2'))
      .map((path) => /montserrat-(\d+)-common-/.exec(path)?.[1]);
    // A font file outside the common-character pattern maps to undefined and stays in the list, so
    // any extra font breaks the equality.
    expect(fonts.sort()).toEqual(['400', '500', '600']);
    expect(precached.filter((path) => path === '/icon.svg')).toHaveLength(1);
    // Every script (each route's chunk, both translation tables), so that every screen opens offline.
    const scripts = precached.filter((path) => path.endsWith('.js'));
    expect(scripts.filter((path) => /\/assets\/(id|en)-[\w-]+\.js$/.test(path))).toHaveLength(2);
    expect(
      scripts.filter((path) => /\/assets\/(search|bookmarks|comments|login_account)-[\w-]+\.js$/.test(path)),
    ).toHaveLength(4);
    expect(precached).toContain('/index.html');
  });

  test('after a first visit, starts offline and switches language offline', async ({ browser, baseURL }) => {
    const context = await browser.newContext({
      baseURL,
      locale: 'id-ID',
      viewport: { width: 412, height: 915 },
    });
    const page = await context.newPage();
    await openRoot(page);
    // The connection is cut only once the worker is active, as the second start has nothing else
    // to answer it.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    await openRoot(page);
    const nav = page.getByRole('navigation', { name: /navigasi|navigation/i });
    await nav.getByLabel('Pengaturan').click();
    await page.getByRole('button', { name: 'Bahasa' }).click();
    // The session began in Indonesian, so the English table has to come from what the worker
    // stored.
    await page.locator('.choice-sheet').getByRole('button', { name: 'English' }).click();
    await expect(page.locator('.setting__title')).toHaveText('Settings');
    // The navigation is looked up by its English name, so its accessible label must have changed
    // along with the visible text.
    await expect(page.getByRole('navigation', { name: 'Main navigation' })).toContainText('Home');
    await context.close();
  });
});
