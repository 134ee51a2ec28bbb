// The bookmark record: the 13 fields of a news item kept on the device, so a bookmarked article can be
// listed and read without the content service. Keys are in this order, in lower camel case.

import { Author } from '../../models/author';
import { Category } from '../../models/category';
import type { DetailNews } from '../../models/detail_news';
import { Image } from '../../models/image';
import { News } from '../../models/news';

export interface BookmarkRecord {
  id: number;
  title: string | null;
  slug: string | null;
  type: string | null;
  shortDescription: string | null;
  content: string | null;
  createdAt: string | null;
  imageDescription: string | null;
  videoEmbed: string | null;
  categoryNameId: string | null;
  categoryNameEn: string | null;
  image: string | null;
  author: string | null;
}

const textKeys = [
  'title',
  'slug',
  'type',
  'shortDescription',
  'content',
  'createdAt',
  'imageDescription',
  'videoEmbed',
  'categoryNameId',
  'categoryNameEn',
  'image',
  'author',
] as const;

/** The record of an item; undefined for an item without an id, which has no key to be kept under. */
export function bookmarkRecordOf(news: News): BookmarkRecord | undefined {
  if (news.id === undefined) return undefined;
  return {
    id: news.id,
    title: news.title ?? null,
    slug: news.slug ?? null,
    type: news.type ?? null,
    shortDescription: news.shortDescription ?? null,
    content: news.content ?? null,
    createdAt: news.createdAt ?? null,
    imageDescription: news.imageDescription ?? null,
    videoEmbed: news.videoEmbed ?? null,
    categoryNameId: news.category?.nameId ?? null,
    categoryNameEn: news.category?.nameEn ?? null,
    image: news.image?.img1460x1000 ?? null,
    author: news.author?.name ?? null,
  };
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The item a stored record stands for; it always has a category, an image and an author. A record that
 * is not one (no integer id, a field of the wrong type) reads as undefined and is skipped.
 */
export function newsOfBookmarkRecord(record: unknown): News | undefined {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return undefined;
  const fields = record as Record<string, unknown>;
  if (!Number.isSafeInteger(fields.id)) return undefined;
  for (const key of textKeys) {
    const value = fields[key];
    if (value !== undefined && value !== null && typeof value !== 'string') return undefined;
  }
  return new News({
    id: fields.id as number,
    title: text(fields.title),
    slug: text(fields.slug),
    type: text(fields.type),
    shortDescription: text(fields.shortDescription),
    content: text(fields.content),
    createdAt: text(fields.createdAt),
    imageDescription: text(fields.imageDescription),
    videoEmbed: text(fields.videoEmbed),
    category: new Category({ nameId: text(fields.categoryNameId), nameEn: text(fields.categoryNameEn) }),
    image: new Image({ img1460x1000: text(fields.image) }),
    author: new Author({ name: text(fields.author) }),
  });
}

/** The item of a loaded article, for a page that holds no list item. */
export function newsOfDetail(detail: DetailNews): News {
  return new News({
    id: detail.id,
    title: detail.title,
    slug: detail.slug,
    type: detail.type,
    shortDescription: detail.shortDescription,
    content: detail.content,
    createdAt: detail.createdAt,
    imageDescription: detail.imageDescription,
    videoEmbed: detail.videoEmbed,
    category: detail.category,
    image: detail.image,
    author: detail.author,
  });
}

/**
 * The item to bookmark on an article page: the opening item, completed by the loaded article where it
 * lacks a field (a card under an article or an inbox entry holds no body), so the record reads offline.
 */
export function newsOfArticlePage(news: News | undefined, detail: DetailNews | undefined): News | undefined {
  if (!detail) return news;
  const loaded = newsOfDetail(detail);
  if (!news) return loaded;
  const fields = Object.fromEntries(
    Object.keys(loaded).map((key) => {
      const name = key as keyof News;
      return [name, news[name] ?? loaded[name]];
    }),
  );
  return new News(fields);
}
