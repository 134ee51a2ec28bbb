/*
 * Registers a lazy factory that builds the search controller with a new service and the route's
 * arguments, whose keyword may start a search in onInit.
 */
import type { Bindings } from '../../core/bindings';
import { registry } from '../../core/registry';
import type { SearchArguments } from '../../routing/arguments';
import { SearchController } from './search_controller';
import { SearchService } from './search_service';

/** The search screen's controller, made at the screen's first lookup. */
export class SearchBindings implements Bindings {
  dependencies(args: SearchArguments | undefined): void {
    // The undefined in second place lets that parameter's default, a new AppService, apply.
    registry.lazyPut(SearchController, () => new SearchController(new SearchService(), undefined, args));
  }
}
