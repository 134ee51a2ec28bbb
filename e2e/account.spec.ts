/*
 * Drives the registration and sign-in screens in a browser, from empty-form errors to a signed-in
 * reader, and checks which fields survive a refusal. Tests enter through the sign-in address and
 * move between the two screens with their own buttons, waiting each time until a single account
 * screen is left, because both carry fields with the same labels. Most answers come from the real
 * service; the one for too many attempts is supplied by a route in the browser. The last tests run
 * an accessibility scan of both screens in each colour theme.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { seedFacts } from '../content-service/src/seed/facts';
import { expect, test } from './fixtures';
import { field } from './helpers';

const { testAccount, unverifiedAccount } = seedFacts;

/** Opens the sign-in screen by its address and waits until it is drawn. */
async function openLogin(page: Page): Promise<void> {
  await page.goto('/masuk');
  await expect(page.getByRole('heading', { name: 'Masuk' })).toBeVisible({ timeout: 10_000 });
}

/**
 * Only fills and submits. It waits for no outcome, so the same helper serves accepted and refused
 * sign-ins and the caller asserts what follows.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'Email').fill(email);
  await field(page, 'Kata sandi').fill(password);
  // Without exact, a name given as a string matches any button whose name contains it, in any
  // letter case.
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
}

/** Taps the button that replaces one account screen by the other and waits for the old one to leave. */
async function switchScreen(page: Page, button: string, heading: string): Promise<void> {
  await page.getByRole('button', { name: button, exact: true }).click();
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
  // Both screens can be in the page during the change, and a field looked up by label would then
  // match twice.
  await expect(page.locator('.account-screen')).toHaveCount(1);
}

const errorBar = (page: Page, message: string) => page.getByRole('alert').filter({ hasText: message });

