// The categories box the home tabs start from follows the service's list even when the explore page
// is never opened: a start from a box missing two categories shows what it has, and the next start
// shows them all.
import { seedFacts } from '../content-service/src/seed/facts';
import { expect, openRoot, test } from './fixtures';

/** Deletes the two highest-keyed records of the categories box (the list the previous run stored). */
async function dropTwoCategories(page: import('@playwright/test').Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('orvane-news.box.categories');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const store = db.transaction('records', 'readwrite').objectStore('records');
          const keys = store.getAllKeys();
          keys.onsuccess = () => {
            for (const key of keys.result.slice(-2)) store.delete(key);
            store.transaction.oncomplete = () => {
              db.close();
              resolve();
            };
          };
        };
      }),
  );
}

test('tabs from an outdated box come up to date at the next start, without opening explore', async ({
  page,
}) => {
  const tabs = page.getByRole('tab');
  await openRoot(page);
  await expect(tabs).toHaveCount(2 + seedFacts.categoryCount);
  await dropTwoCategories(page);

  // The refresh asks for the list after the first cards, then rewrites the box.
  const refreshed = page.waitForResponse(/\/categories$/);
  await page.reload();
  await expect(tabs).toHaveCount(seedFacts.categoryCount);
  await expect(page.locator('[data-card]').first()).toBeVisible();
  await refreshed;
  await page.waitForTimeout(500);

  await page.reload();
  await expect(tabs).toHaveCount(2 + seedFacts.categoryCount);
});
