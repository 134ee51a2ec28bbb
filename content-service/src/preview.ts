// The reader's shell as link previews and crawlers see it: for an article's address, its title,
// summary and large picture in Open Graph and Twitter tags, its canonical address and a NewsArticle
// block; for a tag, category or province page, its name. Everything taken from the content is escaped
// for where it goes (attribute text, or JSON inside a script element), so no title becomes markup.

import { routeOfAddress } from '../../src/routing/address_targets';
import { Routes } from '../../src/routing/route_names';
import type { ContentStore } from './content_store';
import { escapeHtml, plainText } from './text';

export const SITE_NAME = 'Orvane News';
const DESCRIPTION_CHARS = 200;

export interface ArticlePreview {
  kind: 'article';
  title: string;
  description: string;
  /** The large picture's absolute address, when the article has one. */
  image?: string;
  published?: string;
  author?: string;
  section?: string;
}

export interface PagePreview {
  kind: 'page';
  title: string;
}

export type Preview = (ArticlePreview | PagePreview) & {
  /** The page's canonical absolute address. */
  url: string;
};

type Json = Record<string, unknown>;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function shortened(value: string): string {
  const plain = plainText(value);
  return plain.length <= DESCRIPTION_CHARS ? plain : `${plain.slice(0, DESCRIPTION_CHARS - 1).trimEnd()}…`;
}

/**
 * What the preview of `path` shows, or undefined for a page with nothing of its own to show (or an
 * unknown slug, which keeps the plain shell). `site` is the address the canonical links start with.
 */
export function previewOf(
  content: ContentStore,
  path: string,
  site: string,
  origin: string,
): Preview | undefined {
  const target = routeOfAddress(path);
  if (!target) return undefined;
  const url = `${site}${path}`;
  switch (target.name) {
    case Routes.detail: {
      const news = content.article({ slug: target.arguments.slug }, origin) as Json | null;
      if (!news) return undefined;
      const image = (news.image as Json | null)?.img1460x1000;
      return {
        kind: 'article',
        url,
        title: text(news.title),
        description: shortened(text(news.short_description)),
        image: typeof image === 'string' ? image : undefined,
        published: text(news.created_at) || undefined,
        author: text((news.author as Json | null)?.name) || undefined,
        section: text((news.category as Json | null)?.name_id) || undefined,
      };
    }
    case Routes.tags:
    case Routes.exploreDetail: {
      const kind =
        target.name === Routes.tags ? 'tag' : target.arguments.type === 'category' ? 'category' : 'region';
      const named = content.named(kind, target.arguments.slug);
      if (!named) return undefined;
      return { kind: 'page', url, title: kind === 'tag' ? `#${named.name}` : named.name };
    }
    default:
      return undefined;
  }
}

/** JSON for a script element: nothing in it can close the element or open a comment. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function metaTags(preview: Preview): string[] {
  const property = (name: string, value: string) =>
    `<meta property="${name}" content="${escapeHtml(value)}" />`;
  const named = (name: string, value: string) => `<meta name="${name}" content="${escapeHtml(value)}" />`;
  const tags = [
    property('og:site_name', SITE_NAME),
    property('og:title', preview.title),
    property('og:url', preview.url),
    `<link rel="canonical" href="${escapeHtml(preview.url)}" />`,
  ];
  if (preview.kind === 'page') return [...tags, property('og:type', 'website')];
  tags.push(property('og:type', 'article'), property('og:description', preview.description));
  if (preview.image) tags.push(property('og:image', preview.image));
  tags.push(
    named('twitter:card', 'summary_large_image'),
    named('twitter:title', preview.title),
    named('twitter:description', preview.description),
  );
  if (preview.image) tags.push(named('twitter:image', preview.image));
  const article: Json = {
    '@context': 'https://schema.org',
    '@type': 'NewsArticle',
    headline: preview.title,
    description: preview.description,
    mainEntityOfPage: preview.url,
    publisher: { '@type': 'Organization', name: SITE_NAME },
  };
  if (preview.image) article.image = [preview.image];
  if (preview.published) article.datePublished = preview.published;
  if (preview.author) article.author = { '@type': 'Person', name: preview.author };
  if (preview.section) article.articleSection = preview.section;
  tags.push(`<script type="application/ld+json">${scriptJson(article)}</script>`);
  return tags;
}

/**
 * The shell with the preview's title, description and tags in its head. The shell is our own build;
 * its description is replaced where it is, and the title is replaced and followed by the tags.
 */
export function renderPreview(shell: string, preview: Preview): string {
  const title = escapeHtml(`${preview.title} — ${SITE_NAME}`);
  const description = preview.kind === 'article' ? preview.description : preview.title;
  const head = [`<title>${title}</title>`, ...metaTags(preview)].join('\n    ');
  return shell
    .replace(
      /<meta name="description" content="[^"]*"\s*\/?>/,
      () => `<meta name="description" content="${escapeHtml(description)}" />`,
    )
    .replace(/<title>[^<]*<\/title>/, () => head);
}

/** Rendered previews by address, for as long as the shell they were made from is the current one. */
export class PreviewCache {
  private readonly pages = new Map<string, { shellEtag: string; html: string }>();

  constructor(private readonly limit = 500) {}

  get(path: string, shellEtag: string, render: () => string | undefined): string | undefined {
    const cached = this.pages.get(path);
    if (cached && cached.shellEtag === shellEtag) {
      // Most recently used last, so the oldest is the first to go.
      this.pages.delete(path);
      this.pages.set(path, cached);
      return cached.html;
    }
    const html = render();
    if (html === undefined) return undefined;
    this.pages.delete(path);
    this.pages.set(path, { shellEtag, html });
    for (const key of this.pages.keys()) {
      if (this.pages.size <= this.limit) break;
      this.pages.delete(key);
    }
    return html;
  }
}
