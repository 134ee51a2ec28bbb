// The inbox's chunk: its screen and its binding arrive together.

import type { RouteChunk } from '../../core/navigator';
import { NotificationBindings } from '../../modules/notification/notification_bindings';
import { Notification } from '../../screens/notification/notification';

export const chunk: RouteChunk = { screen: Notification, binding: new NotificationBindings() };
