// The chunk of the routes whose screens are not built yet: a page naming the route.

import type { RouteChunk } from '../../core/navigator';
import { PlaceholderPage } from '../../screens/placeholder/placeholder_page';

export const chunk: RouteChunk = { screen: PlaceholderPage };
