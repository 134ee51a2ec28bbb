// Local notifications: the channel, the permission request, and the one tap action of the whole app.
// What a tap does is plugged in by the push-message handling (`openArticle`); a tap opens the article
// named by the payload of the notification tapped, so with several shown each opens its own.

import { AppColors } from '../config/colors';
import { platform } from '../platform';
import type { NotificationChannel } from '../platform/types';

export const basicChannel: NotificationChannel = {
  key: 'basic_channel',
  name: 'Basic notifications',
  description: 'Notification channel for basic tests',
  groupKey: 'basic_channel_group',
  showBadge: true,
  importance: 'high',
  color: AppColors.lightBrand,
  icon: 'resource://mipmap/orvanenews',
};

export class NotificationService {
  /** Opens the article of a slug; set by the push-message handling. Until then a tap opens nothing. */
  static openArticle: (slug: string) => void | Promise<void> = () => {};

  private static stopListening: (() => void) | undefined;

  /** Creates the channel; asks for permission, without waiting, when notifications are not allowed. */
  static async init(): Promise<void> {
    const notifications = platform().localNotifications;
    await notifications.init(basicChannel);
    notifications
      .isAllowed()
      .then((allowed) => (allowed ? undefined : notifications.requestPermission()))
      .catch((error) => console.warn('Asking for notification permission failed', error));
  }

  /** Routes every tap to onActionReceivedMethod with the slug of the tapped notification's payload. */
  static startListeningNotificationEvents(): void {
    NotificationService.stopListening?.();
    NotificationService.stopListening = platform().localNotifications.onTap((payload) => {
      NotificationService.onActionReceivedMethod(payload.slug ?? '').catch((error) =>
        console.warn('Handling a notification tap failed', error),
      );
    });
  }

  /** A tap on a local notification: opens the article of `slug` unless it is empty. */
  static async onActionReceivedMethod(slug = ''): Promise<void> {
    if (slug !== '') await NotificationService.openArticle(slug);
  }
}
