/*
 * Reads articles, categories, regions, tags and comments from the database and shapes the rows
 * into the JSON the reader receives. The constructor prepares the statements; the public methods
 * run them and pass the rows through the shared JSON builders. Picture addresses and stored links
 * are completed with the `origin` given on each call, so nothing tied to one address is kept in
 * the store. Paged lists pair a row statement with a count statement that must filter the same
 * way. The one write is the view count in `detail`.
 */
import type { Db } from './db';
import type { PictureFormat } from './picture_files';
import { ORIGIN } from './seed/articles';
import { bestEffort } from './storage_faults';

// Reads of the content and their JSON forms. Every statement is prepared once with parameters; no
// value from a request is ever spliced into SQL text.

type Json = Record<string, unknown>;

/** The nine picture sizes of an article, largest first, as the reader's `Image` names them. */
export const IMAGE_SIZES = [
  [1460, 1000],
  [1080, 840],
  [700, 500],
  [510, 640],
  [200, 113],
  [200, 154],
  [190, 140],
  [160, 128],
  [95, 70],
] as const;

/**
 * One row of NEWS_SELECT: the article's own columns, then its category under `c_` and its author's
 * name under `a_`, so the category's slug, status and dates do not collide with the article's.
 * Rows are cast to this type without a check, so a column added or renamed in the SELECT must be
 * changed here too.
 */
interface NewsRow {
  id: number;
  title: string;
  slug: string;
  type: string;
  short_description: string;
  content: string;
  created_at: string;
  updated_at: string;
  image_description: string | null;
  video_embed: string | null;
  /**
   * A number used as a flag: `imageJson` takes 0 as no picture, and `hasPicture` asks for exactly
   * 1.
   */
  has_image: number;
  category_id: number;
  /**
   * Null for an article without a region; `detail` then recommends from all regions.
   */
  region_id: number | null;
  author_id: number | null;
  meta_keyword: string | null;
  meta_description: string | null;
  share_facebook: number;
  share_twitter: number;
  share_instagram: number;
  status: number;
  c_name_id: string;
  c_name_en: string;
  c_slug: string;
  c_parent: number | null;
  c_status: number;
  c_created_at: string;
  c_updated_at: string;
  /**
   * Null when the article has no author, since authors are joined with a LEFT JOIN.
   */
  a_name: string | null;
}

/**
 * Comes from the categories table directly, or is put together by `newsJson` from the `c_`
 * columns, so both paths give the same category JSON.
 */
interface CategoryRow {
  id: number;
  name_id: string;
  name_en: string;
  slug: string;
  parent: number | null;
  status: number;
  created_at: string;
  updated_at: string;
}

interface RegionRow {
  id: number;
  name: string;
  slug: string;
}

interface TagRow {
  id: number;
  slug: string;
  name: string;
}

/**
 * `user_name` is not a column of the comment; the comments query joins it in from the user.
 */
interface CommentRow {
  id: number;
  news_id: number;
  user_id: number;
  comment: string;
  status: number;
  created_at: string;
  user_name: string;
}

/**
 * Ends without a WHERE so that each statement can append its own joins, conditions and order. The
 * inner join leaves out an article whose category row is missing, while the LEFT JOIN keeps one
 * without an author. Most counts read `news` alone, so totals agree with the lists as long as each
 * article has its category.
 */
const NEWS_SELECT = `
  SELECT n.id, n.title, n.slug, n.type, n.short_description, n.content, n.created_at, n.updated_at,
         n.image_description, n.video_embed, n.has_image, n.category_id, n.region_id, n.author_id,
         n.meta_keyword, n.meta_description, n.share_facebook, n.share_twitter, n.share_instagram, n.status,
         c.name_id AS c_name_id, c.name_en AS c_name_en, c.slug AS c_slug, c.parent AS c_parent,
         c.status AS c_status, c.created_at AS c_created_at, c.updated_at AS c_updated_at,
         a.name AS a_name
  FROM news n
  JOIN categories c ON c.id = n.category_id
  LEFT JOIN authors a ON a.id = n.author_id`;

