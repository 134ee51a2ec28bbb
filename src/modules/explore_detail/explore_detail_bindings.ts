import type { Bindings } from '../../core/bindings';
import { registry } from '../../core/registry';
import type { ExploreDetailArguments } from '../../routing/arguments';
import { ExploreDetailController } from './explore_detail_controller';
import { ExploreDetailService } from './explore_detail_service';

/** The category or region news page's controller, made at the page's first lookup. */
export class ExploreDetailBindings implements Bindings<ExploreDetailArguments> {
  dependencies(args: ExploreDetailArguments): void {
    registry.lazyPut(
      ExploreDetailController,
      () => new ExploreDetailController(new ExploreDetailService(), args),
    );
  }
}
