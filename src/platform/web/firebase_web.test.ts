/*
 * Runs the push adapter and the browser plugin together over a fake SDK. `setUp` wires them up and
 * returns recorded calls to compare, along with functions that play the outside world by calling
 * whichever listener is registered at that moment. The tests call `initializeApp` before anything
 * else on the adapter.
 */
import { describe, expect, it } from 'vitest';
import { type FirebaseOptions, FirebasePushMessaging } from '../push_firebase';
import type { PushMessage } from '../types';
import { type FirebaseWebPayload, type FirebaseWebSdk, WebFirebaseMessaging } from './firebase_web';

const project: FirebaseOptions = {
  apiKey: 'key',
  projectId: 'orvane',
  messagingSenderId: '123',
  appId: '1:123:web:abc',
  vapidKey: 'vapid',
};

/** The Firebase web SDK at its boundary, and the reader's worker and notifications around it. */
function setUp({ supported = true, worker = true } = {}) {
  const started: FirebaseOptions[] = [];
  const tokenRequests: unknown[] = [];
  let foreground: ((payload: FirebaseWebPayload) => void) | undefined;
  let tapped: ((message: PushMessage) => void) | undefined;
  // Waiting from the start and cleared by the first take, so a launch message is handed out once.
  let launch: PushMessage | undefined = { data: { slug: 'dari-ketukan' } };
  const registration = { scope: 'https://reader.example/' } as ServiceWorkerRegistration;
  const sdk: FirebaseWebSdk = {
    isSupported: async () => supported,
    getToken: async (options) => {
      tokenRequests.push(options);
      return 'web-token';
    },
    onMessage: (listener) => {
      foreground = listener;
      return () => {
        foreground = undefined;
      };
    },
  };
  const plugin = new WebFirebaseMessaging({
    loadSdk: async (options) => {
      started.push(options);
      return sdk;
    },
    options: project,
    background: {
      requestPermission: async () => true,
      onOpened: (listener) => {
        tapped = listener;
        return () => {
          tapped = undefined;
        };
      },
      takeLaunchMessage: () => {
        const taken = launch;
        launch = undefined;
        return taken;
      },
    },
    serviceWorker: async () => {
      if (!worker) throw new Error('The offline worker is not running');
      return registration;
    },
  });
  // `start` caches its promise, so this call and the plugin's own later ones share one SDK; a
  // second load would show up in `started`.
  const push = new FirebasePushMessaging(plugin, project, async () => void (await plugin.start()));
  return {
    push,
    started,
    tokenRequests,
    registration,
    // With no listener registered the payload is dropped, not queued.
    receive: (payload: FirebaseWebPayload) => foreground?.(payload),
    tap: (message: PushMessage) => tapped?.(message),
  };
}

describe('Firebase messaging in a browser', () => {
  it("starts the SDK once and ties the token to the reader's worker with the web push key", async () => {
    const { push, started, tokenRequests, registration } = setUp();
    await push.initializeApp();
    expect(await push.requestPermission()).toBe(true);
    expect(await push.getToken()).toBe('web-token');
    // Browsers have no topics of their own; subscribing makes sure the device has a token to send.
    await push.subscribeToTopic('all');
    expect(started).toEqual([project]);
    // One request comes from `getToken`, the other from `subscribeToTopic`, which asks for a token
    // again because the plugin keeps none.
    expect(tokenRequests).toEqual([
      { vapidKey: 'vapid', serviceWorkerRegistration: registration },
      { vapidKey: 'vapid', serviceWorkerRegistration: registration },
    ]);
  });

  it('hands on foreground messages, the tap that opened the reader and later taps', async () => {
    const { push, receive, tap } = setUp();
    const shown: PushMessage[] = [];
    const opened: PushMessage[] = [];
    await push.initializeApp();
    // Nothing is awaited between this and `receive`, while the plugin's `addListener` awaits the
    // SDK before registering. The test therefore relies on the SDK listener being in place once
    // `initializeApp` resolves.
    push.onMessage((message) => shown.push(message));
    receive({ notification: { title: 'Banjir', body: 'Ringkasan' }, data: { slug: 'banjir' } });
    // The plugin turns this into a notification with undefined title and body; the message handed
    // on must have no notification at all.
    receive({ data: { slug: 'hanya-data' } });
    expect(shown).toEqual([
      { notification: { title: 'Banjir', body: 'Ringkasan' }, data: { slug: 'banjir' } },
      { data: { slug: 'hanya-data' } },
    ]);

    expect(await push.getInitialMessage()).toEqual({ data: { slug: 'dari-ketukan' } });
    expect(await push.getInitialMessage()).toBeUndefined();
    // The launch message is already used up, so only the later tap may arrive here.
    push.onMessageOpenedApp((message) => opened.push(message));
    tap({ data: { slug: 'ketukan-kedua' } });
    expect(opened).toEqual([{ data: { slug: 'ketukan-kedua' } }]);
  });

  it.each([
    ['a browser without push', { supported: false }, 'This browser cannot receive push messages'],
    ['no running worker', { worker: false }, 'The offline worker is not running'],
  ])('gives no token in %s, and says why', async (_, given, reason) => {
    const { push } = setUp(given);
    // Starting succeeds in both cases, since browser support and the worker are checked only when
    // a token is asked for. Support is checked first, so the second case passes that check and
    // fails on the worker.
    await push.initializeApp();
    await expect(push.getToken()).rejects.toThrow(reason);
    await expect(push.subscribeToTopic('all')).rejects.toThrow(reason);
  });
});
