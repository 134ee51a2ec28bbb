/*
 * Changes each setting the way a reader would and checks that it takes effect at once and, for
 * language, font size and theme, that it outlives a reload. openSettings goes through the
 * navigation bar and accepts either language; `sheet` finds the choice sheet that the language and
 * font-size rows share. Most tests rely on a fresh context showing Indonesian, small text and the
 * system's theme. The later tests cover the keyboard, axe scans and a browser that refuses
 * notifications.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, openRoot, test } from './fixtures';

async function openSettings(page: Page): Promise<void> {
  await openRoot(page);
  await page
    .getByRole('navigation', { name: /navigasi|navigation/i })
    .getByLabel(/Pengaturan|Settings/)
    .click();
  // Callers act on the rows right away, so the page has to be drawn before this returns.
  await expect(page.locator('.setting')).toBeVisible();
}

/**
 * A closed sheet is gone from the document, not merely hidden, which is why the tests expect a
 * count of 0.
 */
const sheet = (page: Page) => page.locator('.choice-sheet');

test('the language sheet marks Indonesian; English closes it and every screen shows English', async ({
  page,
}) => {
  await openSettings(page);
  await page.getByRole('button', { name: 'Bahasa' }).click();
  await expect(sheet(page).getByRole('heading')).toHaveText('Ubah bahasa');
  // With a plain string, toHaveText needs exactly one match, so two marked languages would fail as
  // well.
  await expect(sheet(page).locator('[aria-current="true"]')).toHaveText('Indonesia');
  await sheet(page).getByRole('button', { name: 'English' }).click();
  await expect(sheet(page)).toHaveCount(0);

  await expect(page.locator('.setting__title')).toHaveText('Settings');
  await expect(page.getByRole('switch', { name: 'Get notifications' })).toBeVisible();
  const nav = page.getByRole('navigation', { name: 'Main navigation' });
  await expect(nav).toContainText('Home');
  // The English navigation name after the reload shows that the choice was stored and not just
  // held by the open page.
  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Main navigation' })).toBeVisible({ timeout: 10_000 });
  // The settings page is drawn when it is first selected.
  await page.getByRole('navigation', { name: 'Main navigation' }).getByLabel('Settings').click();
  await expect(page.locator('.setting__title')).toHaveText('Settings');
});

test('the font-size sheet checks "small" first and keeps a new choice across a reload', async ({ page }) => {
  await openSettings(page);
  const openSheet = () => page.getByRole('button', { name: 'Ukuran huruf' }).click();
  await openSheet();
  await expect(sheet(page).locator('[aria-current="true"]')).toHaveText('Kecil');
  await sheet(page).getByRole('button', { name: 'Sedang' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await openSheet();
  await expect(sheet(page).locator('[aria-current="true"]')).toHaveText('Sedang');
  // Escape leaves the sheet without choosing; "Sedang" must still be marked after the reload.
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);

  await page.reload();
  await openSettings(page);
  await openSheet();
  await expect(sheet(page).locator('[aria-current="true"]')).toHaveText('Sedang');
});

test('a theme tile marks itself alone, turns the whole reader over at once and stays after a reload', async ({
  page,
}) => {
  await openSettings(page);
  // Names match by substring unless `exact` is set, so this keeps a label from finding a longer
  // button name.
  const tile = (label: string) => page.getByRole('button', { name: label, exact: true });
  // Before any choice the mode in effect, the system's, is marked.
  await expect(tile('Sistem')).toHaveAttribute('aria-pressed', 'true');
  await tile('Gelap').click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  // All three tiles are checked, because a tile that failed to release its mark would go unnoticed
  // if only "Gelap" were looked at.
  for (const [label, pressed] of [
    ['Sistem', 'false'],
    ['Terang', 'false'],
    ['Gelap', 'true'],
  ]) {
    await expect(tile(label)).toHaveAttribute('aria-pressed', pressed);
  }
  // The badge is judged by its computed opacity, and the check retries until that reaches 1, so a
  // fade does not fail it.
  await expect(page.locator('.theme-tile[data-mode="dark"] .theme-tile__badge')).toHaveCSS('opacity', '1');

  await page.reload();
  await openSettings(page);
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect(tile('Gelap')).toHaveAttribute('aria-pressed', 'true');
});

test('the privacy row opens the privacy page in a tab of its own', async ({ page, context }) => {
  await openSettings(page);
  // Routed on the context because the page opens in a new tab, which a route on this page would
  // not cover. The answer is made up here, so the test needs no network.
  await context.route('https://www.orvane-news.example/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>privacy</title>' }),
  );
  // The wait starts before the click; started after it, the event could already have passed.
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Kebijakan privasi' }).click();
  // A new tab can report a blank address at first, so the address is polled.
  await expect
    .poll(async () => (await opened).url())
    .toBe('https://www.orvane-news.example/page/kebijakan-privasi');
});

