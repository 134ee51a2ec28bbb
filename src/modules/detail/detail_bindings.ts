import type { Bindings } from '../../core/bindings';
import { registry } from '../../core/registry';
import { DetailController } from './detail_controller';
import { DetailService } from './detail_service';

export class DetailBindings implements Bindings {
  dependencies(): void {
    registry.lazyPut(DetailController, () => new DetailController(new DetailService()));
  }
}
