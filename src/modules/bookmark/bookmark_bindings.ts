/*
 * Registers a factory, so the controller is built only when first asked for.
 */
import type { Bindings } from '../../core/bindings';
import { registry } from '../../core/registry';
import { BookmarkController } from './bookmark_controller';

export class BookmarkBindings implements Bindings {
  dependencies(): void {
    registry.lazyPut(BookmarkController, () => new BookmarkController());
  }
}
