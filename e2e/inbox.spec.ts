/*
 * Drives the notification inbox in a real browser: messages sent through the service become cards,
 * which are then listed, deleted, cleared, scanned for accessibility and used offline. The hook
 * sets up the notification watch on the context before a test opens the root page, and messages
 * are sent only after that opening. Tests that need several cards start from fillInbox; the others
 * send their own messages. Deletions are confirmed by waiting on the number of cards or on the
 * empty page.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, openRoot, type Service, test } from './fixtures';
import { inboxCards, openInbox, sendWhenConnected, watchNotifications } from './push_helpers';

const slugs = [
  'debat-terbuka-calon-kepala-daerah-berlangsung-hangat',
  'harga-beras-di-pasar-tradisional-mulai-turun',
  'ribuan-warga-padati-festival-budaya-nusantara-di-jakarta',
];

/** Sends the three articles, newest first; answers their titles by ascending article id. */
async function fillInbox(page: Page, service: Service): Promise<string[]> {
  await openRoot(page);
  const sent: Array<{ id: number; title: string }> = [];
  // Reversed on a copy, because reverse works in place and the tests share this array: a second
  // call would otherwise send in the opposite order.
  for (const slug of [...slugs].reverse()) {
    const { data } = await sendWhenConnected(service, { slug });
    sent.push({ id: Number(data.id), title: data.title });
  }
  await openInbox(page);
  await expect(inboxCards(page)).toHaveCount(3);
  // Compared as numbers, so ids 9, 10 and 100 stay in that order, where text order would put 10
  // and 100 before 9.
  return sent.sort((a, b) => a.id - b.id).map((entry) => entry.title);
}

/**
 * Reads once, without retrying, so callers wait for the expected number of cards first.
 */
const cardTitles = (page: Page) => inboxCards(page).locator('.compact-card__title').allTextContents();

test.beforeEach(async ({ context, baseURL }) => {
  await watchNotifications(context, baseURL ?? '');
});

test('the inbox lists entries by article id, follows the box while open, and deletes one card', async ({
  page,
  service,
}) => {
  const titles = await fillInbox(page, service);
  expect(await cardTitles(page)).toEqual(titles);

  // A message that arrives while the inbox is open shows at once.
  await sendWhenConnected(service, { slug: 'potret-terumbu-karang-raja-ampat-yang-mulai-pulih' });
  await expect(inboxCards(page)).toHaveCount(4);

  // Card 0 must still be titles[0] here. As the list goes by article id, the fourth article needs
  // a higher id than the lowest of the first three.
  await inboxCards(page).nth(0).getByRole('button', { name: 'Hapus' }).click();
  await expect(inboxCards(page)).toHaveCount(3);
  expect(await cardTitles(page)).not.toContain(titles[0]);

  // A reload drops what the page held in memory, so three cards afterwards mean the deletion was
  // stored and not just drawn.
  await page.reload();
  await expect(page.locator('.notification-screen')).toBeVisible({ timeout: 10_000 });
  await expect(inboxCards(page)).toHaveCount(3);
});

test('clear all asks first: "no" keeps the inbox, "yes" empties it at once', async ({ page, service }) => {
  await fillInbox(page, service);
  const clear = page.getByRole('button', { name: 'Hapus semua notifikasi?' });
  await clear.click();
  await page.getByRole('dialog').getByRole('button', { name: 'Tidak', exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(inboxCards(page)).toHaveCount(3);

  await clear.click();
  // Without exact, a name matches as a substring in either case, so "Ya" could also pick a longer
  // label containing those letters.
  await page.getByRole('dialog').getByRole('button', { name: 'Ya', exact: true }).click();
  await expect(inboxCards(page)).toHaveCount(0);
  await expect(page.locator('.notification-screen .empty-page')).toContainText('Belum ada notifikasi');
});

test('deleting the last card shows the empty page', async ({ page, service }) => {
  await openRoot(page);
  await sendWhenConnected(service, { slug: slugs[0] });
  await openInbox(page);
  await inboxCards(page).getByRole('button', { name: 'Hapus' }).click();
  await expect(page.locator('.notification-screen .empty-page')).toBeVisible();
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`axe finds nothing on the inbox, empty and with cards (${colorScheme})`, async ({ page, service }) => {
    await page.emulateMedia({ colorScheme });
    await openRoot(page);
    await openInbox(page);
    // The scan reads computed colours, so the theme has to be applied before it runs.
    await expect(page.locator('html')).toHaveAttribute('data-theme', colorScheme);
    const scan = async () => {
      const results = await new AxeBuilder({ page }).analyze();
      // Each violation becomes a line with its rule id and selectors, so a failing comparison
      // names the elements at fault.
      expect(
        results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
      ).toEqual([]);
    };
    await scan();
    await sendWhenConnected(service, { slug: slugs[0] });
    await sendWhenConnected(service, {
      slug: 'pemerintah-daerah-bersama-warga-relawan-dan-pelaku-usaha-menyiapkan-rencana-panjang',
    });
    await expect(inboxCards(page)).toHaveCount(2);
    await scan();
  });
}

test('the inbox works by keyboard and without a connection', async ({ page, context, service }) => {
  await openRoot(page);
  await sendWhenConnected(service, { slug: slugs[0] });
  await sendWhenConnected(service, { slug: slugs[1] });
  // Opened once online, so its chunk is in the page; then the connection goes.
  await openInbox(page);
  await page.goBack();
  // The screen has to be gone before the connection is cut, so that the next opening mounts it
  // again offline.
  await expect(page.locator('.notification-screen')).toHaveCount(0);
  await context.setOffline(true);
  await openInbox(page);
  await expect(inboxCards(page)).toHaveCount(2);

  const remove = inboxCards(page).nth(0).getByRole('button', { name: 'Hapus' });
  await inboxCards(page).nth(0).locator('.news-card__link').focus();
  await page.keyboard.press('Tab');
  await expect(remove).toBeFocused();
  // Being focused doesn't prove that the reader sees it: the outline has to be drawn as well.
  expect(await remove.evaluate((el) => getComputedStyle(el).outlineStyle)).not.toBe('none');
  await page.keyboard.press('Enter');
  await expect(inboxCards(page)).toHaveCount(1);

  // No nth is needed with one card left; focus fails if its locator matches several elements.
  await inboxCards(page).locator('.news-card__link').focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/berita\//);
  await context.setOffline(false);
});
