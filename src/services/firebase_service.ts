// The messaging side of push notifications: permission, the device token, and the three ways a message
// reaches the reader (it launched the app, it was tapped while the app ran in the background, it arrived
// in the foreground). Start-up loads this module after the first frame, then creates one and registers it
// once `init` is done.

import { registry } from '../core/registry';
import { debugLog } from '../core/report';
import { HomeController } from '../modules/home/home_controller';
import { NotificationController } from '../modules/notification/notification_controller';
import { type PushMessage, platform } from '../platform';
import { PrefKeys, Prefs } from '../utils/prefs';
import { deviceToken } from './device_token';
import { openArticleOfMessage } from './open_message_article';

export function messageLine(label: string, data: Record<string, string | undefined>): string {
  const value = (key: string) => data[key] ?? 'null';
  return `${label}${value('id')} with slug ${value('slug')} and title ${value('title')} while image ${value('image')} at ${value('created_at')}`;
}

const LAUNCH_DELAY_MS = 2000;

/** The article's slug of a message, or nothing (with a debug line) when it names none. */
function slugOf(message: PushMessage): string | undefined {
  const slug = message.data.slug;
  if (slug) return slug;
  debugLog('A push message without a slug was dropped');
  return undefined;
}

/** The id as an integer, or null (with a debug line) when it is not a decimal integer. */
function decimalId(text: string): number | null {
  const id = /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : Number.NaN;
  if (Number.isSafeInteger(id)) return id;
  debugLog(`A push message with the id ${JSON.stringify(text)} was dropped`);
  return null;
}

export class FireBaseService {
  private readonly stops: Array<() => void> = [];

  async init(): Promise<FireBaseService> {
    const push = platform().push;
    push.requestPermission().catch((error: unknown) => console.warn('Push permission request failed', error));
    await this.getDeviceToken();
    await this.fcmOnLaunchListeners();
    this.fcmOnResumeListeners();
    this.fcmOnMessageListeners();
    return this;
  }

  async getDeviceToken(): Promise<string | null> {
    return (await deviceToken()) || null;
  }

  async fcmOnLaunchListeners(): Promise<void> {
    const message = await platform().push.getInitialMessage();
    if (!message) return;
    debugLog('Got a message whilst in the launch!');
    const slug = slugOf(message);
    if (slug) setTimeout(() => openArticleOfMessage(slug), LAUNCH_DELAY_MS);
  }

  fcmOnResumeListeners(): void {
    this.stops.push(
      platform().push.onMessageOpenedApp(async (message) => {
        debugLog('Got a message whilst in the opened!');
        debugLog(messageLine('messageOpened: ', message.data));
        const slug = slugOf(message);
        if (!slug) return;
        openArticleOfMessage(slug);
        await registry.maybeFind(HomeController)?.refreshLatest();
      }),
    );
  }

  fcmOnMessageListeners(): void {
    this.stops.push(
      platform().push.onMessage(async (message) => {
        debugLog('Got a message whilst in the foreground!');
        debugLog(messageLine('message: ', message.data));
        await this.handleNotification(message);
      }),
    );
  }

  async handleNotification(message: PushMessage): Promise<void> {
    if ((await Prefs.getBool(PrefKeys.subscribed)) === false) return;
    const notification = message.notification;
    if (!notification) return;
    const data = message.data;
    // A message that names no article, or names it by an id that is not a number, cannot be stored
    // or opened: it is dropped whole rather than shown and then handled half-way.
    const slug = slugOf(message);
    const id = data.id === undefined ? undefined : decimalId(data.id);
    if (!slug || id === null) return;
    await platform().localNotifications.show({
      id: -1,
      title: notification.title ?? '',
      body: notification.body ?? '',
      payload: { slug },
      image: data.image,
    });
    const inbox = registry.maybeFind(NotificationController);
    if (inbox && id !== undefined) {
      await inbox.addNotificationData(id, data.title ?? '', slug, data.created_at ?? '', data.image ?? '');
    }
    await registry.maybeFind(HomeController)?.refreshLatest();
  }

  /** Removes the listeners (tests). */
  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }
}
