// Local notifications through the Notification API. Where a service worker is active it posts them
// (phones allow nothing else); a tap on one of those reaches the worker, which forwards it to the page
// as a message of type NOTIFICATION_TAP_MESSAGE carrying the notification's data. Without a worker a
// page notification is used and its click handled here.

import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationPermissionState,
} from '../types';
import { askNotificationPermission, notificationApi } from './notification_permission';

/** The message a service worker posts to its pages when a notification of theirs is tapped. */
export const NOTIFICATION_TAP_MESSAGE = 'orvane-news:notification-tap';

function serviceWorkers(): ServiceWorkerContainer | undefined {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator
    ? navigator.serviceWorker
    : undefined;
}

/** Keeps only text fields: the payload comes back from outside the page. */
function toPayload(value: unknown): Record<string, string> {
  if (typeof value !== 'object' || value === null) return {};
  return Object.fromEntries(
    Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

export class WebLocalNotifications implements LocalNotifications {
  private tap: ((payload: Record<string, string>) => void) | undefined;
  private listening = false;

  /** `icon`: the address of the picture shown with each notification. */
  constructor(private readonly icon?: string) {}

  async init(_channel: NotificationChannel): Promise<void> {
    // The web has no channels; only the worker's tap messages need hooking up.
    if (this.listening) return;
    this.listening = true;
    serviceWorkers()?.addEventListener('message', (event: MessageEvent) => {
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null) return;
      const message = data as { type?: unknown; payload?: unknown };
      if (message.type === NOTIFICATION_TAP_MESSAGE) this.tap?.(toPayload(message.payload));
    });
  }

  async isAllowed(): Promise<boolean> {
    return notificationApi()?.permission === 'granted';
  }

  async permissionState(): Promise<NotificationPermissionState> {
    const permission = notificationApi()?.permission;
    // Without the Notification API nothing can ever be shown: the same as a refusal.
    if (permission === undefined || permission === 'denied') return 'denied';
    return permission === 'granted' ? 'granted' : 'prompt';
  }

  requestPermission(): Promise<boolean> {
    return askNotificationPermission();
  }

  async show(notification: LocalNotification): Promise<void> {
    const api = notificationApi();
    // Without permission the browser shows nothing; there is nothing to report either.
    if (api?.permission !== 'granted') return;
    const payload = notification.payload ?? {};
    const options: NotificationOptions = {
      body: notification.body,
      data: payload,
      icon: this.icon,
      // A fixed id replaces the earlier notification of that id; a negative one always stands alone.
      tag: notification.id >= 0 ? String(notification.id) : undefined,
    };
    const registration = await serviceWorkers()?.getRegistration();
    if (registration?.active) {
      await registration.showNotification(notification.title, options);
      return;
    }
    const shown = new api(notification.title, options);
    shown.onclick = () => {
      window.focus();
      shown.close();
      this.tap?.(payload);
    };
  }

  onTap(listener: (payload: Record<string, string>) => void): () => void {
    this.tap = listener;
    return () => {
      if (this.tap === listener) this.tap = undefined;
    };
  }
}
