// The article page's chunk: its screen and its binding arrive together.

import type { RouteChunk } from '../../core/navigator';
import { DetailBindings } from '../../modules/detail/detail_bindings';
import { Detail } from '../../screens/detail/detail';

export const chunk: RouteChunk = { screen: Detail, binding: new DetailBindings() };
