import { autorun } from 'mobx';
import { beforeEach, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../platform/fake';
import { BoxNames, openBoxes } from '../../utils/prefs';
import { createNotificationController } from './notification_controller';

let fake: FakePlatform;

beforeEach(async () => {
  fake = installFakePlatform();
  fake.boxes.putRaw(BoxNames.notifications, 3, '{"id": 3, "title": 7}');
  await openBoxes();
});

it('keeps the inbox current for its observers, one entry per article, skipping unreadable records', async () => {
  const controller = createNotificationController();
  const seen: string[] = [];
  const stop = autorun(() => seen.push(controller.notifications.map((record) => record.title).join(',')));

  await controller.addNotificationData(9, 'Gempa', 'gempa', '2026-12-19T10:00:00Z', '');
  await controller.addNotificationData(2, 'Banjir', 'banjir', '2026-12-19T09:00:00Z', 'x.png');
  await controller.addNotificationData(9, 'Gempa lagi', 'gempa', '2026-12-19T11:00:00Z', '');
  await controller.deleteNotificationData(9);
  await controller.deleteAllNotificationData();
  stop();

  expect(seen).toEqual(['', 'Gempa', 'Banjir,Gempa', 'Banjir', '']);
});
