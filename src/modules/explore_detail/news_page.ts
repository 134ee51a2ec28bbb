// One answer of a paged news endpoint as a page of the shared paged list. A page shorter than the
// page size is the last one, so the list stops asking at its end; an answer of nothing (a server
// error status) is an empty page that is skipped, not the end.

import type { Page } from '../../core/paged_list';
import type { News } from '../../models/news';

export function newsPageOf(news: readonly (News | undefined)[] | undefined, limit: number): Page<News> {
  if (!news) return { items: [] };
  return { items: news.filter((item) => item !== undefined), isLast: news.length < limit };
}
