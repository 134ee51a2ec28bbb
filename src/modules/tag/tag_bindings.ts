import type { Bindings } from '../../core/bindings';
import { registry } from '../../core/registry';
import { TagController } from './tag_controller';
import { TagService } from './tag_service';

/** The first tag screen registers the controller; the tag screens opened over it share that one. */
export class TagBindings implements Bindings {
  dependencies(): void {
    registry.lazyPut(TagController, () => new TagController(new TagService()));
  }
}
