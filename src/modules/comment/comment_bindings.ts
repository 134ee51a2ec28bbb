import type { Bindings } from '../../core/bindings';
import { registry } from '../../core/registry';
import type { CommentArguments } from '../../routing/arguments';
import { CommentController } from './comment_controller';
import { CommentService } from './comment_service';

/** Registers the comments controller with a new service; it lives as long as the "/comments" route. */
export class CommentBindings implements Bindings<CommentArguments> {
  dependencies(args: CommentArguments): void {
    registry.lazyPut(CommentController, () => new CommentController(new CommentService(), args));
  }
}
