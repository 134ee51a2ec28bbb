// The not-found page's chunk: only an address that names no screen needs it.

import type { RouteChunk } from '../../core/navigator';
import { NotFoundPage } from '../../screens/root/not_found_page';

export const chunk: RouteChunk = { screen: NotFoundPage };
