/*
 * Checks when the browser's permission prompt appears and what its answer becomes, against a
 * stubbed `Notification`. The table goes through both adapters with no page given, so it relies on
 * there being no `window`: with one, the prompt would wait for a tap that never comes. The later
 * tests call the shared function with an `EventTarget` as the page and send the gestures
 * themselves. A request under way is shared module state, so each test awaits its answer, which
 * clears it for the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebLocalNotifications } from './local_notifications';
import { askNotificationPermission } from './notification_permission';
import { WebBackgroundNotifications } from './push_background';

/** A Notification API in `permission`, whose prompt answers `answer` (or throws). */
function stubNotification(
  permission: NotificationPermission | undefined,
  answer: NotificationPermission | Error,
) {
  const ask = vi.fn(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  // A global stubbed as undefined passes the same `typeof` check as a missing one, which gives the
  // case without the API.
  vi.stubGlobal(
    'Notification',
    permission === undefined ? undefined : { permission, requestPermission: ask },
  );
  return ask;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

// Both ways the page can ask (the local notifications and the push channel) answer alike.
describe.each([
  ['the local notifications', () => new WebLocalNotifications().requestPermission()],
  ['the push channel', () => new WebBackgroundNotifications().requestPermission()],
])('asking for permission through %s', (_adapter, ask) => {
  // Columns: permission beforehand, the prompt's answer, the expected result, the number of
  // prompts. Where the reader has answered already, the prompt would say the opposite, so a result
  // taken from it would show.
  it.each<[string, NotificationPermission | undefined, NotificationPermission | Error, boolean, number]>([
    ['not asked yet, granted', 'default', 'granted', true, 1],
    ['not asked yet, refused', 'default', 'denied', false, 1],
    ['granted before', 'granted', 'denied', true, 0],
    ['refused before: not asked again', 'denied', 'granted', false, 0],
    ['a prompt that fails', 'default', new Error('blocked'), false, 1],
    ['no Notification API', undefined, 'granted', false, 0],
  ])('%s', async (_case, permission, answer, granted, prompts) => {
    const prompt = stubNotification(permission, answer);
    expect(await ask()).toBe(granted);
    expect(prompt).toHaveBeenCalledTimes(prompts);
  });
});

describe('the prompt waits for the reader', () => {
  it.each([
    ['a tap', 'click'],
    ['a key press', 'keydown'],
  ])('a page asks nothing on its own, then once on %s', async (_case, type) => {
    const prompt = stubNotification('default', 'granted');
    const page = new EventTarget();
    const local = askNotificationPermission(page);
    const push = askNotificationPermission(page);
    // Lets a microtask pass, so a prompt merely deferred by a promise would be caught too.
    await Promise.resolve();
    expect(prompt).not.toHaveBeenCalled();
    page.dispatchEvent(new Event(type));
    // The first event removes the listeners for both types, so the second finds none and the count
    // stays at one.
    page.dispatchEvent(new Event(type));
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(await Promise.all([local, push])).toEqual([true, true]);
  });

  it('a tap under way asks at once', async () => {
    const prompt = stubNotification('default', 'denied');
    // With a gesture active the prompt runs immediately. The page here never receives an event, so
    // waiting for one would hang the test.
    vi.stubGlobal('navigator', { userActivation: { isActive: true } });
    expect(await askNotificationPermission(new EventTarget())).toBe(false);
    expect(prompt).toHaveBeenCalledTimes(1);
  });
});
