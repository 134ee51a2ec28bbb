// Two notifications shown, the first tapped: it opens the article of the message it came with, not
// the last one handled.
import { seedFacts } from '../content-service/src/seed/facts';
import { expect, openRoot, test } from './fixtures';
import { sendWhenConnected, shownNotifications, watchNotifications } from './push_helpers';

declare global {
  interface Window {
    __notifications: Notification[];
  }
}

// Without a worker the page shows the notifications itself, so a test can tap one.
test.use({ serviceWorkers: 'block' });

test('a tap on the first of two notifications opens its own article', async ({
  page,
  context,
  baseURL,
  service,
}) => {
  await watchNotifications(context, baseURL!);
  await context.addInitScript(() => {
    window.__notifications = [];
    const Recorded = window.Notification;
    window.Notification = class extends Recorded {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        window.__notifications.push(this);
      }
    };
  });
  const first = seedFacts.articles.newest.slug;
  const second = 'harga-beras-di-pasar-tradisional-mulai-turun';
  expect(first).not.toBe(second);
  await openRoot(page);
  await sendWhenConnected(service, { slug: first });
  await expect.poll(async () => (await shownNotifications(page)).length).toBe(1);
  await sendWhenConnected(service, { slug: second });
  await expect.poll(async () => (await shownNotifications(page)).length).toBe(2);

  await page.evaluate(() => window.__notifications[0].onclick?.(new Event('click')));
  await expect.poll(() => decodeURIComponent(page.url())).toContain(first);
  await expect(page.locator('.route-layer:not([inert]) .article-page')).toBeVisible();
});
