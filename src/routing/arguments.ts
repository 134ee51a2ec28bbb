// The small records one screen hands to the next when it opens a route: plain read-only objects, so
// they are written as literals at the call site and checked against the route they open.

import type { News } from '../models/news';
import type { Tag } from '../models/tag';

/** The root screen's pages, in the order of its bottom navigation. */
export const rootPages = ['home', 'explore', 'video', 'settings'] as const;
export type RootPage = (typeof rootPages)[number];

/** A home tab by what it shows: the latest news, the popular news, or a category by its slug. */
export type HomeTab =
  { readonly kind: 'latest' | 'popular' } | { readonly kind: 'category'; readonly slug: string };

/** Opens "/root" on one of its pages (home, when absent), and home on one of its tabs. */
export type RootArguments = {
  readonly page: RootPage;
  readonly tab?: HomeTab;
};

/** Opens "/not-found" for an address (a path, with its query) that names no page of the reader. */
export type UnknownAddressArguments = {
  readonly address: string;
};

/** Opens "/search" with a text searched at once. */
export type SearchArguments = {
  readonly keyword: string;
};

/** Opens "/detail" and "/detail-extended". */
export type DetailArguments = {
  readonly heroTag: string;
  /** The picture address, or "" when there is none. */
  readonly image: string;
  /** The article's slug. */
  readonly slug: string;
  readonly news?: News;
};

/** Opens "/tagDetails". */
export type TagDetailArguments = {
  readonly heroTag: string;
  readonly image: string;
  readonly slug: string;
  readonly tag?: Tag;
  readonly news?: News;
};

/** Opens "/tags". */
export type TagArguments = {
  /** The tag's slug. */
  readonly slug: string;
  /** The tag's name. */
  readonly name: string;
};

export type ExploreType = 'category' | 'region';

/** Opens "/explore-detail". */
export type ExploreDetailArguments = {
  /** The category or region id. */
  readonly id: number;
  readonly slug: string;
  readonly heroTag: string;
  readonly image: string;
  /** The name to show. */
  readonly name: string;
  readonly type: ExploreType;
};

/** The article page that opened the comments. */
export type CommentSource = 'detail' | 'detailExtend' | 'tagDetail';

/** Opens "/comments". */
export type CommentArguments = {
  /** The article's id. */
  readonly id: number;
  readonly title: string;
  /** The article's slug. */
  readonly slug: string;
  /** The slug of the article's category, or "". */
  readonly categorySlug: string;
  readonly source: CommentSource;
};
