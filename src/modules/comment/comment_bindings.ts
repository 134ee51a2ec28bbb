import type { Bindings } from '../../core/bindings';
import { registry } from '../../core/registry';
import type { CommentArguments } from '../../routes/arguments';
import { DetailController } from '../detail/detail_controller';
import { DetailExtendController } from '../detail_extend/detail_extend_controller';
import { TagDetailController } from '../tag_detail/tag_detail_controller';
import { CommentController, commentOpeners } from './comment_controller';
import { CommentService } from './comment_service';

/**
 * Registers the comments controller with a new service; it lives as long as the "/comments" route.
 * It also names the article controller each source stands for, so that leaving the screen tells the
 * article page below it (which then shows its recommended video again).
 */
export class CommentBindings implements Bindings<CommentArguments> {
  dependencies(args: CommentArguments): void {
    commentOpeners.set('detail', DetailController);
    commentOpeners.set('detailExtend', DetailExtendController);
    commentOpeners.set('tagDetail', TagDetailController);
    registry.lazyPut(CommentController, () => new CommentController(new CommentService(), args));
  }
}
