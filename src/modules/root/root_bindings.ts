import type { Bindings } from '../../core/bindings';
import { type Class, registry } from '../../core/registry';
import type { RootArguments } from '../../routing/arguments';
import { HomeController } from '../home/home_controller';
import { HomeService } from '../home/home_service';
import { RootController } from './root_controller';

/**
 * The root route's controllers; they live as long as "/root", which is the whole run. Home's is bound
 * here; the other root pages bind theirs with `bindRootPage` when their code arrives, so that code
 * stays out of the start-up script.
 */
export class RootBindings implements Bindings {
  dependencies(args: RootArguments | undefined): void {
    registry.lazyPut(RootController, () => new RootController(args));
    registry.lazyPut(HomeController, () => new HomeController(new HomeService()));
  }
}

/** A root page's controller, bound under the root route (closed with it) at its first use. */
export function bindRootPage<T>(type: Class<T>, create: () => T): T {
  registry.lazyPut(type, create, registry.ownerOf(RootController));
  return registry.find(type);
}
