import { seedFacts } from '../content-service/src/seed/facts';
import { openArticleBySlug, topArticle } from './article_helpers';
import { expect, openRoot, test } from './fixtures';

// Storage left damaged on the device (a box database at a higher version, one without its object
// stores, a full storage) must not stop the reader from starting, and must not pass silently.

test.use({ serviceWorkers: 'block' });

test('damaged box databases are set aside: the reader starts, keeps what it could read, and says so once', async ({
  page,
  consoleErrors,
}) => {
  // A page of the same origin that is not the reader, to damage its databases before it starts.
  await page.goto('/icon.svg');
  await page.evaluate(async () => {
    const open = (name: string, version: number, upgrade: (db: IDBDatabase) => void) =>
      new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name, version);
        request.onupgradeneeded = () => upgrade(request.result);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const newer = await open('orvane-news.box.recent_search', 5, (db) => {
      db.createObjectStore('records').put(JSON.stringify('banjir jakarta'), 1);
      db.createObjectStore('meta').put(1, 'highestIntKey');
    });
    newer.close();
    (await open('orvane-news.box.notifications', 1, () => {})).close();
  });
  await openRoot(page);
  await expect(page.getByRole('status').filter({ hasText: 'Sebagian data tersimpan rusak' })).toBeVisible();
  // The recent search of the newer database was kept.
  await page.getByRole('button', { name: 'Cari' }).first().click();
  await expect(page.getByText('banjir jakarta')).toBeVisible();
  expect(consoleErrors).toEqual([]);

  await openRoot(page);
  await expect(page.locator('[data-card]').first()).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'Sebagian data tersimpan rusak' })).toHaveCount(0);
});

test('a full storage says that a setting was not saved', async ({ page }) => {
  await openRoot(page);
  await page.evaluate(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
  });
  await page
    .getByRole('navigation', { name: /navigasi|navigation/i })
    .getByLabel('Pengaturan')
    .click();
  await page.getByRole('button', { name: 'Gelap', exact: true }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Penyimpanan perangkat penuh' })).toBeVisible();
});

test('a bookmark that a full storage refused flips back and says so', async ({ page }) => {
  await openArticleBySlug(page, seedFacts.articles.gallery.slug);
  const toggle = topArticle(page).getByRole('button', { name: /berita tersimpan|bookmarks/i });
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
  await page.evaluate(() => {
    IDBObjectStore.prototype.put = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
  });
  await toggle.click();
  await expect(page.getByRole('alert').filter({ hasText: 'Penyimpanan perangkat penuh' })).toBeVisible();
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
});
