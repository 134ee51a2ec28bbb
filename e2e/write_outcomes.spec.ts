/*
 * Drives registration, password change, account deletion and sign-in while the service is told to
 * misbehave on chosen paths. A fault is set just before the action that sends the request, and the
 * test then checks both the message that must appear and the alert that must not. The first test
 * is one long chain: each step uses the account as the previous step left it, so its order
 * matters. The outage tests work on the sign-in screen alone and bring the service or network back
 * before they go on.
 */
import type { Page } from '@playwright/test';
import { seedFacts } from '../content-service/src/seed/facts';
import { expect, openRoot, test } from './fixtures';
import { field, openBottomTab } from './helpers';

// Writes whose answer is lost after the service did them, and outages during sign-in: the reader
// finds out what happened before it says anything, and never calls a write that happened a failure.

async function openSettings(page: Page): Promise<void> {
  await openBottomTab(page, 'Pengaturan');
  await expect(page.locator('.auth-section')).toBeVisible();
}

/**
 * Returns right after the tap without waiting for an outcome, because callers expect success in
 * some places and a refusal in others.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'Email').fill(email);
  await field(page, 'Kata sandi').fill(password);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
}

/**
 * The lookup is scoped twice, since the row and the dialog's confirming button can carry the same
 * text, as with "Hapus akun".
 */
async function confirmIn(page: Page, row: string, answer: string) {
  await page.locator('.auth-section').getByRole('button', { name: row }).click();
  await page.getByRole('dialog').getByRole('button', { name: answer, exact: true }).click();
}

test('account writes whose answers are lost are reported as done', async ({ page, service }) => {
  // The time in the address gives each run a fresh account, so a retried test does not collide
  // with one registered before.
  const email = `hilang.${Date.now()}@example.com`;
  await page.goto('/daftar');
  await expect(page.locator('.account-screen')).toHaveCount(1, { timeout: 10_000 });
  await field(page, 'Nama').fill('Sari Hilang');
  await field(page, 'Email').fill(email);
  await field(page, 'Nomor telepon').fill('081298765432');
  await field(page, 'Kata sandi').fill('Rahasia123');
  // Only one answer is lost, so whatever the reader sends to this path afterwards is answered
  // normally.
  await service.fault('/auth/register', 'lost', { times: 1 });
  await page.getByRole('button', { name: 'Daftar' }).click();
  await expect(
    page.getByRole('status').filter({ hasText: 'Periksa email Anda untuk memverifikasi akun' }),
  ).toBeVisible({ timeout: 15_000 });
  // Checked once the success message is up; an alert here would mean the lost answer was also
  // reported as a failure.
  await expect(page.getByRole('alert')).toHaveCount(0);
  // A registration replaces its screen with the sign-in screen: wait for that one alone.
  await expect(page.locator('.account-screen')).toHaveCount(1);
  await expect(page.getByRole('heading', { name: 'Masuk' })).toBeVisible();

  await signIn(page, email, 'Rahasia123');
  await openSettings(page);
  await page.locator('.auth-section').getByRole('button', { name: 'Ubah kata sandi' }).click();
  const dialog = page.getByRole('dialog');
  // `keyboard.type` goes to whichever element has focus, so each field must be focused before its
  // text is typed. Enter in the first field moves on to the second.
  await expect(dialog.getByLabel('Kata sandi saat ini')).toBeFocused();
  await page.keyboard.type('Rahasia123');
  await page.keyboard.press('Enter');
  await expect(dialog.getByLabel('Kata sandi baru')).toBeFocused();
  await page.keyboard.type('Rahasia456');
  // Set before the Enter that submits the form; the earlier Enter only moved the focus.
  await service.fault('/profile/change-password', 'lost', { times: 1 });
  await page.keyboard.press('Enter');
  await expect(page.getByRole('status').filter({ hasText: 'Kata sandi berhasil diubah.' })).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByRole('alert')).toHaveCount(0);

  await service.fault('/profile/delete', 'lost', { times: 1 });
  await confirmIn(page, 'Hapus akun', 'Hapus akun');
  await expect(page.getByRole('heading', { name: 'Masuk' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('alert')).toHaveCount(0);
  // The account is gone.
  await signIn(page, email, 'Rahasia456');
  // The new password is used on purpose: the change went through, so a refusal now points to the
  // deleted account and not to an outdated password.
  await expect(page.getByRole('alert').filter({ hasText: 'Gagal masuk. Silakan coba lagi.' })).toBeVisible();
});

test.describe('sign-in outages', () => {
  test.use({ serviceWorkers: 'block' });

  test('an outage says the service could not be reached and keeps the password', async ({
    page,
    service,
  }) => {
    await page.goto('/masuk');
    await expect(page.getByRole('heading', { name: 'Masuk' })).toBeVisible({ timeout: 10_000 });
    // The browser resends a request whose reused connection broke, so the outage lasts until reset.
    for (const mode of ['drop', 'html500'] as const) {
      await service.fault('/auth/login', mode);
      await signIn(page, seedFacts.testAccount.email, seedFacts.testAccount.password);
      const bar = page.getByRole('alert').filter({ hasText: 'Layanan tidak dapat dihubungi' });
      await expect(bar).toBeVisible();
      // The field still holds what was typed, so the reader can try again without entering it
      // anew.
      await expect(field(page, 'Kata sandi')).toHaveValue(seedFacts.testAccount.password);
      // "Gagal masuk" is the text of a refused sign-in, as in the test above; an outage must not
      // be shown as one.
      await expect(page.getByRole('alert').filter({ hasText: 'Gagal masuk' })).toHaveCount(0);
      await service.resetFaults();
      // Takes the old bar out of the DOM, or it would satisfy the check in the second round before
      // the `html500` answer had any effect.
      await bar.evaluate((element) => element.remove());
    }
  });

  test('a first visit gone offline opens sign-in with an error page, not page errors', async ({
    page,
    context,
    consoleErrors,
  }) => {
    await openRoot(page);
    await openSettings(page);
    // The connection is cut only after settings are on show, so opening the sign-in screen is the
    // first step that has to manage without a network.
    await context.setOffline(true);
    await page.locator('.auth-section').getByRole('button', { name: 'Masuk' }).click();
    await expect(page.getByRole('button', { name: 'Coba lagi' })).toBeVisible();
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Coba lagi' }).click();
    await expect(page.getByRole('heading', { name: 'Masuk' })).toBeVisible({ timeout: 10_000 });
    // Compared last, so errors logged during the outage and during the retry both count.
    expect(consoleErrors).toEqual([]);
  });
});
