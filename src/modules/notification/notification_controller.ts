// The notification inbox and the reader's choice to receive notifications at all. One instance lives
// for the run; the inbox records are kept in the box "notifications", one per article.

import { runInAction } from 'mobx';
import { Controller, observableController } from '../../core/controller';
import { type Box, platform } from '../../platform';
import { BoxNames, PrefKeys, Prefs } from '../../utils/prefs';
import { ALL_TOPIC, NotificationService } from './notification_service';

/** One inbox entry as the box keeps it. */
export interface NotificationRecord {
  id: number;
  title: string;
  slug: string;
  createdAt: string;
  image: string;
}

/** The inbox controller with its subscription service for the topic "all". */
export function createNotificationController(): NotificationController {
  return new NotificationController(new NotificationService(ALL_TOPIC, platform().push));
}

export class NotificationController extends Controller {
  isSubscribed = true;
  /** The reader refused notifications to the whole app, so the switch alone brings none. */
  permissionDenied = false;
  /** Switching on could not get the device a push token, so no message would reach it. */
  tokenFailed = false;
  readonly box: Box;

  constructor(readonly service: NotificationService) {
    super();
    this.box = platform().boxes.box(BoxNames.notifications);
    observableController(this, { service: false, box: false });
  }

  /**
   * The inbox in the box's order, following every change of the box. A stored record of another shape
   * (an older version, or damage) is left out rather than breaking the screen.
   */
  get notifications(): readonly NotificationRecord[] {
    return this.box.values().filter(isNotificationRecord);
  }

  override onInit(): void {
    this.checkSubscription().catch((error: unknown) =>
      console.warn('Applying the subscription failed', error),
    );
  }

  async checkSubscription(): Promise<void> {
    const applied = await new NotificationService(ALL_TOPIC, platform().push).handleFcmSubscription();
    runInAction(() => {
      this.isSubscribed = applied;
    });
  }

  async configureFcmSubscription(value: boolean): Promise<void> {
    await Prefs.setBool(PrefKeys.subscribed, value);
    runInAction(() => {
      this.isSubscribed = value;
    });
    this.service.handleFcmSubscription().catch((error: unknown) => console.warn(error));
    // Switching on is the moment to ask, while the reader's tap still counts as a gesture.
    if (value) await this.checkPermission(true);
    const failed = value && !this.permissionDenied && !(await this.deviceCanReceive());
    runInAction(() => {
      this.tokenFailed = failed;
    });
  }

  private async deviceCanReceive(): Promise<boolean> {
    try {
      return (await platform().push.getToken()) !== undefined;
    } catch (error) {
      console.warn('No push token for this device', error);
      return false;
    }
  }

  /** Reads whether notifications are refused; `ask`: asks the reader first when it may still ask. */
  async checkPermission(ask = false): Promise<void> {
    const notifications = platform().localNotifications;
    try {
      let state = await notifications.permissionState();
      if (ask && state === 'prompt') {
        await notifications.requestPermission();
        state = await notifications.permissionState();
      }
      runInAction(() => {
        this.permissionDenied = state === 'denied';
      });
    } catch (error) {
      console.warn('Reading the notification permission failed', error);
    }
  }

  /** Adds an entry unless the article is in the inbox already. */
  async addNotificationData(id: number, title: string, slug: string, createdAt: string, image: string) {
    if (this.box.containsKey(id)) return;
    const record: NotificationRecord = { id, title, slug, createdAt, image };
    await this.box.put(id, record);
  }

  async deleteNotificationData(id: number): Promise<void> {
    await this.box.delete(id);
  }

  async deleteAllNotificationData(): Promise<void> {
    await this.box.clear();
  }
}

function isNotificationRecord(value: unknown): value is NotificationRecord {
  if (value === null || typeof value !== 'object') return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.id === 'number' &&
    ['title', 'slug', 'createdAt', 'image'].every((key) => typeof record[key] === 'string')
  );
}
