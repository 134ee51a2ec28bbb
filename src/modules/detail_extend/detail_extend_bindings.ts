/*
 * Hands the registry a factory for the extended article page's controller, built with the route
 * arguments and its own service, separate from the article page's controller.
 */
import type { Bindings } from '../../core/bindings';
import { registry } from '../../core/registry';
import type { DetailArguments } from '../../routing/arguments';
import { DetailExtendController } from './detail_extend_controller';
import { DetailExtendService } from './detail_extend_service';

export class DetailExtendBindings implements Bindings<DetailArguments> {
  dependencies(args: DetailArguments): void {
    registry.lazyPut(
      DetailExtendController,
      () => new DetailExtendController(new DetailExtendService(), args),
    );
  }
}
