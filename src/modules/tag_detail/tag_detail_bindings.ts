import type { Bindings } from '../../core/bindings';
import { registry } from '../../core/registry';
import { TagDetailController } from './tag_detail_controller';
import { TagDetailService } from './tag_detail_service';

/** A second tag article page over the first finds the controller registered and shares it. */
export class TagDetailBindings implements Bindings {
  dependencies(): void {
    registry.lazyPut(TagDetailController, () => new TagDetailController(new TagDetailService()));
  }
}