test.describe('accounts', () => {
  test('register, a duplicate address, then sign in with the new account', async ({ page }) => {
    // The time in the address keeps a rerun against the same database from meeting an account left
    // by an earlier run.
    const email = `nina.${Date.now()}@example.com`;
    await openLogin(page);
    await switchScreen(page, 'Buat akun', 'Buat akun');
    await expect(page).toHaveURL(/\/daftar$/);

    // Submitting the empty form must stop at the name, the first field to be filled in below.
    await page.getByRole('button', { name: 'Daftar' }).click();
    await expect(errorBar(page, 'Masukkan nama.')).toBeVisible();

    await field(page, 'Nama').fill('Nina Pembaca');
    await field(page, 'Email').fill(email);
    await field(page, 'Nomor telepon').fill('081234567890');
    await field(page, 'Tanggal lahir').fill('1990-04-21');
    await field(page, 'Kata sandi').fill('Rahasia123');
    await page.getByRole('button', { name: 'Daftar' }).click();
    // Registering doesn't sign the reader in: it leads back to the sign-in screen with a notice to
    // check the e-mail.
    await expect(page.getByRole('status').filter({ hasText: 'Periksa email Anda' })).toBeVisible();
    await expect(page).toHaveURL(/\/masuk$/);
    await expect(page.locator('.account-screen')).toHaveCount(1);

    // The same address again: refused, and the form keeps what was typed.
    await switchScreen(page, 'Buat akun', 'Buat akun');
    await field(page, 'Nama').fill('Nina Lagi');
    await field(page, 'Email').fill(email.toUpperCase());
    await field(page, 'Nomor telepon').fill('081234567890');
    await field(page, 'Kata sandi').fill('Rahasia123');
    await page.getByRole('button', { name: 'Daftar' }).click();
    await expect(errorBar(page, 'Akun sudah terdaftar!')).toBeVisible();
    await expect(field(page, 'Nama')).toHaveValue('Nina Lagi');
    await expect(page).toHaveURL(/\/daftar$/);
    // The bar lies over the foot of the form and holds still while a pointer rests on it, as the
    // mouse does after the click: move it away and let the bar go before the next tap.
    await page.mouse.move(0, 0);
    await expect(errorBar(page, 'Akun sudah terdaftar!')).toBeHidden({ timeout: 15_000 });

    await switchScreen(page, 'Masuk', 'Masuk');
    await signIn(page, email, 'Rahasia123');
    await expect(page.getByRole('status').filter({ hasText: 'Masuk sebagai Nina Pembaca' })).toBeVisible();
    await expect(page.getByRole('navigation', { name: /navigasi|navigation/i })).toBeVisible();

    // The reader is stored without any secret; the token is not in the preferences.
    const stored = await page.evaluate(() => Object.entries(localStorage));
    // Matches on the end of the key, so any prefix that the storage layer puts before "user"
    // doesn't matter.
    const users = stored.filter(([key]) => key.endsWith('user'));
    expect(users).toHaveLength(1);
    // Any key ending in "token", in any letter case, fails the test, except those ending in
    // exactly "isSentToken".
    expect(
      stored.map(([key]) => key).filter((key) => /token$/i.test(key) && !/isSentToken$/.test(key)),
    ).toEqual([]);
    // The value is JSON encoded twice: the first parse yields a string, the second turns that
    // string into the reader object.
    const user = JSON.parse(JSON.parse(users[0][1]));
    expect(user).toMatchObject({ name: 'Nina Pembaca', password: null, password_hash: null, token: null });
  });

  test('an unverified account (status 0) is refused: the password is emptied, the e-mail stays', async ({
    page,
  }) => {
    await openLogin(page);
    // Pressed with both fields empty, so the message about the e-mail shows that this field is
    // checked first.
    await page.getByRole('button', { name: 'Masuk', exact: true }).click();
    await expect(errorBar(page, 'Masukkan email.')).toBeVisible();

    await signIn(page, unverifiedAccount.email, unverifiedAccount.password);
    await expect(errorBar(page, 'Gagal masuk. Silakan coba lagi.')).toBeVisible();
    await expect(field(page, 'Email')).toHaveValue(unverifiedAccount.email);
    await expect(field(page, 'Kata sandi')).toHaveValue('');
    await expect(page).toHaveURL(/\/masuk$/);
  });

  test('a refusal for too many attempts shows the service message and keeps the form', async ({ page }) => {
    // The route has to be in place before the sign-in is sent. It answers in the service's stead,
    // so the test needs no real run of failed attempts and uses up no limit that other tests
    // share.
    await page.route('**/auth/login', (route) =>
      route.fulfill({
        status: 429,
        contentType: 'application/json',
        body: JSON.stringify({ error: 'too_many_attempts', message: 'Try again in 42 seconds.' }),
      }),
    );
    await openLogin(page);
    await signIn(page, testAccount.email, 'wrong');
    await expect(errorBar(page, 'Try again in 42 seconds.')).toBeVisible();
    // Unlike the refusal in the previous test, this one leaves the password in place, so the
    // reader can simply try again later.
    await expect(field(page, 'Kata sandi')).toHaveValue('wrong');
    // The button must not stay marked as busy after the refusal, or a second attempt would look as
    // if it were still running.
    await expect(page.getByRole('button', { name: 'Masuk', exact: true })).not.toHaveAttribute(
      'aria-busy',
      'true',
    );
  });

  test('the eye shows the password on the sign-in and registration screens alike; Enter moves on', async ({
    page,
  }) => {
    await openLogin(page);
    const password = field(page, 'Kata sandi');
    await expect(password).toHaveAttribute('type', 'password');
    await field(page, 'Email').focus();
    // Typed key by key rather than filled, because the test is about keyboard focus: Enter in the
    // e-mail field moves to the password instead of submitting.
    await page.keyboard.type('a@b.c');
    await page.keyboard.press('Enter');
    await expect(password).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Tampilkan kata sandi' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(password).toHaveAttribute('type', 'text');

    await switchScreen(page, 'Buat akun', 'Buat akun');
    // The choice made on the sign-in screen carries over: the eye isn't touched here, yet the
    // password is already shown as text.
    await expect(field(page, 'Kata sandi')).toHaveAttribute('type', 'text');
    // Closing the registration screen returns to where the sign-in screen was opened from.
    await page.getByRole('button', { name: 'Tutup' }).click();
    await expect(page.getByRole('heading', { name: 'Buat akun' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Masuk' })).toHaveCount(0);
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`sign-in and registration pass axe in the ${colorScheme} theme`, async ({ browser, baseURL }) => {
      // The colour scheme is set on a context of its own, so the page is opened with it from the
      // start and the theme check below sees what the app chose by itself.
      const context = await browser.newContext({
        colorScheme,
        baseURL,
        viewport: { width: 360, height: 780 },
      });
      const page = await context.newPage();
      await openLogin(page);
      await expect(page.locator('html')).toHaveAttribute('data-theme', colorScheme);
      // Turns each violation into its rule id and the selectors it hit, so a failing comparison
      // with the empty list names the elements to mend.
      const violations = async () =>
        (await new AxeBuilder({ page }).analyze()).violations.map(
          (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
        );
      expect(await violations()).toEqual([]);
      await switchScreen(page, 'Buat akun', 'Buat akun');
      expect(await violations()).toEqual([]);
      await context.close();
    });
  }
});
