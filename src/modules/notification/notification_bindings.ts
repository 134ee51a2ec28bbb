import type { Bindings } from '../../core/bindings';
import { registry } from '../../core/registry';
import { platform } from '../../platform';
import { NotificationController } from './notification_controller';
import { ALL_TOPIC, NotificationService } from './notification_service';

/** Registers the inbox controller; while the application-wide one exists, that one is used. */
export class NotificationBindings implements Bindings {
  dependencies(): void {
    registry.lazyPut(
      NotificationController,
      () => new NotificationController(new NotificationService(ALL_TOPIC, platform().push)),
    );
  }
}
