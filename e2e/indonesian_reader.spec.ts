// The fixed messages of actions: the English reader keeps their English wording, the Indonesian reader
// shows them in Indonesian, and no English-only message is ever seen there.

import type { Page } from '@playwright/test';
import en from '../src/assets/translations/en.json' with { type: 'json' };
import { expect, openRoot, test } from './fixtures';

// The fixed messages are the tables' keys written as English sentences.
const englishOnly = Object.keys(en).filter((key) => /^[A-Z]/.test(key) && key.includes(' '));

async function visibleEnglish(page: Page): Promise<string[]> {
  const text = await page.locator('body').innerText();
  return englishOnly.filter((message) => text.includes(message.trim()));
}

async function tapSignInEmpty(page: Page): Promise<void> {
  await page.goto('/masuk');
  await page.getByRole('button', { name: /^(Masuk|Sign in)$/ }).click();
}

test('the Indonesian reader says the sign-in and theme texts in Indonesian, never in English', async ({
  page,
}) => {
  await tapSignInEmpty(page);
  await expect(page.getByRole('alert').filter({ hasText: 'Masukkan email.' })).toBeVisible();
  expect(await visibleEnglish(page)).toEqual([]);

  await openRoot(page);
  await page.getByRole('navigation').getByLabel('Pengaturan').click();
  await expect(page.locator('.theme-tile__label')).toHaveText(['Sistem', 'Terang', 'Gelap']);
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('the English reader keeps the exact English wording', async ({ page }) => {
    await tapSignInEmpty(page);
    await expect(page.getByRole('alert').filter({ hasText: 'Please enter email.' })).toBeVisible();
  });
});
