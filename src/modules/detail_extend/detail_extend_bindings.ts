import type { Bindings } from '../../core/bindings';
import { registry } from '../../core/registry';
import { DetailExtendController } from './detail_extend_controller';
import { DetailExtendService } from './detail_extend_service';

export class DetailExtendBindings implements Bindings {
  dependencies(): void {
    registry.lazyPut(DetailExtendController, () => new DetailExtendController(new DetailExtendService()));
  }
}
