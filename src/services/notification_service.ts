// Local notifications: the channel, the permission request, and the one tap action of the whole app.
// What a tap does is plugged in by the push-message handling (`openArticle`), and each handled
// foreground message replaces the tap action with one that opens its own article.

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

type TapAction = () => void | Promise<void>;

export class NotificationService {
  /** Opens the article of a slug; set by the push-message handling. Until then a tap opens nothing. */
  static openArticle: (slug: string) => void | Promise<void> = () => {};

  private static tapAction: TapAction = () => {};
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

  /** Makes onActionReceivedMethod, without a slug, the tap action, and routes taps to it. */
  static startListeningNotificationEvents(): void {
    NotificationService.stopListening?.();
    NotificationService.tapAction = () => NotificationService.onActionReceivedMethod();
    NotificationService.stopListening = platform().localNotifications.onTap(() => {
      Promise.resolve(NotificationService.tapAction()).catch((error) =>
        console.warn('Handling a notification tap failed', error),
      );
    });
  }

  /** Replaces the one tap action (each handled foreground message installs its own). */
  static setTapAction(action: TapAction): void {
    NotificationService.tapAction = action;
  }

  /** A tap on a local notification: opens the article of `slug` unless it is empty. */
  static async onActionReceivedMethod(slug = ''): Promise<void> {
    if (slug !== '') await NotificationService.openArticle(slug);
  }
}
