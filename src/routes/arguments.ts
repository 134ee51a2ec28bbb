// The small records one screen hands to the next when it opens a route. Each is built from an object
// of named fields so call sites read like the record.

import type { News } from '../models/news';
import type { Tag } from '../models/tag';

/** Opens "/detail" and "/detail-extended". */
export class DetailArguments {
  readonly heroTag: string;
  /** The picture address, or "" when there is none. */
  readonly image: string;
  /** The article's slug. */
  readonly slug: string;
  readonly news: News | undefined;

  constructor(fields: { heroTag: string; image: string; slug: string; news?: News }) {
    this.heroTag = fields.heroTag;
    this.image = fields.image;
    this.slug = fields.slug;
    this.news = fields.news;
  }
}

/** Opens "/tagDetails". */
export class TagDetailArguments {
  readonly heroTag: string;
  readonly image: string;
  readonly slug: string;
  readonly tag: Tag | undefined;
  readonly news: News | undefined;

  constructor(fields: { heroTag: string; image: string; slug: string; tag?: Tag; news?: News }) {
    this.heroTag = fields.heroTag;
    this.image = fields.image;
    this.slug = fields.slug;
    this.tag = fields.tag;
    this.news = fields.news;
  }
}

/** Opens "/tags". */
export class TagArguments {
  /** The tag's slug. */
  readonly slug: string;
  /** The tag's name. */
  readonly name: string;

  constructor(fields: { slug: string; name: string }) {
    this.slug = fields.slug;
    this.name = fields.name;
  }
}

export type ExploreType = 'category' | 'region';

/** Opens "/explore-detail". */
export class ExploreDetailArguments {
  /** The category or region id. */
  readonly id: number;
  readonly slug: string;
  readonly heroTag: string;
  readonly image: string;
  /** The name to show. */
  readonly name: string;
  readonly type: ExploreType;

  constructor(fields: {
    id: number;
    slug: string;
    heroTag: string;
    image: string;
    name: string;
    type: ExploreType;
  }) {
    this.id = fields.id;
    this.slug = fields.slug;
    this.heroTag = fields.heroTag;
    this.image = fields.image;
    this.name = fields.name;
    this.type = fields.type;
  }
}

/** The article page that opened the comments. */
export type CommentSource = 'detail' | 'detailExtend' | 'tagDetail';

/** Opens "/comments". */
export class CommentArguments {
  /** The article's id. */
  readonly id: number;
  readonly title: string;
  /** The article's slug. */
  readonly slug: string;
  /** The slug of the article's category, or "". */
  readonly categorySlug: string;
  readonly source: CommentSource;

  constructor(fields: {
    id: number;
    title: string;
    slug: string;
    categorySlug: string;
    source: CommentSource;
  }) {
    this.id = fields.id;
    this.title = fields.title;
    this.slug = fields.slug;
    this.categorySlug = fields.categorySlug;
    this.source = fields.source;
  }
}
