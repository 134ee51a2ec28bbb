// Helpers of the push and inbox browser tests: a page that records the notifications it shows and can
// pretend to be hidden, and a send that waits until the reader's stream is there to receive it.

import type { BrowserContext, Page } from '@playwright/test';
import { expect, type Service } from './fixtures';

declare global {
  interface Window {
    __shownNotifications: string[];
    __pageHidden: boolean;
  }
}

/** Records every notification title the page shows, and lets a test hide the page. */
export async function watchNotifications(context: BrowserContext, baseURL: string): Promise<void> {
  await context.grantPermissions(['notifications'], { origin: baseURL });
  await context.addInitScript(() => {
    window.__shownNotifications = [];
    window.__pageHidden = false;
    const show = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      window.__shownNotifications.push(title);
      return show.call(this, title, options);
    };
    const Native = window.Notification;
    window.Notification = class extends Native {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        window.__shownNotifications.push(title);
      }
    };
    Object.defineProperty(document, 'visibilityState', {
      get: () => (window.__pageHidden ? 'hidden' : 'visible'),
    });
  });
}

export function shownNotifications(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__shownNotifications);
}

/** Sends a message about an article, again until one stream received it (the reader connects after its first frame). */
export async function sendWhenConnected(service: Service, article: { id?: number; slug?: string }) {
  let sent: Awaited<ReturnType<Service['push']>> | undefined;
  await expect
    .poll(
      async () => {
        sent = await service.push(article);
        return sent.delivered;
      },
      { timeout: 10_000, intervals: [100, 200, 300] },
    )
    .toBeGreaterThan(0);
  if (!sent) throw new Error('Nothing was sent');
  return sent.message;
}

export async function openInbox(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Notifikasi', exact: true }).first().click();
  await expect(page.locator('.notification-screen')).toBeVisible();
}

export const inboxCards = (page: Page) => page.locator('.notification-screen article[data-look="card6"]');
