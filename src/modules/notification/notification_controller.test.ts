/*
 * Runs the notification controller against a fake platform that is installed anew before each
 * test, with the boxes opened after one unreadable record is planted. The inbox tests use a
 * controller directly; the subscription tests register it with `registry.put` and then compare its
 * flags with the fake's preferences, topics and permission state. Work begun at registration isn't
 * awaited there, so those tests wait for it before checking topics.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core/registry';
import { type FakePlatform, installFakePlatform } from '../../platform/fake';
import { BoxNames, openBoxes, PrefKeys } from '../../utils/prefs';
import { createNotificationController, NotificationController } from './notification_controller';
import { ALL_TOPIC } from './notification_service';

let fake: FakePlatform;

beforeEach(async () => {
  fake = installFakePlatform();
  // The title is a number, not a string. Id 3 would sort between 2 and 9 in the first test, so
  // 'Banjir,Gempa' there shows the record was skipped.
  fake.boxes.putRaw(BoxNames.notifications, 3, '{"id": 3, "title": 7}');
  await openBoxes();
});

afterEach(() => {
  registry.reset();
});

it('keeps the inbox current for its observers, one entry per article, skipping unreadable records', async () => {
  const controller = createNotificationController();
  const seen: string[] = [];
  // `autorun` runs once at once, which gives the first '' before anything is added.
  const stop = autorun(() => seen.push(controller.notifications.map((record) => record.title).join(',')));

  await controller.addNotificationData(9, 'Gempa', 'gempa', '2026-12-19T10:00:00Z', '');
  await controller.addNotificationData(2, 'Banjir', 'banjir', '2026-12-19T09:00:00Z', 'x.png');
  // Id 9 is already stored, so this call changes nothing and adds no entry to `seen`: five calls
  // plus the first run leave five values, not six.
  await controller.addNotificationData(9, 'Gempa lagi', 'gempa', '2026-12-19T11:00:00Z', '');
  await controller.deleteNotificationData(9);
  await controller.deleteAllNotificationData();
  stop();

  expect(seen).toEqual(['', 'Gempa', 'Banjir,Gempa', 'Banjir', '']);
});

describe('the inbox', () => {
  it('keeps the first message of an article and lists entries by ascending id, whatever their order', async () => {
    const controller = createNotificationController();
    await controller.addNotificationData(300, 'Tiga ratus', 'c', '', '');
    await controller.addNotificationData(120, 'Pertama', 'b', '2026-12-19T10:00:00Z', 'p.png');
    await controller.addNotificationData(7, 'Tujuh', 'a', '', '');
    await controller.addNotificationData(120, 'Kedua', 'b2', '2026-12-19T11:00:00Z', 'q.png');

    // Sorted as text the ids would come out as 120, 300, 7; the expected order holds only for a
    // numeric comparison.
    expect(controller.notifications.map((record) => [record.id, record.title])).toEqual([
      [7, 'Tujuh'],
      [120, 'Pertama'],
      [300, 'Tiga ratus'],
    ]);
    expect(controller.notifications[1]).toEqual({
      id: 120,
      title: 'Pertama',
      slug: 'b',
      createdAt: '2026-12-19T10:00:00Z',
      image: 'p.png',
    });
  });
});

describe('the subscription', () => {
  // A zero timeout fires after the promise callbacks already queued, so chains that need no timer
  // of their own have finished by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each([
    ['nothing stored', undefined, true],
    ['"subscribed" true', true, true],
    ['"subscribed" false', false, false],
  ])('with %s the start applies it to "all" and the switch shows it', async (_, stored, subscribed) => {
    if (stored !== undefined) fake.preferences.values.set(PrefKeys.subscribed, stored);
    fake.push.topics.add('stale');
    // Starting from the opposite state makes the last check prove a change: the topic has to be
    // removed here, and added in the other two cases.
    if (!subscribed) fake.push.topics.add(ALL_TOPIC);
    const controller = registry.put(NotificationController, createNotificationController());
    await vi.waitFor(() => expect(controller.isSubscribed).toBe(subscribed));
    // A matching flag doesn't show that the topic call is done, so pending work gets a turn first.
    await settle();
    expect(fake.push.topics.has(ALL_TOPIC)).toBe(subscribed);
  });

  it('switching off stores false, unsubscribes from "all", and a new start stays unsubscribed', async () => {
    const controller = registry.put(NotificationController, createNotificationController());
    // The start's own subscription must land first, or it could finish after the switch-off and
    // blur the result.
    await vi.waitFor(() => expect(fake.push.topics.has(ALL_TOPIC)).toBe(true));

    await controller.configureFcmSubscription(false);
    await settle();
    expect(fake.preferences.values.get(PrefKeys.subscribed)).toBe(false);
    expect(controller.isSubscribed).toBe(false);
    expect(fake.push.topics.has(ALL_TOPIC)).toBe(false);

    // Drops the registered controller but keeps the fake platform, so the next one starts from the
    // stored false.
    registry.reset();
    const next = registry.put(NotificationController, createNotificationController());
    await settle();
    expect(next.isSubscribed).toBe(false);
    expect(fake.push.topics.has(ALL_TOPIC)).toBe(false);
  });

  it('switching on asks for permission while it may, and says so once the reader refused', async () => {
    const controller = registry.put(NotificationController, createNotificationController());
    await controller.configureFcmSubscription(true);
    expect(fake.localNotifications.permissionRequests).toBe(1);
    expect(controller.permissionDenied).toBe(false);

    fake.localNotifications.allowed = false;
    fake.localNotifications.denied = true;
    await controller.configureFcmSubscription(false);
    await controller.configureFcmSubscription(true);
    expect(controller.permissionDenied).toBe(true);
    // The switch keeps showing the reader's choice even though permission is refused.
    expect(controller.isSubscribed).toBe(true);
  });

  it('says so when switching on gets the device no push token, and clears it once one comes', async () => {
    const controller = registry.put(NotificationController, createNotificationController());
    // Only the first call rejects; later ones reach the fake's own `getToken`.
    const getToken = vi.spyOn(fake.push, 'getToken').mockRejectedValueOnce(new Error('no worker'));
    await controller.configureFcmSubscription(true);
    expect(controller.tokenFailed).toBe(true);
    expect(controller.isSubscribed).toBe(true);

    await controller.configureFcmSubscription(false);
    expect(controller.tokenFailed).toBe(false);
    await controller.configureFcmSubscription(true);
    expect(controller.tokenFailed).toBe(false);
    expect(getToken).toHaveBeenCalledTimes(2);
  });
});
