// The chunk of the article page opened from a tag's news.

import type { RouteChunk } from '../../core/navigator';
import { TagDetailBindings } from '../../modules/tag_detail/tag_detail_bindings';
import { TagDetail } from '../../screens/detail/tag_detail';

export const chunk: RouteChunk = { screen: TagDetail, binding: new TagDetailBindings() };
