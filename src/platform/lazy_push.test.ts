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
    expect(load).toHaveBeenCalledTimes(1);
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
    await push.getInitialMessage();
    await fake.openFromBackground(message);
    expect(heard).toEqual([]);
    expect(fake.listenerCount).toEqual({ foreground: 0, opened: 0 });
  });
});
