// Shared pieces of the article controllers' tests: a loader the test answers by hand and small items.

import { DetailNews } from '../models/detail_news';
import { Image } from '../models/image';
import { News } from '../models/news';

export interface PendingLoad {
  slug: string;
  answer(detail: DetailNews | undefined): void;
  fail(error?: Error): void;
}

export class ManualLoader {
  pending: PendingLoad[] = [];

  detailNews = (slug: string): Promise<DetailNews | undefined> =>
    new Promise((resolve, reject) => {
      // The promise body runs during the call, so the load can be taken as soon as `detailNews`
      // returns.
      this.pending.push({ slug, answer: resolve, fail: (error) => reject(error ?? new Error('offline')) });
    });

  /** Answers the oldest open load of `slug`. */
  take(slug: string): PendingLoad {
    // Entries are in call order, so of two loads of one slug the earlier is found first; removing
    // it lets the next `take` reach the later one.
    const index = this.pending.findIndex((load) => load.slug === slug);
    if (index < 0)
      throw new Error(`No open load of ${slug}; open: ${this.pending.map((l) => l.slug).join(' ')}`);
    return this.pending.splice(index, 1)[0];
  }
}

export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The id is the slug's length, so `a` and `b` both get id 1; pass `id` in `fields`, which override
 * the defaults, where ids must differ.
 */
export function news(slug: string, fields: Partial<News> = {}): News {
  return new News({
    id: slug.length,
    slug,
    title: `Title ${slug}`,
    image: new Image({ img1460x1000: `/${slug}.jpg` }),
    ...fields,
  });
}

export function detail(slug: string, fields: Partial<DetailNews> = {}): DetailNews {
  return new DetailNews({ id: slug.length, slug, title: `Title ${slug}`, ...fields });
}