/**
 * The id settles ties between articles with the same `created_ts`. Without it their order could
 * differ between two queries, and paging could repeat one article and skip another.
 */
const ORDER_NEWEST = 'ORDER BY n.created_ts DESC, n.id DESC';

/**
 * `page` counts from 1 and must not be lower: with a limit of 10, page 1 starts at row 0 and page
 * 3 at row 20, but page 0 would give -10.
 */
export interface Page {
  page: number;
  limit: number;
}

const offset = (p: Page): number => (p.page - 1) * p.limit;

/**
 * Replaces each occurrence, so a body with several pictures has all their addresses rewritten;
 * text without ORIGIN comes back unchanged.
 */
const withOrigin = (text: string, origin: string): string => text.replaceAll(ORIGIN, origin);

export class ContentStore {
  /**
   * Has no written type: TypeScript infers it from the assignment in the constructor, so a new
   * statement is added in that one place.
   */
  private readonly s;

  /** `format` is the form picture addresses in answers name. */
  constructor(
    db: Db,
    private readonly format: PictureFormat = 'jpg',
  ) {
    // Every stored article is published (the service has no editorial workflow), so no query filters on
    // status: counts then run on the indexes instead of reading the article rows.
    this.s = {
      latest: db.prepare(`${NEWS_SELECT} ${ORDER_NEWEST} LIMIT ? OFFSET ?`),
      countAll: db.prepare('SELECT count(*) AS total FROM news'),
      popular: db.prepare(`${NEWS_SELECT} ORDER BY n.views DESC, n.created_ts DESC LIMIT ? OFFSET ?`),
      byType: db.prepare(`${NEWS_SELECT} WHERE n.type = ? ${ORDER_NEWEST} LIMIT ? OFFSET ?`),
      countByType: db.prepare('SELECT count(*) AS total FROM news WHERE type = ?'),
      byCategory: db.prepare(`${NEWS_SELECT} WHERE n.category_id = ? ${ORDER_NEWEST} LIMIT ? OFFSET ?`),
      countByCategory: db.prepare('SELECT count(*) AS total FROM news WHERE category_id = ?'),
      byRegion: db.prepare(`${NEWS_SELECT} WHERE n.region_id = ? ${ORDER_NEWEST} LIMIT ? OFFSET ?`),
      countByRegion: db.prepare('SELECT count(*) AS total FROM news WHERE region_id = ?'),
      byTag: db.prepare(
        `${NEWS_SELECT} JOIN news_tags t ON t.news_id = n.id WHERE t.tag_id = ? ${ORDER_NEWEST} LIMIT ? OFFSET ?`,
      ),
      countByTag: db.prepare(
        'SELECT count(*) AS total FROM news_tags t JOIN news n ON n.id = t.news_id WHERE t.tag_id = ?',
      ),
      search: db.prepare(`${NEWS_SELECT} WHERE instr(n.search_text, ?) > 0 ${ORDER_NEWEST} LIMIT ?`),
      bySlug: db.prepare(`${NEWS_SELECT} WHERE n.slug = ?`),
      byId: db.prepare(`${NEWS_SELECT} WHERE n.id = ?`),
      exists: db.prepare('SELECT id FROM news WHERE id = ?'),
      pictured: {
        news: db.prepare('SELECT id FROM news WHERE id = ? AND has_image = 1'),
        body: db.prepare('SELECT id FROM news WHERE id = ?'),
        slide: db.prepare('SELECT id FROM sliders WHERE id = ?'),
        category: db.prepare('SELECT id FROM categories WHERE id = ?'),
        avatar: db.prepare('SELECT id FROM authors WHERE id = ?'),
      } as Record<string, { get(id: number): unknown }>,
      addView: db.prepare('UPDATE news SET views = views + 1 WHERE id = ?'),
      categories: db.prepare('SELECT * FROM categories WHERE status = 1 ORDER BY id'),
      category: db.prepare('SELECT * FROM categories WHERE id = ? AND status = 1'),
      categoryBySlug: db.prepare('SELECT * FROM categories WHERE slug = ? AND status = 1'),
      regions: db.prepare('SELECT id, name, slug FROM regions ORDER BY id'),
      regionBySlug: db.prepare('SELECT id, name, slug FROM regions WHERE slug = ?'),
      tagBySlug: db.prepare('SELECT id, slug, name FROM tags WHERE slug = ?'),
      tagsOf: db.prepare(
        'SELECT nt.id AS link_id, t.id, t.slug, t.name FROM news_tags nt JOIN tags t ON t.id = nt.tag_id WHERE nt.news_id = ? ORDER BY nt.id',
      ),
      slidersOf: db.prepare('SELECT * FROM sliders WHERE news_id = ? ORDER BY position'),
      comments: db.prepare(
        `SELECT cm.id, cm.news_id, cm.user_id, cm.comment, cm.status, cm.created_at, u.name AS user_name
         FROM comments cm JOIN users u ON u.id = cm.user_id
         WHERE cm.news_id = ? AND cm.status = 1
         ORDER BY cm.created_ts DESC, cm.id DESC LIMIT ? OFFSET ?`,
      ),
      countComments: db.prepare('SELECT count(*) AS total FROM comments WHERE news_id = ? AND status = 1'),
      related: db.prepare(`${NEWS_SELECT} WHERE n.category_id = ? AND n.id != ? ${ORDER_NEWEST} LIMIT 5`),
      readMore: db.prepare(
        `${NEWS_SELECT} WHERE n.id != ? AND n.id IN (
           SELECT t2.news_id FROM news_tags t1 JOIN news_tags t2 ON t2.tag_id = t1.tag_id WHERE t1.news_id = ?)
         ${ORDER_NEWEST} LIMIT 5`,
      ),
      latestExcept: db.prepare(`${NEWS_SELECT} WHERE n.id != ? ${ORDER_NEWEST} LIMIT 5`),
      recommendedInRegion: db.prepare(
        `${NEWS_SELECT} WHERE n.region_id = ? AND n.id != ? ORDER BY n.views DESC, n.created_ts DESC LIMIT 5`,
      ),
      popularExcept: db.prepare(
        `${NEWS_SELECT} WHERE n.id != ? ORDER BY n.views DESC, n.created_ts DESC LIMIT 5`,
      ),
      headlines: db.prepare(
        `${NEWS_SELECT} WHERE n.id IN (SELECT id FROM news ORDER BY created_ts DESC LIMIT 30)
         ORDER BY n.views DESC, n.id DESC LIMIT 3`,
      ),
      videoIn: db.prepare(
        `${NEWS_SELECT} WHERE n.type = 'Video' AND n.video_embed LIKE '${ORIGIN}%' AND n.id != ?
         ORDER BY (n.category_id = ?) DESC, n.created_ts DESC, n.id DESC LIMIT 1`,
      ),
    };
  }

