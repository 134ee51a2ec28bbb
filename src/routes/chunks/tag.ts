// The tag news page's chunk: its screen and its binding arrive together.

import type { RouteChunk } from '../../core/navigator';
import { TagBindings } from '../../modules/tag/tag_bindings';
import { Tag } from '../../screens/tag/tag';

export const chunk: RouteChunk = { screen: Tag, binding: new TagBindings() };
