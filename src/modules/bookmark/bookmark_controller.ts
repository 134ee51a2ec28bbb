// Writes and removes bookmark records in the local box "bookmarks". It holds no state of its own:
// every view that shows bookmark state watches the box.

import { Controller, observableController } from '../../core/controller';
import { registry } from '../../core/registry';
import type { News } from '../../models/news';
import { platform } from '../../platform';
import type { Box } from '../../platform/types';
import { BoxNames } from '../../utils/prefs';
import { bookmarkRecordOf } from './bookmark_record';

export class BookmarkController extends Controller {
  readonly bookmarks: Box = platform().boxes.box(BoxNames.bookmarks);

  constructor() {
    super();
    observableController(this, { bookmarks: false });
  }

  /** Toggles the item; starts the write and does not wait for it. An item without an id is left alone. */
  async handleBookmarkIconPressed(news: News): Promise<void> {
    if (news.id === undefined) return;
    const write = this.bookmarks.containsKey(news.id)
      ? this.removeFromBookmarkList(news.id)
      : this.addToBookmarkList(news);
    write.catch((error) => console.warn('The bookmark was not stored', error));
  }

  async addToBookmarkList(news: News): Promise<void> {
    const record = bookmarkRecordOf(news);
    if (record) await this.bookmarks.put(record.id, record);
  }

  async removeFromBookmarkList(id: number): Promise<void> {
    await this.bookmarks.delete(id);
  }

  async clearBookmarkList(): Promise<void> {
    await this.bookmarks.clear();
  }
}

/** The one shared controller: the registered one, registered first when there is none. */
export function bookmarkController(): BookmarkController {
  return registry.maybeFind(BookmarkController) ?? registry.put(BookmarkController, new BookmarkController());
}
