// Local notifications recorded in memory; a test taps them with tap().

import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationPermissionState,
} from '../types';

export class FakeLocalNotifications implements LocalNotifications {
  channel: NotificationChannel | undefined;
  /** Whether notifications are allowed now. */
  allowed = false;
  /** Set to simulate a reader who refused notifications: asking again changes nothing. */
  denied = false;
  /** What the reader answers when asked. */
  grantOnRequest = true;
  permissionRequests = 0;
  /** Every notification shown, with negative ids replaced by the fresh ones given. */
  readonly shown: LocalNotification[] = [];
  private listener: ((payload: Record<string, string>) => void) | undefined;
  private nextId = 1;

  async init(channel: NotificationChannel): Promise<void> {
    this.channel = channel;
  }

  async isAllowed(): Promise<boolean> {
    return this.allowed;
  }

  async permissionState(): Promise<NotificationPermissionState> {
    if (this.allowed) return 'granted';
    return this.denied ? 'denied' : 'prompt';
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    if (this.denied) return false;
    this.allowed = this.grantOnRequest;
    return this.allowed;
  }

  async show(notification: LocalNotification): Promise<void> {
    const id = notification.id < 0 ? this.nextId++ : notification.id;
    this.shown.push({ ...notification, id, payload: notification.payload && { ...notification.payload } });
  }

  onTap(listener: (payload: Record<string, string>) => void): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }

  get hasTapListener(): boolean {
    return this.listener !== undefined;
  }

  /** The reader taps a notification carrying `payload` (by default the last one shown). */
  tap(payload: Record<string, string> = this.shown.at(-1)?.payload ?? {}): void {
    this.listener?.(payload);
  }
}
