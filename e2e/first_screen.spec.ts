// The first screen on a slow connection: the stories in view are drawn as soon as the feed arrives,
// even while the downloads of other screens hold the idle work up.

import { expect, openRoot, test } from './fixtures';
import { homePanel } from './helpers';

test.use({ serviceWorkers: 'block' });

test('the cards in view are drawn at once while another screen is still downloading', async ({
  page,
  service,
}) => {
  // The article page's code never arrives, so the idle work queued behind its prefetch waits.
  await page.route(/\/assets\/(detail|article_page)-[^/]+\.js$/, () => {});
  // The feed arrives after the first screen has queued that prefetch.
  await service.fault('/mobile/v1/news/latests', 'slow', { delayMs: 4000 });
  await openRoot(page);
  const cards = homePanel(page, 0).locator('[data-card]');
  await expect(cards.first()).toBeVisible({ timeout: 10_000 });
  const inView = await page.evaluate(() => {
    const panel = document.querySelectorAll('[role="tabpanel"]')[0];
    return [...panel.querySelectorAll('[data-card]')].filter(
      (card) => card.getBoundingClientRect().top < window.innerHeight,
    ).length;
  });
  const bottom = await cards.last().evaluate((card) => card.getBoundingClientRect().bottom);
  // The drawn cards reach past the bottom of the window: no blank space under the first stories.
  expect(inView).toBeGreaterThan(2);
  expect(bottom).toBeGreaterThanOrEqual(await page.evaluate(() => window.innerHeight));
  await service.resetFaults();
});
