// An installation on Firebase, in a browser: the notification switch gets a token tied to the reader's
// worker, a foreground message becomes a notification and an inbox entry, and a device that gets no
// token says so under the switch. The page's Firebase SDK is faked at its boundary (e2e/firebase/).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { startServer } from '../content-service/src/server';
import { fakeProject, firebaseDist } from './firebase/build.config';
import { expect, test } from './fixtures';
import { inboxCards, openInbox, shownNotifications, watchNotifications } from './push_helpers';

// One build for both tests: they run in one worker, in turn.
test.describe.configure({ mode: 'serial' });

let server: Awaited<ReturnType<typeof startServer>>;
let dataDir: string;

// The two tests share the one server and its data, and the extra two minutes are for the hook,
// which waits for a whole production build.
test.beforeAll(async () => {
  test.setTimeout(120_000);
  // The build runs synchronously, so the output directory is complete before the server is pointed
  // at it. The fake project values are spread last and so win over variables of the same names in
  // the environment.
  execFileSync('npx', ['vite', 'build', '--config', 'e2e/firebase/build.config.ts', '--logLevel', 'error'], {
    env: { ...process.env, ...fakeProject },
    stdio: 'inherit',
  });
  dataDir = mkdtempSync(join(tmpdir(), 'orvane-firebase-'));
  server = await startServer({ port: 0, dataDir, distDir: firebaseDist, quiet: true });
});

test.afterAll(async () => {
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const notificationSwitch = (page: Page) => page.getByRole('switch', { name: 'Terima notifikasi' });

/**
 * Waits for the worker before the settings open, because the fake getToken throws when the
 * registration has no active worker.
 */
async function openSettingsWithWorker(page: Page): Promise<void> {
  await page.goto(server.url);
  await expect(page.locator('[data-card]').first()).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page
    .getByRole('navigation', { name: /navigasi/i })
    .getByLabel('Pengaturan')
    .click();
  await expect(page.locator('.setting')).toBeVisible();
}

test('turning notifications on gets a token from the worker; a foreground message is shown and kept', async ({
  page,
  context,
}) => {
  await watchNotifications(context, server.url);
  await openSettingsWithWorker(page);
  // The switch starts on, so the first click turns it off and the second makes the turn-on under
  // test.
  await notificationSwitch(page).click();
  await notificationSwitch(page).click();
  await expect(notificationSwitch(page)).toBeChecked();
  // Polled, as the token is asked for after the click. The fake notes the script address of the
  // registration's active worker, which ties the token to sw.js.
  await expect
    .poll(() => page.evaluate(() => window.__firebase.tokenFor))
    .toContainEqual(`${server.url}/sw.js`);
  expect(await page.evaluate(() => window.__firebase.started[0].projectId)).toBe('orvane-fake');
  await expect(page.locator('.settings-row__note')).toHaveCount(0);

  // The reply carries the message itself, which the test then hands to the page through deliver.
  const article = await (
    await fetch(`${server.url}/push/v1/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Operator-Token': server.operatorToken },
      body: JSON.stringify({ slug: 'harga-beras-di-pasar-tradisional-mulai-turun', topic: 'nobody' }),
    })
  ).json();
  const message = (
    article as { data: { message: { notification: { title: string }; data: Record<string, string> } } }
  ).data.message;
  await page.evaluate((payload) => window.__firebase.deliver(payload), message);
  // The whole list is compared, so a message shown twice would fail as surely as one not shown.
  await expect.poll(() => shownNotifications(page)).toEqual([message.notification.title]);
  await page
    .getByRole('navigation', { name: /navigasi/i })
    .getByLabel('Beranda')
    .click();
  await openInbox(page);
  await expect(inboxCards(page)).toHaveCount(1);
});

test('a device that gets no token says so under the switch', async ({ page, context }) => {
  await watchNotifications(context, server.url);
  await openSettingsWithWorker(page);
  // The object exists only once the page has loaded the fake SDK. Loading it again keeps the same
  // object, so the flag set below holds.
  await expect.poll(() => page.evaluate(() => window.__firebase !== undefined)).toBe(true);
  await page.evaluate(() => {
    window.__firebase.failTokens = true;
  });
  await notificationSwitch(page).click();
  await notificationSwitch(page).click();
  await expect(page.locator('.settings-row__note')).toHaveText(/belum dapat menerima notifikasi/);
  // The switch keeps the reader's choice even though no token came; only the note tells of the
  // failure.
  await expect(notificationSwitch(page)).toBeChecked();
});
