/*
 * Drives LazyPushMessaging with a loader that resolves to the in-memory fake, counting loads and
 * inspecting the fake's state. The cases turn on order: whether initializeApp, a use or a stop
 * comes before or after the adapter is loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePushMessaging } from './fake/push';
import { LazyPushMessaging } from './lazy_push';

const message = { data: { id: '1', slug: 'banjir' } };

describe('push messaging loaded on first use', () => {
  it('loads the adapter once, hands calls on, and starts a listener once it is there', async () => {
    const fake = new FakePushMessaging();
    const load = vi.fn(() => Promise.resolve(fake));
    const push = new LazyPushMessaging(load);
    const heard: unknown[] = [];
    push.onMessage((received) => heard.push(received));
    // Subscribing is itself a use: the load starts at once, though the listener is attached only
    // when it resolves.
    expect(load).toHaveBeenCalledTimes(1);
    // This waits on the same adapter promise as the earlier subscription, whose callback was
    // registered first, so the listener is in place before the delivery.
    await push.subscribeToTopic('all');
    await fake.deliver(message);
    expect(heard).toEqual([message]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('never starts a listener that was stopped before the adapter arrived', async () => {
    const fake = new FakePushMessaging();
    const push = new LazyPushMessaging(() => Promise.resolve(fake));
    const heard: unknown[] = [];
    const stop = push.onMessageOpenedApp((received) => heard.push(received));
    stop();
    // Waiting for another use lets the adapter arrive and the stopped subscription be skipped;
    // without it the counts would be zero simply because nothing had loaded yet.
    await push.getInitialMessage();
    await fake.openFromBackground(message);
    expect(heard).toEqual([]);
    expect(fake.listenerCount).toEqual({ foreground: 0, opened: 0 });
  });

  it("leaves start-up's initialisation to the first use, and initialises before that use", async () => {
    const fake = new FakePushMessaging();
    const load = vi.fn(() => Promise.resolve(fake));
    const push = new LazyPushMessaging(load);
    await push.initializeApp();
    expect(load).not.toHaveBeenCalled();
    const getToken = vi.spyOn(fake, 'getToken');
    // The answer depends on the fake's state at the moment of the call, so it shows that
    // initialisation came first.
    getToken.mockImplementation(async () => (fake.initialized ? 'token' : 'uninitialised'));
    expect(await push.getToken()).toBe('token');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('initialises at once when the adapter is already there', async () => {
    const fake = new FakePushMessaging();
    const push = new LazyPushMessaging(() => Promise.resolve(fake));
    // No initialisation was asked for before this load, so the adapter arrives uninitialised and
    // the later initializeApp goes straight to it.
    await push.getInitialMessage();
    expect(fake.initialized).toBe(false);
    await push.initializeApp();
    expect(fake.initialized).toBe(true);
  });

  it('fails every use when the deferred initialisation fails, without failing start-up', async () => {
    const fake = new FakePushMessaging();
    vi.spyOn(fake, 'initializeApp').mockRejectedValue(new Error('no push here'));
    const push = new LazyPushMessaging(() => Promise.resolve(fake));
    await expect(push.initializeApp()).resolves.toBeUndefined();
    await expect(push.requestPermission()).rejects.toThrow('no push here');
    // The rejected adapter promise is kept, so a second use fails with the same error rather than
    // loading again.
    await expect(push.getToken()).rejects.toThrow('no push here');
  });
});