  /**
   * With the default format, article 12 at 700 by 500 gives
   * `<origin>/media/pictures/news/12/700x500.jpg`. The kinds passed in here must be keys of
   * `pictured`, or `hasPicture` would deny an address this class has handed out.
   */
  private pictureUrl(origin: string, kind: string, id: number, width: number, height: number): string {
    return `${origin}/media/pictures/${kind}/${id}/${width}x${height}.${this.format}`;
  }

  /** Whether the record a picture address names is there (a news picture: an article with one). */
  hasPicture(kind: string, id: number): boolean {
    // `kind` is text from an address, so it is first checked as an own key: an inherited name such
    // as `constructor` would otherwise be taken for a statement. An unknown kind gives false, as
    // an unknown id does.
    return Object.hasOwn(this.s.pictured, kind) && this.s.pictured[kind].get(id) !== undefined;
  }

  // JSON forms ----------------------------------------------------------------------------------------

  categoryJson(row: CategoryRow, origin: string): Json {
    // The image address is made for any category, without asking whether a picture is set.
    return {
      id: row.id,
      name_id: row.name_id,
      name_en: row.name_en,
      slug: row.slug,
      parent: row.parent,
      image: this.pictureUrl(origin, 'category', row.id, 700, 500),
      status: row.status,
      created_at: row.created_at,
      updated_at: row.updated_at,
    };
  }

