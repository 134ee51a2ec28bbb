import type { Bindings } from '../../core/bindings';
import { registry } from '../../core/registry';
import { HomeController } from '../home/home_controller';
import { HomeService } from '../home/home_service';
import { RootController } from './root_controller';

/** The root route's controllers; they live as long as "/root", which is the whole run. */
export class RootBindings implements Bindings {
  dependencies(): void {
    registry.lazyPut(RootController, () => new RootController());
    registry.lazyPut(HomeController, () => new HomeController(new HomeService()));
  }
}
