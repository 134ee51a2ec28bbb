// The comments screen's chunk: its screen and its binding arrive together.

import type { RouteChunk } from '../../core/navigator';
import { CommentBindings } from '../../modules/comment/comment_bindings';
import { Comment } from '../../screens/comment/comment';

export const chunk: RouteChunk = { screen: Comment, binding: new CommentBindings() };
