// Every page on top shows one main, at most one banner and one h1; the root pages' skip button lands
// on their main, and a pushed page's bar keeps its height and one line whatever its title.
import type { Page } from '@playwright/test';
import { seedFacts } from '../content-service/src/seed/facts';
import { openRootPage, topLayer } from './browse_helpers';
import { expect, test } from './fixtures';

async function expectOneOfEach(page: Page): Promise<void> {
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
  expect(await page.getByRole('banner').count()).toBeLessThanOrEqual(1);
}

test.describe('root pages', () => {
  for (const [name, index] of [
    ['explore', 1],
    ['videos', 2],
    ['settings', 3],
  ] as const) {
    test(`${name}: one main, and the skip button lands on it`, async ({ page }) => {
      await openRootPage(page, index);
      // Home stays drawn, hidden, behind the selected page; its main is not counted.
      await expect(page.locator('.root__pages [aria-hidden] main').first()).toBeAttached();
      await expectOneOfEach(page);
      await page.getByRole('button', { name: /lewati/i }).focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('main')).toBeFocused();
    });
  }
});

test.describe('pushed pages', () => {
  const { slug } = seedFacts.articles.newest;
  const pages = [
    { name: 'bookmarks', path: '/simpan', title: 'Berita tersimpan' },
    { name: 'inbox', path: '/notifikasi', title: 'Notifikasi' },
    { name: 'comments', path: `/komentar/${slug}`, title: 'Komentar' },
    { name: 'search', path: '/cari' },
    { name: 'article', path: `/berita/${slug}` },
  ];
  for (const { name, path, title } of pages) {
    test(`${name}: its bar is the banner, with the back button, outside the one main`, async ({ page }) => {
      await page.goto(path);
      const layer = topLayer(page);
      const banner = layer.getByRole('banner');
      await expect(banner.getByRole('button', { name: 'Kembali' })).toBeVisible({ timeout: 10_000 });
      await expectOneOfEach(page);
      await expect(layer.locator('main header, main [role="banner"]')).toHaveCount(0);
      if (!title) return;

      await expect(banner.getByRole('heading', { level: 1, name: title })).toBeVisible();
      const heading = banner.locator('h1');
      const height = (await banner.boundingBox())?.height;
      await heading.evaluate((element) => {
        element.textContent = `${'<b>Judul</b> yang sangat panjang sekali '.repeat(12)}Ujung`;
      });
      // Still one line in a bar of the same height, cut with an ellipsis, and no markup was made.
      expect((await banner.boundingBox())?.height).toBe(height);
      expect(
        await heading.evaluate((element) => ({
          oneLine:
            element.getBoundingClientRect().height <
            2 * Number.parseFloat(getComputedStyle(element).lineHeight),
          cut: element.scrollWidth > element.clientWidth,
          ellipsis: getComputedStyle(element).textOverflow,
          markup: element.querySelector('b') !== null,
        })),
      ).toEqual({ oneLine: true, cut: true, ellipsis: 'ellipsis', markup: false });
    });
  }
});
