import { expect, openRoot, test } from './fixtures';

test('the reader boots: start-up lines in order, the splash, then the root screen', async ({
  page,
  consoleErrors,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/');
  await expect(page.locator('.splash')).toBeVisible();
  await openRoot(page);
  const starting = lines.indexOf('Starting services...');
  expect(starting).toBeGreaterThanOrEqual(0);
  expect(lines.indexOf('All services started...')).toBeGreaterThan(starting);
  await expect(page).toHaveURL(/#\/root$/);
  expect(consoleErrors).toEqual([]);
});