test('every row and tile works by keyboard, with a visible focus', async ({ page, context, baseURL }) => {
  // Without permission the switch may stand unchecked from the start, and the last check of this
  // test would then prove nothing.
  await context.grantPermissions(['notifications'], { origin: baseURL });
  await openSettings(page);
  const languageRow = page.getByRole('button', { name: 'Bahasa' });
  await page.getByRole('switch', { name: 'Terima notifikasi' }).focus();
  // A real Tab press moves the focus, since browsers may draw the focus ring only for focus that
  // came from the keyboard. It also fixes the order: the language row follows the switch.
  await page.keyboard.press('Tab');
  await expect(languageRow).toBeFocused();
  const outline = await languageRow.evaluate((el) => getComputedStyle(el).outlineStyle);
  expect(outline).not.toBe('none');
  await page.keyboard.press('Enter');
  await expect(sheet(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Gelap', exact: true }).focus();
  await page.keyboard.press('Space');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');

  const toggle = page.getByRole('switch', { name: 'Terima notifikasi' });
  await toggle.focus();
  await page.keyboard.press('Space');
  await expect(toggle).not.toBeChecked();
});

for (const colorScheme of ['light', 'dark'] as const) {
  for (const width of [360, 768]) {
    test(`axe finds nothing on the settings page and its sheets (${colorScheme}, ${width} px)`, async ({
      browser,
      baseURL,
    }) => {
      // No theme has been chosen in a new context, so the reader follows the colour scheme given
      // here.
      const context = await browser.newContext({ colorScheme, baseURL, viewport: { width, height: 800 } });
      const page = await context.newPage();
      await openSettings(page);
      // Confirms the theme before scanning; axe measures contrast on the colours actually drawn.
      await expect(page.locator('html')).toHaveAttribute('data-theme', colorScheme);
      const scan = async () => {
        const results = await new AxeBuilder({ page }).analyze();
        // Each violation becomes one line of rule and selectors, such as "color-contrast: .a, .b"
        // for two elements, so a failure names what to look at.
        expect(
          results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
        ).toEqual([]);
      };
      await scan();
      await page.getByRole('button', { name: 'Bahasa' }).click();
      await expect(sheet(page)).toBeVisible();
      await scan();
      await context.close();
    });
  }
}

test('the notification switch says so when the browser refuses notifications, and not when it allows them', async ({
  browser,
  baseURL,
}) => {
  const note = 'Notifikasi diblokir untuk aplikasi ini.';
  const refused = await browser.newContext({ baseURL });
  const page = await refused.newPage();
  // Must be added before openSettings navigates, so that the reader's scripts already find the
  // permission denied when they first read it.
  await page.addInitScript(() => {
    Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
  });
  await openSettings(page);
  const toggle = page.getByRole('switch', { name: 'Terima notifikasi' });
  // A pattern is used because the note may be only part of the description; a plain string would
  // have to equal all of it.
  await expect(toggle).toHaveAccessibleDescription(new RegExp(note));
  await expect(toggle).not.toBeChecked();
  await refused.close();

  // A second context keeps the granted permission apart from the refused case.
  const allowed = await browser.newContext({ baseURL });
  await allowed.grantPermissions(['notifications'], { origin: baseURL });
  const other = await allowed.newPage();
  await openSettings(other);
  // The switch is awaited first, since a count of 0 would also pass on a page not yet drawn.
  await expect(other.getByRole('switch', { name: 'Terima notifikasi' })).toBeVisible();
  await expect(other.getByText(note)).toHaveCount(0);
  await allowed.close();
});
