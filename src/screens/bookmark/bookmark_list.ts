// The bookmark screen's list: every record of the box "bookmarks" in key order (lowest article id
// first), read back into news items, as one page. It is read again on every change of the box, so the
// screen never shows a record that is gone; a record that cannot be read is left out.

import { reaction } from 'mobx';
import { PagedList } from '../../core/paged_list';
import type { News } from '../../models/news';
import { newsOfBookmarkRecord } from '../../modules/bookmark/bookmark_record';
import type { Box } from '../../platform/types';

export function bookmarkList(box: Box): { list: PagedList<News>; stop: () => void } {
  const list = new PagedList<News>(async () => ({
    items: box.values().flatMap((record) => {
      const news = newsOfBookmarkRecord(record);
      return news ? [news] : [];
    }),
    isLast: true,
  }));
  void list.refresh();
  const stop = reaction(
    () => box.values(),
    () => void list.refresh(),
  );
  return { list, stop };
}
