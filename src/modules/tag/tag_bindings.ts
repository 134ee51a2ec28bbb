import type { Bindings } from '../../core/bindings';
import { registry } from '../../core/registry';
import type { TagArguments } from '../../routing/arguments';
import { TagController } from './tag_controller';
import { TagService } from './tag_service';

/** The first tag screen registers the controller; the tag screens opened over it share that one. */
export class TagBindings implements Bindings<TagArguments> {
  dependencies(args: TagArguments): void {
    registry.lazyPut(TagController, () => new TagController(new TagService(), args));
  }
}