  private imageJson(row: NewsRow, origin: string): Json | null {
    // Null tells the reader there is no picture; an object of addresses would name pictures that
    // `hasPicture` refuses.
    if (!row.has_image) return null;
    const image: Json = { id: row.id, news_id: row.id };
    // Makes one key for each size, from `img1460x1000` down to `img95x70`. The picture has no
    // record of its own, which is why the article's id and dates stand in for it.
    for (const [w, h] of IMAGE_SIZES) image[`img${w}x${h}`] = this.pictureUrl(origin, 'news', row.id, w, h);
    image.created_at = row.created_at;
    image.updated_at = row.updated_at;
    return image;
  }

  private newsJson(row: NewsRow, origin: string): Json {
    // The one article form, used by the lists and the detail page alike, so each list entry
    // carries the full body and a change here shows in all of them. A null `video_embed` stays
    // null because `withOrigin` needs a string.
    return {
      id: row.id,
      title: row.title,
      slug: row.slug,
      type: row.type,
      short_description: row.short_description,
      content: withOrigin(row.content, origin),
      created_at: row.created_at,
      image_description: row.image_description,
      video_embed: row.video_embed === null ? null : withOrigin(row.video_embed, origin),
      category: this.categoryJson(
        {
          id: row.category_id,
          name_id: row.c_name_id,
          name_en: row.c_name_en,
          slug: row.c_slug,
          parent: row.c_parent,
          status: row.c_status,
          created_at: row.c_created_at,
          updated_at: row.c_updated_at,
        },
        origin,
      ),
      image: this.imageJson(row, origin),
      author:
        row.author_id === null
          ? null
          : {
              id: row.author_id,
              name: row.a_name,
              avatar: this.pictureUrl(origin, 'avatar', row.author_id, 128, 128),
            },
    };
  }

  private list(rows: unknown[], origin: string): Json[] {
    // The cast holds only for rows selected through NEWS_SELECT.
    return (rows as NewsRow[]).map((row) => this.newsJson(row, origin));
  }

  private pageJson(rows: unknown[], total: number, p: Page, origin: string): Json {
    // `per_page` repeats the limit asked for, not the number of rows found. With 23 articles and a
    // limit of 10, page 3 holds 3 of them and page 4 an empty list, both with a total of 23.
    return { current_page: p.page, news: this.list(rows, origin), per_page: p.limit, total };
  }

  private total(statement: { get(...args: unknown[]): unknown }, ...args: unknown[]): number {
    // `count(*)` without grouping gives exactly one row even when nothing matches, so the result
    // needs no test for undefined. The arguments must be those of the list's own filter, without
    // limit and offset.
    return (statement.get(...args) as { total: number }).total;
  }

  commentJson(row: CommentRow): Json {
    return {
      id: row.id,
      news_id: row.news_id,
      user_id: row.user_id,
      comment: row.comment,
      status: row.status,
      created_at: row.created_at,
      user: { id: row.user_id, name: row.user_name },
    };
  }

  // Lists ---------------------------------------------------------------------------------------------

  latest(p: Page, origin: string): Json {
    return this.pageJson(this.s.latest.all(p.limit, offset(p)), this.total(this.s.countAll), p, origin);
  }

  popular(p: Page, origin: string): Json {
    const rows = this.s.popular.all(p.limit, offset(p));
    return this.pageJson(rows, this.total(this.s.countAll), p, origin);
  }

  videos(p: Page, origin: string): Json {
    // The type is matched exactly as stored, capital letter included, and the count below must use
    // the same word.
    const rows = this.s.byType.all('Video', p.limit, offset(p));
    return this.pageJson(rows, this.total(this.s.countByType, 'Video'), p, origin);
  }

