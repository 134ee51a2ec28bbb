// Two phones on one account: changing the password on the first ends the second's sign-in, which the
// second learns at its next call made as the reader: it shows the guest state, says so once, and keeps
// the comment that was being typed.
import type { Page } from '@playwright/test';
import { topArticle } from './article_helpers';
import { phoneContext } from './browse_helpers';
import { expect, openRoot, test } from './fixtures';
import { field, homePanel, openBottomTab } from './helpers';

async function accountSection(page: Page) {
  await openBottomTab(page, 'Pengaturan');
  return page.locator('.auth-section');
}

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await expect(page.locator('.account-screen')).toHaveCount(1);
  await field(page, 'Email').fill(email);
  await field(page, 'Kata sandi').fill(password);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await expect(page.locator('.account-screen')).toHaveCount(0);
}

/** The comments of the first article of the latest list, from the home page on show. */
async function openComments(page: Page): Promise<void> {
  await homePanel(page, 0).locator('[data-card]').first().locator('.news-card__link').first().click();
  await topArticle(page).getByRole('button', { name: 'Komentar' }).click();
  await expect(page.getByRole('heading', { name: 'Komentar', exact: true })).toBeVisible();
}

const homeTab = (page: Page) =>
  page
    .getByRole('navigation', { name: /navigasi|navigation/i })
    .getByLabel('Beranda')
    .click();

/** The in-app back button until `route` is on top. */
async function backTo(page: Page, route: string): Promise<void> {
  const top = page.locator('.route-layer:not([inert])').last();
  while ((await top.getAttribute('data-route')) !== route) {
    await top.getByRole('button', { name: 'Kembali' }).first().click();
    await page.waitForTimeout(400);
  }
}

const notice = 'Sesi masuk Anda telah berakhir. Silakan masuk lagi.';
const draft = 'Komentar yang belum terkirim';

test('a password changed on one phone signs the other out once, keeping its typed comment', async ({
  browser,
  baseURL,
}) => {
  const email = `dua.ponsel.${Date.now()}@example.com`;
  const [contextA, contextB] = [await phoneContext(browser, baseURL), await phoneContext(browser, baseURL)];
  const [a, b] = [await contextA.newPage(), await contextB.newPage()];

  await openRoot(a);
  await (await accountSection(a)).getByRole('button', { name: 'Masuk' }).click();
  await a.getByRole('button', { name: 'Buat akun', exact: true }).click();
  await expect(a.locator('.account-screen')).toHaveCount(1);
  await field(a, 'Nama').fill('Dua Ponsel');
  await field(a, 'Email').fill(email);
  await field(a, 'Nomor telepon').fill('081298765432');
  await field(a, 'Kata sandi').fill('Rahasia123');
  await a.getByRole('button', { name: 'Daftar' }).click();
  await expect(a.getByRole('heading', { name: 'Masuk' })).toBeVisible();
  await signIn(a, email, 'Rahasia123');

  await openRoot(b);
  await (await accountSection(b)).getByRole('button', { name: 'Masuk' }).click();
  await signIn(b, email, 'Rahasia123');
  await homeTab(b);
  await openComments(b);
  await b.getByRole('textbox', { name: 'Tulis komentar…' }).fill(draft);

  const sectionA = await accountSection(a);
  await sectionA.getByRole('button', { name: 'Ubah kata sandi' }).click();
  await a.getByRole('dialog').getByLabel('Kata sandi saat ini').fill('Rahasia123');
  await a.getByRole('dialog').getByLabel('Kata sandi baru').fill('Rahasia456');
  await a.getByRole('dialog').getByLabel('Kata sandi baru').press('Enter');
  await expect(a.getByRole('status').filter({ hasText: 'Kata sandi berhasil diubah.' })).toBeVisible();

  // Phone B posts with its ended sign-in.
  await b.getByRole('button', { name: 'Kirim komentar' }).click();
  await expect(b.getByText(notice)).toHaveCount(1);
  await expect(b.getByRole('button', { name: 'Masuk untuk berkomentar' })).toBeVisible();
  await expect(b.getByText('Sending the comment failed')).toHaveCount(0);
  await backTo(b, '/root');
  const sectionB = await accountSection(b);
  await expect(sectionB.getByRole('button', { name: 'Masuk' })).toBeVisible();
  await expect(sectionB).not.toContainText('Dua Ponsel');
  await expect(sectionB.getByRole('button', { name: 'Keluar' })).toHaveCount(0);

  // Signed in again, the comments of that article hold what was typed.
  await sectionB.getByRole('button', { name: 'Masuk' }).click();
  await signIn(b, email, 'Rahasia456');
  await homeTab(b);
  await openComments(b);
  await expect(b.getByRole('textbox', { name: 'Tulis komentar…' })).toHaveValue(draft);
  await Promise.all([contextA.close(), contextB.close()]);
});
