/*
 * Checks FirebasePushMessaging against an in-memory plugin, with no Firebase SDK involved. The
 * fake keeps the listeners the adapter registers in initializeApp, and the tests play the system
 * by calling receive or tap, which run those listeners synchronously, so results can be checked on
 * the next line. A message sent before the adapter has registered reaches no listener; only a tap
 * placed in pendingTap waits for the registration.
 */
import { describe, expect, it } from 'vitest';
import {
  type FirebaseMessagingPlugin,
  type FirebaseNotification,
  type FirebaseOptions,
  FirebasePushMessaging,
  firebaseConfigured,
} from './push_firebase';
import type { PushMessage } from './types';

type Event = { notification: FirebaseNotification };

/** The plugin as the wrapped app has it: it keeps a tap that started the app until a listener comes. */
class FakeMessagingPlugin implements FirebaseMessagingPlugin {
  readonly topics = new Set<string>();
  tokenOptions: unknown;
  permission = 'granted';
  pendingTap: Event | undefined;
  private readonly listeners = new Map<string, (event: Event) => void>();

  async requestPermissions() {
    return { receive: this.permission };
  }
  async getToken(options: { vapidKey?: string }) {
    this.tokenOptions = options;
    return { token: 'fcm-token' };
  }
  async subscribeToTopic({ topic }: { topic: string }) {
    this.topics.add(topic);
  }
  async unsubscribeFromTopic({ topic }: { topic: string }) {
    this.topics.delete(topic);
  }
  async addListener(event: string, listener: (event: Event) => void) {
    this.listeners.set(event, listener);
    // The waiting tap is delivered inside addListener, so the adapter has its launch message by
    // the time initializeApp resolves; clearing it keeps a later registration from getting it
    // again.
    if (event === 'notificationActionPerformed' && this.pendingTap) {
      listener(this.pendingTap);
      this.pendingTap = undefined;
    }
    return { remove: async () => void this.listeners.delete(event) };
  }
  receive(notification: FirebaseNotification) {
    this.listeners.get('notificationReceived')?.({ notification });
  }
  tap(notification: FirebaseNotification) {
    this.listeners.get('notificationActionPerformed')?.({ notification });
  }
}

const options: FirebaseOptions = {
  apiKey: 'key',
  projectId: 'orvane',
  messagingSenderId: '123',
  appId: '1:123:web:abc',
  vapidKey: 'vapid',
};

/**
 * The number in extra is there to be dropped: only id and slug may reach a message's data.
 */
const article = { title: 'Banjir', body: 'Ringkasan', data: { id: '640', slug: 'banjir', extra: 3 } };

describe('FirebasePushMessaging', () => {
  // vapidKey has no say in firebaseConfigured, which compares just the four project values with
  // empty text.
  it.each([
    ['every project value', options, true],
    ['no app id', { ...options, appId: '' }, false],
    ['nothing', { apiKey: '', projectId: '', messagingSenderId: '', appId: '', vapidKey: '' }, false],
  ])('is chosen with %s', (_, given, chosen) => {
    expect(firebaseConfigured(given)).toBe(chosen);
  });

  it('starts the SDK with the options, asks for permission, gives the token and follows topics', async () => {
    const plugin = new FakeMessagingPlugin();
    const started: FirebaseOptions[] = [];
    const push = new FirebasePushMessaging(plugin, options, async (given) => void started.push(given));
    await push.initializeApp();
    // The second call returns the promise kept by the first, so the SDK starter runs once and
    // started holds one entry.
    await push.initializeApp();
    expect(started).toEqual([options]);
    expect(await push.requestPermission()).toBe(true);
    plugin.permission = 'denied';
    expect(await push.requestPermission()).toBe(false);
    expect(await push.getToken()).toBe('fcm-token');
    expect(plugin.tokenOptions).toEqual({ vapidKey: 'vapid' });
    await push.subscribeToTopic('all');
    expect([...plugin.topics]).toEqual(['all']);
    await push.unsubscribeFromTopic('all');
    expect([...plugin.topics]).toEqual([]);
  });

  it('reads foreground messages into texts only; one without title and body is data-only', async () => {
    const plugin = new FakeMessagingPlugin();
    const push = new FirebasePushMessaging(plugin, options);
    await push.initializeApp();
    const received: PushMessage[] = [];
    push.onMessage((message) => received.push(message));
    plugin.receive(article);
    // With title and body both undefined, toMessage passes on no notification, and the message
    // carries data alone.
    plugin.receive({ data: { id: '1', slug: 's' } });
    expect(received).toEqual([
      { notification: { title: 'Banjir', body: 'Ringkasan' }, data: { id: '640', slug: 'banjir' } },
      { data: { id: '1', slug: 's' } },
    ]);
  });

  it('keeps the tap that started the app as the launch message; later taps are opened messages', async () => {
    const plugin = new FakeMessagingPlugin();
    // Has to be set before initializeApp, since the fake hands it over only while a listener is
    // being added.
    plugin.pendingTap = { notification: article };
    const push = new FirebasePushMessaging(plugin, options);
    await push.initializeApp();

    expect((await push.getInitialMessage())?.data.slug).toBe('banjir');
    // The first call emptied the launch message and marked it taken, so the tap below goes to the
    // opened listeners instead of being kept.
    expect(await push.getInitialMessage()).toBeUndefined();
    const opened: string[] = [];
    push.onMessageOpenedApp((message) => opened.push(message.data.slug ?? ''));
    plugin.tap({ ...article, data: { slug: 'lain' } });
    expect(opened).toEqual(['lain']);
  });

  it('has no launch message when the app was started by hand', async () => {
    const push = new FirebasePushMessaging(new FakeMessagingPlugin(), options);
    // getInitialMessage runs initializeApp itself, so the test need not call it.
    expect(await push.getInitialMessage()).toBeUndefined();
  });
});
