import type { Bindings } from '../../core/bindings';
import { registry } from '../../core/registry';
import { createNotificationController, NotificationController } from './notification_controller';

/** Registers the inbox controller; while the application-wide one exists, that one is used. */
export class NotificationBindings implements Bindings {
  dependencies(): void {
    registry.lazyPut(NotificationController, createNotificationController);
  }
}
