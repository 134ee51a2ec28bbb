// The search screen's chunk: its screen and its binding arrive together.

import type { RouteChunk } from '../../core/navigator';
import { SearchBindings } from '../../modules/search/search_bindings';
import { Search } from '../../screens/search/search';

export const chunk: RouteChunk = { screen: Search, binding: new SearchBindings() };
