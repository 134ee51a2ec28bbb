// Local notifications in the wrapped app through @capacitor/local-notifications: the channel is the
// system's (Android), a tap comes back through the plugin's action listener with the payload.

import { Capacitor } from '@capacitor/core';
import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationPermissionState,
} from '../types';

/**
 * A channel marked 'high' is created with 4; a level added to NotificationChannel needs an entry
 * here.
 */
const IMPORTANCE = { low: 2, default: 3, high: 4 } as const;

/** Keeps only text fields: the payload comes back from the system. */
function texts(value: unknown): Record<string, string> {
  // typeof null is 'object', so null needs its own test.
  if (typeof value !== 'object' || value === null) return {};
  return Object.fromEntries(
    Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

export class NativeLocalNotifications implements LocalNotifications {
  private channel: NotificationChannel | undefined;
  private tap: ((payload: Record<string, string>) => void) | undefined;
  private listening = false;
  // Android takes 32-bit ids; counting from the clock keeps them apart from an earlier run's.
  private lastId = Date.now() % 1_000_000_000;

  async init(channel: NotificationChannel): Promise<void> {
    this.channel = channel;
    if (Capacitor.getPlatform() === 'android') {
      await Plugin.createChannel({
        id: channel.key,
        name: channel.name,
        description: channel.description,
        importance: IMPORTANCE[channel.importance],
        lightColor: channel.color,
      });
    }
    // A repeated init still updates the channel, but a second listener would run the tap callback
    // twice for one tap.
    if (this.listening) return;
    // Set before the await, so an init that overlaps this one already stops at the check above.
    this.listening = true;
    // The callback is looked up at the moment of the tap, so onTap may come before or after init;
    // with none set the tap is dropped.
    await Plugin.addListener('localNotificationActionPerformed', ({ notification }) =>
      this.tap?.(texts(notification.extra)),
    );
  }

  async isAllowed(): Promise<boolean> {
    return (await this.permissionState()) === 'granted';
  }

  async permissionState(): Promise<NotificationPermissionState> {
    const { display } = await Plugin.checkPermissions();
    // Any other answer, such as Capacitor's 'prompt-with-rationale', is folded into 'prompt'.
    return display === 'granted' || display === 'denied' ? display : 'prompt';
  }

  async requestPermission(): Promise<boolean> {
    return (await Plugin.requestPermissions()).display === 'granted';
  }

  async show(notification: LocalNotification): Promise<void> {
    // Zero counts as a given id; -1 with lastId at 500 posts as 501, and the next negative id as
    // 502.
    const id = notification.id >= 0 ? notification.id : ++this.lastId;
    // Without a channelKey the channel kept by init is used, so init has to come first.
    await Plugin.schedule({
      notifications: [
        {
          id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channelKey ?? this.channel?.key,
          extra: notification.payload ?? {},
          iconColor: this.channel?.color,
          attachments: notification.image ? [{ id: 'image', url: notification.image }] : undefined,
        },
      ],
    });
  }

  onTap(listener: (payload: Record<string, string>) => void): () => void {
    this.tap = listener;
    return () => {
      if (this.tap === listener) this.tap = undefined;
    };
  }
}
