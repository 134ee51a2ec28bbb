// Firebase Cloud Messaging in a browser, in the shape of the wrapped app's messaging plugin, so one
// adapter (push_firebase.ts) serves both. The Firebase web SDK is reached only through `FirebaseWebSdk`
// (firebase_web_sdk.ts binds the real one), so this is tested against a fake of it.
//
// The SDK's token is tied to the reader's own service worker, which also receives messages while no
// page is shown (firebase_worker.ts); taps on the notifications it shows come back as they do for the
// embedded channel (push_background.ts). Browsers have no client-side topics: the content service
// subscribes the token it is sent (docs/deploy.md), so the topic calls only make sure a token exists.

import type {
  FirebaseMessagingPlugin,
  FirebaseNotification,
  FirebaseOptions,
  PluginListenerHandle,
} from '../push_firebase';
import type { PushMessage } from '../types';
import type { BackgroundNotifications } from './push_background';

/** A message as the SDK hands it to the page. */
export interface FirebaseWebPayload {
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

/** The part of the Firebase web SDK the page uses. */
export interface FirebaseWebSdk {
  /** Whether this browser can receive push messages at all. */
  isSupported(): Promise<boolean>;
  getToken(options: {
    vapidKey?: string;
    serviceWorkerRegistration: ServiceWorkerRegistration;
  }): Promise<string>;
  /** Messages while a page of the reader is shown. Returns the unsubscribe function. */
  onMessage(listener: (payload: FirebaseWebPayload) => void): () => void;
}

export interface FirebaseWebOptions {
  /** Starts the SDK with the project; called once, before any other use. */
  loadSdk: (options: FirebaseOptions) => Promise<FirebaseWebSdk>;
  options: FirebaseOptions;
  background: Pick<BackgroundNotifications, 'requestPermission' | 'onOpened' | 'takeLaunchMessage'>;
  /** The reader's active service worker. */
  serviceWorker: () => Promise<ServiceWorkerRegistration>;
}

type Event = { notification: FirebaseNotification };

const asNotification = (message: PushMessage | FirebaseWebPayload): FirebaseNotification => ({
  title: message.notification?.title,
  body: message.notification?.body,
  data: message.data ?? {},
});

export class WebFirebaseMessaging implements FirebaseMessagingPlugin {
  private sdk: Promise<FirebaseWebSdk> | undefined;

  constructor(private readonly web: FirebaseWebOptions) {}

  /** Starts the SDK (the adapter's `initializeApp`). */
  start(): Promise<FirebaseWebSdk> {
    this.sdk ??= this.web.loadSdk(this.web.options);
    return this.sdk;
  }

  async requestPermissions(): Promise<{ receive: string }> {
    return { receive: (await this.web.background.requestPermission()) ? 'granted' : 'denied' };
  }

  async getToken(options: { vapidKey?: string }): Promise<{ token: string }> {
    const sdk = await this.start();
    if (!(await sdk.isSupported())) throw new Error('This browser cannot receive push messages');
    const serviceWorkerRegistration = await this.web.serviceWorker();
    return { token: await sdk.getToken({ vapidKey: options.vapidKey, serviceWorkerRegistration }) };
  }

  async subscribeToTopic(): Promise<void> {
    await this.getToken({ vapidKey: this.web.options.vapidKey || undefined });
  }

  async unsubscribeFromTopic(): Promise<void> {}

  async addListener(
    event: 'notificationReceived' | 'notificationActionPerformed',
    listener: (event: Event) => void,
  ): Promise<PluginListenerHandle> {
    let stop: () => void;
    if (event === 'notificationReceived') {
      const sdk = await this.start();
      stop = sdk.onMessage((payload) => listener({ notification: asNotification(payload) }));
    } else {
      // As the wrapped app's plugin does, the tap that opened the reader goes to the first listener.
      const launch = this.web.background.takeLaunchMessage();
      if (launch) listener({ notification: asNotification(launch) });
      stop = this.web.background.onOpened((message) => listener({ notification: asNotification(message) }));
    }
    return { remove: async () => stop() };
  }
}

/** The reader's service worker once it runs; rejects when none comes (development, an old browser). */
export function activeServiceWorker(timeoutMs = 10_000): Promise<ServiceWorkerRegistration> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    return Promise.reject(new Error('This browser has no service workers'));
  }
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The offline worker is not running')), timeoutMs);
    navigator.serviceWorker.ready.then((registration) => {
      clearTimeout(timer);
      resolve(registration);
    }, reject);
  });
}
