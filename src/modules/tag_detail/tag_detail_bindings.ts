import type { Bindings } from '../../core/bindings';
import { registry } from '../../core/registry';
import type { TagDetailArguments } from '../../routing/arguments';
import { TagDetailController } from './tag_detail_controller';
import { TagDetailService } from './tag_detail_service';

/** A second tag article page over the first finds the controller registered and shares it. */
export class TagDetailBindings implements Bindings<TagDetailArguments | undefined> {
  dependencies(args: TagDetailArguments | undefined): void {
    registry.lazyPut(TagDetailController, () => new TagDetailController(new TagDetailService(), args));
  }
}