  categories(origin: string): Json[] {
    return (this.s.categories.all() as CategoryRow[]).map((row) => this.categoryJson(row, origin));
  }

  /** Null when the category does not exist. */
  categoryNews(id: number, p: Page, origin: string): Json | null {
    // The lookup also asks for status 1, so a category that is switched off gives null just like
    // an unknown id. A category without articles is a different case: it is returned with an empty
    // list and a total of 0.
    const category = this.s.category.get(id) as CategoryRow | undefined;
    if (!category) return null;
    return {
      category: this.categoryJson(category, origin),
      ...this.pageJson(
        this.s.byCategory.all(id, p.limit, offset(p)),
        this.total(this.s.countByCategory, id),
        p,
        origin,
      ),
    };
  }

  regions(): RegionRow[] {
    return this.s.regions.all() as RegionRow[];
  }

  regionNews(slug: string, p: Page, origin: string): Json | null {
    // The slug is resolved once, and the region's id then drives both the list and the count. The
    // row goes out as it was selected, so a column added to that SELECT would appear in the
    // answer.
    const region = this.s.regionBySlug.get(slug) as RegionRow | undefined;
    if (!region) return null;
    return {
      region,
      ...this.pageJson(
        this.s.byRegion.all(region.id, p.limit, offset(p)),
        this.total(this.s.countByRegion, region.id),
        p,
        origin,
      ),
    };
  }

  tagNews(slug: string, p: Page, origin: string): Json | null {
    // An unknown tag ends here with null. The count joins `news` as the list does, so a link whose
    // article is gone is not included in the total.
    const tag = this.s.tagBySlug.get(slug) as TagRow | undefined;
    if (!tag) return null;
    return {
      tag,
      ...this.pageJson(
        this.s.byTag.all(tag.id, p.limit, offset(p)),
        this.total(this.s.countByTag, tag.id),
        p,
        origin,
      ),
    };
  }

  /** A tag, a category or a region by its slug, for the pages named after it; null when unknown. */
  named(kind: 'tag' | 'category' | 'region', slug: string): { name: string } | null {
    // Categories have no `name` column but two names, so `name_id` is chosen here; tags and
    // regions share the simpler path below.
    if (kind === 'category') {
      const row = this.s.categoryBySlug.get(slug) as CategoryRow | undefined;
      return row ? { name: row.name_id } : null;
    }
    const row = (kind === 'tag' ? this.s.tagBySlug : this.s.regionBySlug).get(slug) as
      | { name: string }
      | undefined;
    return row ? { name: row.name } : null;
  }

  /** `folded` is the keyword as `searchFold` gives it; matched as a plain substring. */
  search(folded: string, limit: number, origin: string): Json[] {
    // Matching uses `instr`, not LIKE, so `%` and `_` in a keyword stand for themselves.
    // `search_text` must have been folded the same way as the keyword. There is no paging and no
    // total, just the newest matches up to `limit`.
    return this.list(this.s.search.all(folded, limit), origin);
  }

  // Comments ------------------------------------------------------------------------------------------

  newsExists(id: number): boolean {
    return this.s.exists.get(id) !== undefined;
  }

  comments(newsId: number, p: Page): Json {
    // An unknown article gives an empty list and a total of 0, not null; `newsExists` is the way
    // to tell the two apart. List and count both filter on status 1, so they agree.
    const rows = this.s.comments.all(newsId, p.limit, offset(p)) as CommentRow[];
    return {
      current_page: p.page,
      comments: rows.map((row) => this.commentJson(row)),
      per_page: p.limit,
      total: this.total(this.s.countComments, newsId),
    };
  }

  // Detail --------------------------------------------------------------------------------------------

