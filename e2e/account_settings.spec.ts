/*
 * Walks one new account through its whole life from the settings tab: registration, sign-in,
 * password change, sign-out and deletion. The steps form a single test because each relies on the
 * state left by the one before, down to which password is valid. Most checks look at the screen,
 * while the sign-out is also checked from outside the browser by reusing its token directly
 * against the service. The client id and secret for that call come from the installation values.
 */
import type { Page } from '@playwright/test';
import { readInstallationValues } from '../content-service/src/config';
import { expect, openRoot, test } from './fixtures';
import { field, openBottomTab } from './helpers';

const values = readInstallationValues();
const client = { 'Client-Id': values.clientId, 'Client-Secret': values.clientSecret };

async function openSettings(page: Page): Promise<void> {
  await openBottomTab(page, 'Pengaturan');
}

/** The account block; the test is skipped while the settings tab still shows its stand-in page. */
async function accountSection(page: Page) {
  await openSettings(page);
  const standIn = page.locator('.root__titled-page', { hasText: 'Pengaturan' });
  test.skip((await standIn.count()) > 0, 'the settings page does not show the account section yet');
  return page.locator('.auth-section');
}

async function signIn(page: Page, email: string, password: string): Promise<void> {
  // Waits until one account screen is left, since two at once would make the field labels
  // ambiguous.
  await expect(page.locator('.account-screen')).toHaveCount(1);
  await field(page, 'Email').fill(email);
  await field(page, 'Kata sandi').fill(password);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
}

/**
 * Presses a row in the account block and then the named answer in the dialog. The same label can
 * appear in both places, as with "Keluar", so each click is scoped to its own container.
 */
async function confirmIn(page: Page, row: string, answer: string) {
  await page.locator('.auth-section').getByRole('button', { name: row }).click();
  await page.getByRole('dialog').getByRole('button', { name: answer, exact: true }).click();
}

test('settings: sign in, the reader shown, change the password, sign out, delete the account', async ({
  page,
  service,
}) => {
  const email = `sari.${Date.now()}@example.com`;
  await openRoot(page);
  // Fetched again after each sign-in, because the account screens cover the settings tab and the
  // helper reopens it.
  let section = await accountSection(page);

  // Register through the guest row.
  await section.getByRole('button', { name: 'Masuk' }).click();
  await page.getByRole('button', { name: 'Buat akun', exact: true }).click();
  await expect(page.locator('.account-screen')).toHaveCount(1);
  await field(page, 'Nama').fill('Sari Pengaturan');
  await field(page, 'Email').fill(email);
  await field(page, 'Nomor telepon').fill('081298765432');
  await field(page, 'Kata sandi').fill('Rahasia123');
  await page.getByRole('button', { name: 'Daftar' }).click();
  // A registration replaces its screen with the sign-in screen: wait for that one alone.
  await expect(page.getByRole('heading', { name: 'Masuk' })).toBeVisible();
  await signIn(page, email, 'Rahasia123');

  section = await accountSection(page);
  await expect(section).toContainText('Sari Pengaturan');
  await expect(section).toContainText(email);

  await section.getByRole('button', { name: 'Ubah kata sandi' }).click();
  const dialog = page.getByRole('dialog');
  // The current password comes first: a token alone does not change it.
  await expect(dialog.getByLabel('Kata sandi saat ini')).toBeFocused();
  await page.keyboard.type('Rahasia123');
  await page.keyboard.press('Enter');
  await expect(dialog.getByLabel('Kata sandi baru')).toBeFocused();
  await page.keyboard.type('Rahasia456');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('status').filter({ hasText: 'Kata sandi berhasil diubah.' })).toBeVisible();
  // The dialog has to be gone before the next row is pressed, since confirmIn expects to find a
  // single dialog.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Cancelling first shows that the question alone doesn't sign the reader out.
  await confirmIn(page, 'Keluar', 'Batal');
  await expect(section).toContainText('Sari Pengaturan');
  // Signing out ends the session on the service too, so the token no longer works anywhere.
  const signOut = page.waitForRequest((request) => request.url().includes('/auth/logout'));
  await confirmIn(page, 'Keluar', 'Keluar');
  await expect(page.getByRole('heading', { name: 'Masuk' })).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'Anda telah keluar' })).toBeVisible();
  const ended = await signOut;
  expect(ended.method()).toBe('POST');
  expect(ended.headers().authorization).toMatch(/^Bearer [\w-]{43}$/);
  // Sent from the test process with the captured token, so the 401 reflects the service's own
  // session state and not something the app cleared in the browser.
  const afterwards = await fetch(`${service.url}/mobile/v1/comment/save`, {
    method: 'POST',
    headers: { ...client, Authorization: ended.headers().authorization },
    body: new URLSearchParams({ news_id: '600', user_id: '1', comment: 'masih bisa?' }),
  });
  expect(afterwards.status).toBe(401);

  // The old password no longer opens the account; the new one does.
  await signIn(page, email, 'Rahasia123');
  await expect(page.getByRole('alert').filter({ hasText: 'Gagal masuk. Silakan coba lagi.' })).toBeVisible();
  await signIn(page, email, 'Rahasia456');
  section = await accountSection(page);
  await confirmIn(page, 'Hapus akun', 'Hapus akun');
  await expect(page.getByRole('heading', { name: 'Masuk' })).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'Akun Anda telah dihapus' })).toBeVisible();
  // The same password worked a moment ago, so this refusal shows that the account itself is gone.
  await signIn(page, email, 'Rahasia456');
  await expect(page.getByRole('alert').filter({ hasText: 'Gagal masuk. Silakan coba lagi.' })).toBeVisible();
});
