/*
 * Pushes messages from the service to a real page and checks what the reader makes of them: the
 * notification titles the page recorded, the cards in its inbox and the address it ends on. The
 * recorder works by replacing browser functions before the page's own scripts run, so beforeEach
 * installs it ahead of the first navigation. Most tests send through sendWhenConnected, which
 * repeats a push until a stream took it and returns that last message for the assertions. Tests
 * that need the delivered count itself, to prove silence or recovery, call service.push directly.
 */
import { expect, openRoot, test } from './fixtures';
import {
  inboxCards,
  openInbox,
  sendWhenConnected,
  shownNotifications,
  watchNotifications,
} from './push_helpers';

test.beforeEach(async ({ context, baseURL }) => {
  await watchNotifications(context, baseURL ?? '');
});

test('a message in the foreground shows a notification, lands in the inbox and refreshes the latest list', async ({
  page,
  service,
}) => {
  await openRoot(page);
  await expect(page.locator('[data-card]').first()).toBeVisible();
  // The wait starts before the push because waitForRequest sees only later requests; started after
  // the send, it could miss the refresh.
  const refreshed = page.waitForRequest((request) => request.url().includes('/news/latests'));
  const message = await sendWhenConnected(service, { slug: 'harga-beras-di-pasar-tradisional-mulai-turun' });

  // The whole list is compared, so a title shown twice fails as well.
  await expect.poll(() => shownNotifications(page)).toEqual([message.notification.title]);
  await refreshed;
  await openInbox(page);
  await expect(inboxCards(page)).toHaveCount(1);
  await expect(inboxCards(page)).toContainText(message.data.title);

  // A card opens its article on top of the inbox, and the entry stays.
  await inboxCards(page).getByRole('link').or(inboxCards(page).getByRole('button').first()).first().click();
  await expect(page).toHaveURL(/harga-beras-di-pasar-tradisional-mulai-turun/);
  await page.goBack();
  await expect(inboxCards(page)).toHaveCount(1);
});

test('a message for a page that is not shown goes to the system notifications and not into the inbox', async ({
  page,
  service,
}) => {
  await openRoot(page);
  await sendWhenConnected(service, { slug: 'harga-beras-di-pasar-tradisional-mulai-turun' });
  // The first message has to be handled before the page is hidden, or it could miss the inbox and
  // break the count of 1 below.
  await expect.poll(async () => (await shownNotifications(page)).length).toBe(1);

  // This changes only what document.visibilityState returns. No visibilitychange event fires, so
  // the state counts when it is read.
  await page.evaluate(() => {
    window.__pageHidden = true;
  });
  const hidden = await sendWhenConnected(service, {
    slug: 'debat-terbuka-calon-kepala-daerah-berlangsung-hangat',
  });
  // The list already holds the first title, so only its last entry is compared.
  await expect.poll(async () => (await shownNotifications(page)).at(-1)).toBe(hidden.notification.title);
  await page.evaluate(() => {
    window.__pageHidden = false;
  });
  await openInbox(page);
  await expect(inboxCards(page)).toHaveCount(1);
  await expect(inboxCards(page)).not.toContainText(hidden.data.title);
});

test('switching notifications off drops later messages, also after a reload; on again, they come', async ({
  page,
  service,
}) => {
  await openRoot(page);
  const first = await sendWhenConnected(service, { slug: 'harga-beras-di-pasar-tradisional-mulai-turun' });
  await page.getByRole('navigation').getByLabel('Pengaturan').click();
  const toggle = page.getByRole('switch', { name: 'Terima notifikasi' });
  await expect(toggle).toBeChecked();
  await toggle.click();
  await expect(toggle).not.toBeChecked();

  // The device left the topic: its open stream gets nothing more.
  await expect
    .poll(
      async () =>
        (await service.push({ slug: 'debat-terbuka-calon-kepala-daerah-berlangsung-hangat' })).delivered,
    )
    .toBe(0);
  // The poll above sends a real message on every round, and an early one may still have been
  // delivered. The list must hold the first title alone even then.
  expect(await shownNotifications(page)).toEqual([first.notification.title]);

  await page.reload();
  await expect(page.getByRole('navigation')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('navigation').getByLabel('Pengaturan').click();
  await expect(toggle).not.toBeChecked();
  // Gives the reloaded page time to connect; without the pause, 0 delivered could just mean that
  // no stream was open yet.
  await page.waitForTimeout(500);
  expect((await service.push({ slug: 'harga-beras-di-pasar-tradisional-mulai-turun' })).delivered).toBe(0);
  // The recorder starts with an empty list on every load, so this covers the time since the reload
  // only.
  expect(await shownNotifications(page)).toEqual([]);

  await toggle.click();
  await expect(toggle).toBeChecked();
  const message = await sendWhenConnected(service, {
    slug: 'debat-terbuka-calon-kepala-daerah-berlangsung-hangat',
  });
  await expect.poll(() => shownNotifications(page)).toEqual([message.notification.title]);
  await page.getByRole('navigation').getByLabel('Beranda').click();
  await openInbox(page);
  // One card from before the switch went off and one from after it came on; the messages in
  // between left none.
  await expect(inboxCards(page)).toHaveCount(2);
});

test('a tap that opened the reader shows its article, once: the address forgets the message', async ({
  page,
}) => {
  const message = { data: { id: '1', slug: 'harga-beras-di-pasar-tradisional-mulai-turun' } };
  await page.goto(`/?push_opened=${encodeURIComponent(JSON.stringify(message))}`);
  await expect(page).toHaveURL(/\/berita\/harga-beras-di-pasar-tradisional-mulai-turun/, { timeout: 10_000 });
  await page.goBack();
  await expect(page.getByRole('navigation', { name: /navigasi|navigation/i })).toBeVisible();
  expect(page.url()).not.toContain('push_opened');
});

test('a launch address with something other than a message opens nothing', async ({
  page,
  consoleErrors,
}) => {
  await page.goto(`/?push_opened=${encodeURIComponent('<img src=x onerror=alert(1)>')}`);
  await expect(page.getByRole('navigation', { name: /navigasi|navigation/i })).toBeVisible({
    timeout: 10_000,
  });
  // An absence cannot be polled for, since it would pass at once, so a late navigation gets time
  // to happen.
  await page.waitForTimeout(2500);
  expect(page.url()).not.toContain('/detail');
  expect(consoleErrors).toEqual([]);
});

for (const [path, mode] of [
  ['/push/v1/register', 'html500'],
  ['/push/v1/subscribe', 'html500'],
  ['/push/v1/stream', 'hang'],
] as const) {
  test(`one failure at start (${path} ${mode}) still lets a message through within 30 s`, async ({
    page,
    service,
  }) => {
    // Set before the page opens, because the calls it disturbs are made at start; `times: 1` lets
    // the next attempt through.
    await service.fault(path, mode, { times: 1 });
    try {
      await openRoot(page);
      let delivered = 0;
      await expect
        .poll(
          async () => {
            // Pushed by hand because sendWhenConnected gives up after 10 s, while recovery is
            // allowed 30 s here.
            delivered = (await service.push({ slug: 'harga-beras-di-pasar-tradisional-mulai-turun' }))
              .delivered;
            return delivered;
          },
          { timeout: 30_000, intervals: [1000] },
        )
        .toBeGreaterThan(0);
      await expect.poll(() => shownNotifications(page)).not.toEqual([]);
    } finally {
      // Runs after a failed test too, so an unused fault does not stay on the service.
      await service.resetFaults();
    }
  });
}
