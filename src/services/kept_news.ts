// The kept first page of a news list (home's latest and popular, each category seen, video), as the
// list's `KeptPage`. The store arrives in a chunk of its own, fetched while the splash shows, so the
// start-up script does not carry it.

import type { KeptPage } from '../core/paged_list';
import { isJsonObject } from '../models/json';
import { News } from '../models/news';
import { platform } from '../platform';

// The platform of the moment of the call: a late write never lands in another platform's store.
const store = (owner = platform()) =>
  import('../platform/kept_store').then((module) => module.keptStore(owner));

export function keptNews(key: string): KeptPage<News> {
  return {
    async read() {
      const kept = await (await store())?.read('list', key);
      if (!kept || !Array.isArray(kept.value)) return undefined;
      return { items: kept.value.filter(isJsonObject).map(News.fromJson), savedAt: kept.savedAt };
    },
    write(items) {
      void store()
        .then((kept) =>
          kept?.write(
            'list',
            key,
            items.map((item) => item.toJson()),
          ),
        )
        .catch((error: unknown) => console.warn('Could not keep a page of news', error));
    },
  };
}
