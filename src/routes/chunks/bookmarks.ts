// The bookmark list's chunk: its screen and its binding arrive together.

import type { RouteChunk } from '../../core/navigator';
import { BookmarkBindings } from '../../modules/bookmark/bookmark_bindings';
import { Bookmark } from '../../screens/bookmark/bookmark';

export const chunk: RouteChunk = { screen: Bookmark, binding: new BookmarkBindings() };
