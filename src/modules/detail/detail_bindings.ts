/*
 * Hands the registry a factory for the article page's controller, with the route arguments
 * captured in it and a new service made on each run.
 */
import type { Bindings } from '../../core/bindings';
import { registry } from '../../core/registry';
import type { DetailArguments } from '../../routing/arguments';
import { DetailController } from './detail_controller';
import { DetailService } from './detail_service';

export class DetailBindings implements Bindings<DetailArguments> {
  dependencies(args: DetailArguments): void {
    registry.lazyPut(DetailController, () => new DetailController(new DetailService(), args));
  }
}