  /** The full article; opening it counts as a view. Null for an unknown slug. */
  /** The article page; `countView` adds one to its views (the caller counts a device once an hour). */
  detail(slug: string, origin: string, countView = true): Json | null {
    const row = this.s.bySlug.get(slug) as NewsRow | undefined;
    // Returns before the view is counted, so an unknown slug writes nothing.
    if (!row) return null;
    // A full or read-only disk costs the view count, not the article.
    if (countView) bestEffort(() => this.s.addView.run(row.id));
    // Built once and used twice: whole as `current`, and in parts for the content, video,
    // category, image and author at the top level.
    const news = this.newsJson(row, origin);
    // Each row carries two ids: `link_id` from the link between article and tag, and `id` from the
    // tag. In the answer the first becomes `id` and the second `tag_id`.
    const tags = this.s.tagsOf.all(row.id) as Array<TagRow & { link_id: number }>;
    const sliders = this.s.slidersOf.all(row.id) as Array<{
      id: number;
      news_id: number;
      description: string | null;
      created_at: string;
      updated_at: string;
    }>;
    // The first argument excludes this article, the second ranks by category: the comparison
    // yields 1 or 0, and descending order puts videos of the same category first, newest leading.
    // If that category has none, another category's video is taken. Only embeds that begin with
    // ORIGIN qualify, and undefined means there is none.
    const video = this.s.videoIn.get(row.id, row.category_id) as NewsRow | undefined;
    // Without a region the most viewed articles of all are taken. With one there is no such
    // fallback: if this article is the only one in its region, the list is empty.
    const recommended =
      row.region_id === null
        ? this.s.popularExcept.all(row.id)
        : this.s.recommendedInRegion.all(row.region_id, row.id);
    // Five lists of at most 5, `main` with 3, `current` and one video make up to 30 articles in
    // full. `main` takes the 3 most viewed of the 30 newest and does not exclude this article, so
    // it may appear there; the other lists leave it out. `readMore` takes the id twice, once to
    // exclude the article and once to find its tags.
    return {
      id: row.id,
      category_id: row.category_id,
      region_id: row.region_id,
      title: row.title,
      slug: row.slug,
      short_description: row.short_description,
      meta_keyword: row.meta_keyword,
      meta_description: row.meta_description,
      image_description: row.image_description,
      type: row.type,
      video_embed: news.video_embed,
      content: news.content,
      share_facebook: row.share_facebook,
      share_twitter: row.share_twitter,
      share_instagram: row.share_instagram,
      status: row.status,
      created_at: row.created_at,
      updated_at: row.updated_at,
      created_by: row.author_id,
      category: news.category,
      image: news.image,
      sliders: sliders.map((s) => ({
        id: s.id,
        news_id: s.news_id,
        image_id: s.id,
        image: this.pictureUrl(origin, 'slide', s.id, 1460, 1000),
        description: s.description,
        status: 1,
        created_at: s.created_at,
        updated_at: s.updated_at,
        deleted_at: null,
      })),
      comments: (this.s.comments.all(row.id, 5, 0) as CommentRow[]).map((c) => this.commentJson(c)),
      author: news.author,
      tags: tags.map((t) => ({ id: t.link_id, tag_id: t.id, tag: { id: t.id, slug: t.slug, name: t.name } })),
      relateds: this.list(this.s.related.all(row.category_id, row.id), origin),
      read_mores: this.list(this.s.readMore.all(row.id, row.id), origin),
      current: news,
      main: this.list(this.s.headlines.all(), origin),
      recommendations: this.list(recommended, origin),
      latests: this.list(this.s.latestExcept.all(row.id), origin),
      populars: this.list(this.s.popularExcept.all(row.id), origin),
      video_recommend: video ? this.newsJson(video, origin) : null,
    };
  }

  /** The article a push message announces, by id or slug. */
  article(key: { id?: number; slug?: string }, origin: string): Json | null {
    // The id wins when both are given, and one of the two must be set. Unlike `detail`, this adds
    // no view.
    const row = (key.id !== undefined ? this.s.byId.get(key.id) : this.s.bySlug.get(key.slug)) as
      | NewsRow
      | undefined;
    return row ? this.newsJson(row, origin) : null;
  }
}
