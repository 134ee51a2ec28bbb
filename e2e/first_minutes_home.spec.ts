// The home screen in its first minutes: offline and back again without losing what is on screen, and
// accessible (landmarks, one heading, a skip link, every rule of axe) in both themes and languages.
import AxeBuilder from '@axe-core/playwright';
import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, openRoot, test } from './fixtures';
import { homePanel } from './helpers';

/**
 * A finger pulling `target` down, through a session that stays open: closing a session of the browser's
 * protocol ends the offline emulation, which would bring the page back online in the middle of a test.
 */
async function pullDownOffline(page: Page, target: Locator): Promise<CDPSession> {
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to pull');
  const [x, y] = [box.x + box.width / 2, box.y + 40];
  const cdp = await page.context().newCDPSession(page);
  const at = (dy: number) => [{ x, y: y + dy, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= 10; step++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(22 * step) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return cdp;
}

test.describe('offline and back', () => {
  test('a pull to refresh offline keeps the stories and shows the notice', async ({ page, context }) => {
    await openRoot(page);
    const latest = homePanel(page, 0);
    const cards = latest.locator('[data-card]');
    await expect(cards.first()).toBeVisible();
    const firstTitle = await cards.first().locator('h2, h3').first().textContent();
    await context.setOffline(true);
    await expect(page.getByRole('status').filter({ hasText: 'Tidak ada koneksi internet' })).toBeVisible();
    const failed = page.waitForEvent('requestfailed', (request) =>
      request.url().includes('/news/latests?page=1&'),
    );
    const session = await pullDownOffline(page, latest);
    await failed;
    // The refresh failed: the stories stay, with no error view in their place.
    await expect(latest.locator('.pull-to-refresh')).toHaveAttribute('data-phase', 'idle');
    await expect(latest.locator('.load-error')).toHaveCount(0);
    await expect(cards.first()).toContainText(firstTitle ?? '');
    expect(await cards.count()).toBeGreaterThan(3);
    await expect(page.getByRole('status')).toHaveText('Tidak ada koneksi internet');
    await context.setOffline(false);
    await session.detach();
  });

  test('a list that failed offline loads by itself once the connection is back', async ({
    page,
    context,
  }) => {
    await openRoot(page);
    await expect(homePanel(page, 0).locator('[data-card]').first()).toBeVisible();
    await context.setOffline(true);
    // Popular is one page; refreshing it offline with nothing on show would be the same as the first
    // load failing, so a category tab (not asked for until near) is opened offline instead.
    await page.getByRole('tab').nth(3).click();
    const category = homePanel(page, 3);
    await expect(category.getByRole('alert')).toBeVisible();
    const asked = page.waitForRequest((request) => /\/news\/category\/.*page=1/.test(request.url()));
    await context.setOffline(false);
    await asked;
    await expect(category.locator('[data-card]').first()).toBeVisible();
    await expect(category.getByRole('alert')).toHaveCount(0);
  });
});

test.describe('accessibility of the home screen', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    for (const locale of ['id-ID', 'en-US']) {
      test(`every axe rule passes (${colorScheme}, ${locale}), with landmarks, one heading and a skip link`, async ({
        browser,
        baseURL,
      }) => {
        const context = await browser.newContext({
          colorScheme,
          locale,
          baseURL,
          viewport: { width: 412, height: 915 },
        });
        const page = await context.newPage();
        await openRoot(page);
        await expect(homePanel(page, 0).locator('[data-card]').first()).toBeVisible();
        await expect(homePanel(page, 1).locator('[data-card]').first()).toBeAttached();
        await expect(page.locator('html')).toHaveAttribute('data-theme', colorScheme);
        await expect(page.getByRole('banner')).toHaveCount(1);
        await expect(page.getByRole('main')).toHaveCount(1);
        await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);

        const results = await new AxeBuilder({ page }).analyze();
        expect(
          results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
        ).toEqual([]);

        // The skip link is the first stop of the keyboard, shown when focused, and lands on the news.
        await page.keyboard.press('Tab');
        const skip = page.getByRole('button', { name: locale === 'id-ID' ? /lewati/i : /skip/i });
        await expect(skip).toBeFocused();
        await expect(skip).toBeInViewport();
        await page.keyboard.press('Enter');
        await expect(page.getByRole('main')).toBeFocused();
        await context.close();
      });
    }
  }

  test('the dark empty state passes every axe rule, and its reload button shows its whole focus ring', async ({
    browser,
    baseURL,
  }) => {
    const context = await browser.newContext({
      colorScheme: 'dark',
      baseURL,
      viewport: { width: 412, height: 915 },
    });
    const page = await context.newPage();
    await page.route(/\/news\/latests\?page=1&limit=20$/, (route) =>
      route.fulfill({ json: { message: 'none' } }),
    );
    await openRoot(page);
    const latest = homePanel(page, 0);
    const reload = latest.getByRole('button', { name: 'Muat ulang' });
    await expect(reload).toBeVisible();
    const results = await new AxeBuilder({ page }).include('#home-tabpanel-0').analyze();
    expect(results.violations.map((v) => v.id)).toEqual([]);
    // Walk by keyboard from the selected tab through the panel: every stop shows its whole ring (2 px
    // outside the control, 2 px wide) inside each box that clips it.
    await page.getByRole('tab', { selected: true }).focus();
    const clipped: string[] = [];
    for (let stop = 0; stop < 4; stop += 1) {
      await page.keyboard.press('Tab');
      const cut = await page.evaluate(() => {
        const focused = document.activeElement as HTMLElement | null;
        if (!focused?.closest('#home-tabpanel-0')) return null;
        // A card draws the ring of its link round the whole card.
        let control: HTMLElement | null = focused;
        while (control && getComputedStyle(control).outlineStyle === 'none') control = control.parentElement;
        if (!control) return `${focused.textContent} shows no ring`;
        const ring = control.getBoundingClientRect();
        const reach = 4;
        for (let box = control.parentElement; box; box = box.parentElement) {
          const style = getComputedStyle(box);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const clip = box.getBoundingClientRect();
          const inside =
            ring.left - reach >= clip.left &&
            ring.right + reach <= clip.right &&
            ring.top - reach >= clip.top &&
            ring.bottom + reach <= clip.bottom;
          // A ring drawn inside the control (a negative offset) is never cut.
          const inset = Number.parseFloat(getComputedStyle(control).outlineOffset) < 0;
          if (!inside && !inset) return `${focused.textContent} cut by ${box.className}`;
        }
        return null;
      });
      if (cut) clipped.push(cut);
    }
    expect(clipped).toEqual([]);
    await expect(reload).toBeVisible();
    await context.close();
  });
});

