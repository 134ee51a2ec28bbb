// The inbox's chunk: its screen and its binding arrive together.

import type { RouteChunk } from '../../core/navigator';
import { NotificationBindings } from '../../modules/notification/notification_bindings';
import { PlaceholderPage } from '../../screens/placeholder/placeholder_page';

export const chunk: RouteChunk = { screen: PlaceholderPage, binding: new NotificationBindings() };
