// Push messages while the page is hidden are the system's business: a notification through the service
// worker, which the reader may tap. A tap comes back to an open page as a message from the worker, or
// opens the reader with the message in its address when no page is open (the launch message).

import {
  LAUNCH_MESSAGE_PARAM,
  PUSH_MARK,
  PUSH_OPENED_MESSAGE,
  parsePushMessage,
  readPushMessage,
} from '../push_message';
import type { PushMessage } from '../types';
import { askNotificationPermission, notificationApi } from './notification_permission';
import { openedHref } from './opened_address';

export interface BackgroundNotifications {
  requestPermission(): Promise<boolean>;
  /** Shows the message's notification part, if it has one, as a system notification. */
  show(message: PushMessage): Promise<void>;
  /** Taps on those notifications while the reader runs. Returns the unsubscribe function. */
  onOpened(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification opened the reader, once. */
  takeLaunchMessage(): PushMessage | undefined;
}

function serviceWorkers(): ServiceWorkerContainer | undefined {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator
    ? navigator.serviceWorker
    : undefined;
}

export class WebBackgroundNotifications implements BackgroundNotifications {
  private readonly listeners = new Set<(message: PushMessage) => void>();
  private launchRead = false;

  /** `icon`: the address of the picture shown with each notification. */
  constructor(private readonly icon?: string) {
    serviceWorkers()?.addEventListener('message', (event: MessageEvent) => {
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null) return;
      const posted = data as { type?: unknown; message?: unknown };
      if (posted.type !== PUSH_OPENED_MESSAGE) return;
      const message = readPushMessage(posted.message);
      if (message) this.opened(message);
    });
    // Messages from the worker wait until the page says it listens.
    serviceWorkers()?.startMessages();
  }

  requestPermission(): Promise<boolean> {
    return askNotificationPermission();
  }

  async show(message: PushMessage): Promise<void> {
    const api = notificationApi();
    if (!message.notification || api?.permission !== 'granted') return;
    const options: NotificationOptions = {
      body: message.notification.body ?? '',
      icon: this.icon,
      data: { ...message.data, [PUSH_MARK]: '1' },
    };
    const title = message.notification.title ?? '';
    const registration = await serviceWorkers()?.getRegistration();
    if (registration?.active) {
      await registration.showNotification(title, options);
      return;
    }
    const shown = new api(title, options);
    shown.onclick = () => {
      window.focus();
      shown.close();
      this.opened({ data: { ...message.data } });
    };
  }

  onOpened(listener: (message: PushMessage) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  takeLaunchMessage(): PushMessage | undefined {
    if (this.launchRead || !openedHref) return undefined;
    this.launchRead = true;
    const text = new URL(openedHref).searchParams.get(LAUNCH_MESSAGE_PARAM);
    if (text === null) return undefined;
    // The address is the reader's again (it normally is, once the first page wrote its own): a reload
    // must not open the article a second time.
    const url = new URL(location.href);
    if (url.searchParams.has(LAUNCH_MESSAGE_PARAM)) {
      url.searchParams.delete(LAUNCH_MESSAGE_PARAM);
      history.replaceState(history.state, '', url.href);
    }
    return parsePushMessage(text);
  }

  private opened(message: PushMessage): void {
    for (const listener of [...this.listeners]) listener(message);
  }
}