test.describe('tablet layout', () => {
  for (const width of [768, 1280]) {
    test(`at ${width} px the cards keep a centred reading column, the bars stay full width, paging goes on`, async ({
      browser,
      baseURL,
    }) => {
      const context = await browser.newContext({ baseURL, viewport: { width, height: 900 } });
      const page = await context.newPage();
      await openRoot(page);
      const latest = homePanel(page, 0);
      const first = latest.locator('[data-card]').first();
      await expect(first).toBeVisible();
      // Measured once the root screen's slide-in has come to rest: centred, whatever its width.
      await expect
        .poll(async () => {
          const box = await first.boundingBox();
          return Math.abs((box?.x ?? 0) * 2 + (box?.width ?? 0) - width);
        })
        .toBeLessThanOrEqual(2);
      expect((await first.boundingBox())?.width).toBeLessThanOrEqual(600.5);
      expect((await page.getByRole('banner').boundingBox())?.width).toBe(width);
      expect((await page.getByRole('tablist').boundingBox())?.width).toBe(width);
      // The windowed list still pages: scrolled to its end, the third page is asked for.
      const third = page.waitForRequest((request) => /\/news\/latests\?page=3&/.test(request.url()));
      await latest.locator('.pull-to-refresh__scroller').evaluate(async (scroller) => {
        for (let step = 0; step < 60; step += 1) {
          scroller.scrollTop = scroller.scrollHeight;
          await new Promise((resolve) => requestAnimationFrame(resolve));
        }
      });
      await third;
      await context.close();
    });
  }
});
