// The small records one screen hands to the next when it opens a route: plain read-only objects, so
// they are written as literals at the call site and checked against the route they open.

import type { News } from '../models/news';
import type { Tag } from '../models/tag';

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
