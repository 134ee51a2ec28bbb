// The chunk of the article page opened from an article's own links.

import type { RouteChunk } from '../../core/navigator';
import { DetailExtendBindings } from '../../modules/detail_extend/detail_extend_bindings';
import { DetailExtend } from '../../screens/detail/detail_extend';

export const chunk: RouteChunk = { screen: DetailExtend, binding: new DetailExtendBindings() };
