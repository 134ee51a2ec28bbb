/*
 * Checks start-up from a plain page load, once with everything served and once with a script chunk
 * failing. Both tests load the page themselves to see what comes before the root screen, then use
 * openRoot to reach it.
 */
import { expect, openRoot, test } from './fixtures';

test('the reader boots: start-up lines in order, the splash, then the root screen', async ({
  page,
  consoleErrors,
}) => {
  const lines: string[] = [];
  // Attached before the page loads, since lines logged earlier would be missed.
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/');
  await expect(page.locator('.splash')).toBeVisible();
  await openRoot(page);
  const starting = lines.indexOf('Starting services...');
  // indexOf gives -1 for a missing line, and a second line at position 0 would then pass the order
  // check.
  expect(starting).toBeGreaterThanOrEqual(0);
  expect(lines.indexOf('All services started...')).toBeGreaterThan(starting);
  await expect(page).toHaveURL(/^https?:\/\/[^/]+\/$/);
  expect(consoleErrors).toEqual([]);
});

test('a part of the app that cannot be downloaded at start says so in both languages, and trying again starts', async ({
  page,
}) => {
  // The start language's table is a chunk of its own: drop it once, as a failing connection would.
  let dropped = false;
  await page.route(/\/assets\/id-[\w-]+\.js$/, (route) => {
    if (dropped) return route.continue();
    dropped = true;
    return route.abort('internetdisconnected');
  });
  await page.goto('/');
  const failure = page.getByRole('alert');
  await expect(failure).toContainText('Sebagian aplikasi tidak dapat diunduh');
  await expect(failure).toContainText('Part of the app could not be downloaded');
  await expect(failure).not.toContainText('storage');
  await failure.getByRole('button', { name: 'Coba lagi / Try again' }).click();
  await openRoot(page);
});
