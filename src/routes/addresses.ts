// The reader's addresses: the path (and query) each page shows in the address bar, and where a path
// leads. Articles use the same form as the links shared from an article page ("/berita/<slug>"), so a
// shared link opens the reader on that article. Pure and free of the screens, so the embedded service
// (which answers the reader's shell for these paths only) and the wrapped app's link handling use the
// same table.

import type { ExploreDetailArguments, HomeTab, RootPage } from './arguments';
import { type RouteArgs, type RouteName, Routes } from './route_names';

/** The first word of each address. */
export const addressWords = {
  article: 'berita',
  tag: 'tag',
  category: 'kategori',
  province: 'provinsi',
  search: 'cari',
  comments: 'komentar',
  bookmarks: 'simpan',
  notification: 'notifikasi',
  login: 'masuk',
  register: 'daftar',
  explore: 'jelajah',
  video: 'video',
  settings: 'pengaturan',
  popular: 'terpopuler',
  homeCategory: 'rubrik',
} as const;

const w = addressWords;

/** The root screen's own address: one of its pages, and on home one of its tabs. */
export function rootAddress(page: RootPage, tab: HomeTab = { kind: 'latest' }): string {
  if (page === 'explore') return `/${w.explore}`;
  if (page === 'video') return `/${w.video}`;
  if (page === 'settings') return `/${w.settings}`;
  if (tab.kind === 'popular') return `/${w.popular}`;
  if (tab.kind === 'category') return `/${w.homeCategory}/${encodeURIComponent(tab.slug)}`;
  return '/';
}

const withSlug = (word: string, slug: string | undefined) =>
  slug ? `/${word}/${encodeURIComponent(slug)}` : `/${word}`;

/** The address of a page of `name` opened with `args`. */
export function addressOf<N extends RouteName>(name: N, args: RouteArgs[N]): string {
  // One switch over the names; the arguments are read as the route's own.
  const a = args as Partial<Record<string, unknown>> | undefined;
  const slug = typeof a?.slug === 'string' ? a.slug : undefined;
  switch (name as RouteName) {
    case Routes.splash:
      return '/';
    case Routes.root: {
      const root = args as RouteArgs[typeof Routes.root];
      return rootAddress(root?.page ?? 'home', root?.tab);
    }
    case Routes.loginAccount:
      return `/${w.login}`;
    case Routes.createAccount:
      return `/${w.register}`;
    case Routes.notification:
      return `/${w.notification}`;
    case Routes.search: {
      const keyword = (args as RouteArgs[typeof Routes.search])?.keyword;
      return keyword ? `/${w.search}?q=${encodeURIComponent(keyword)}` : `/${w.search}`;
    }
    case Routes.detail:
    case Routes.detailExtended:
    case Routes.tagDetails:
      return withSlug(w.article, slug);
    case Routes.exploreDetail:
      return withSlug((a as ExploreDetailArguments).type === 'category' ? w.category : w.province, slug);
    case Routes.bookmarks:
      return `/${w.bookmarks}`;
    case Routes.comments:
      return withSlug(w.comments, slug);
    case Routes.tags:
      return withSlug(w.tag, slug);
  }
}

/** Where an address leads: a route and the arguments to open it with. */
export type AddressTarget = {
  [N in RouteName]: { readonly name: N; readonly arguments: RouteArgs[N] };
}[RouteName];

const article = (slug: string): AddressTarget => ({
  name: Routes.detail,
  arguments: { heroTag: '', image: '', slug },
});
const explore = (type: ExploreDetailArguments['type'], slug: string): AddressTarget => ({
  name: Routes.exploreDetail,
  arguments: { id: 0, slug, heroTag: '', image: '', name: '', type },
});
const root = (page: RootPage, tab?: HomeTab): AddressTarget => ({
  name: Routes.root,
  arguments: tab ? { page, tab } : { page },
});

type Rule = (slug: string | undefined, query: URLSearchParams) => AddressTarget | undefined;
const bare =
  (target: AddressTarget): Rule =>
  (slug) =>
    slug === undefined ? target : undefined;
const slugged =
  (make: (slug: string) => AddressTarget): Rule =>
  (slug) =>
    slug ? make(slug) : undefined;

/** First word → where its addresses lead. */
const rules: Record<string, Rule> = {
  '': bare(root('home')),
  [w.popular]: bare(root('home', { kind: 'popular' })),
  [w.homeCategory]: slugged((slug) => root('home', { kind: 'category', slug })),
  [w.explore]: bare(root('explore')),
  [w.video]: bare(root('video')),
  [w.settings]: bare(root('settings')),
  [w.article]: slugged(article),
  [w.tag]: slugged((slug) => ({ name: Routes.tags, arguments: { slug, name: '' } })),
  [w.category]: slugged((slug) => explore('category', slug)),
  [w.province]: slugged((slug) => explore('region', slug)),
  [w.search]: (slug, query) => {
    if (slug !== undefined) return undefined;
    const keyword = query.get('q')?.trim();
    return { name: Routes.search, arguments: keyword ? { keyword } : undefined };
  },
  [w.comments]: slugged((slug) => ({
    name: Routes.comments,
    arguments: { id: 0, title: '', slug, categorySlug: '', source: 'detail' },
  })),
  [w.bookmarks]: bare({ name: Routes.bookmarks, arguments: undefined }),
  [w.notification]: bare({ name: Routes.notification, arguments: undefined }),
  [w.login]: bare({ name: Routes.loginAccount, arguments: undefined }),
  [w.register]: bare({ name: Routes.createAccount, arguments: undefined }),
};

/** The addresses of earlier versions (they lived after "#"): route name → the word it has now. */
const oldNames: Record<string, string> = {
  root: '',
  detail: w.article,
  'detail-extended': w.article,
  tagDetails: w.article,
  tags: w.tag,
  // The old address did not say which; categories are what the explore page lists first.
  'explore-detail': w.category,
  comments: w.comments,
  search: w.search,
  bookmarks: w.bookmarks,
  notification: w.notification,
  'login-account': w.login,
  'create-account': w.register,
};

/** Splits "/word/slug?query" into its parts; undefined for a mangled address. */
function split(address: string): { word: string; slug?: string; query: URLSearchParams } | undefined {
  const match = /^\/([^/?#]*)(?:\/([^/?#]+))?\/?(?:\?([^#]*))?(?:#.*)?$/.exec(address || '/');
  if (!match) return undefined;
  try {
    return {
      word: decodeURIComponent(match[1]),
      slug: match[2] === undefined ? undefined : decodeURIComponent(match[2]),
      query: new URLSearchParams(match[3] ?? ''),
    };
  } catch {
    return undefined;
  }
}

/**
 * Where an address (a path with its query) leads; undefined when it names no page of the reader.
 * Understands the earlier route-name form too ("/detail/<slug>"), which old "#/…" links carry.
 */
export function routeOfAddress(address: string): AddressTarget | undefined {
  const parts = split(address);
  if (!parts) return undefined;
  const rule = Object.hasOwn(rules, parts.word) ? rules[parts.word] : undefined;
  if (rule) return rule(parts.slug, parts.query);
  if (!Object.hasOwn(oldNames, parts.word)) return undefined;
  return rules[oldNames[parts.word]](parts.slug, parts.query);
}

/** Whether a path is one of the reader's pages (in its current form), which the service answers with the shell. */
export function isReaderPath(path: string): boolean {
  const parts = split(path);
  return (
    parts !== undefined &&
    Object.hasOwn(rules, parts.word) &&
    rules[parts.word](parts.slug, parts.query) !== undefined
  );
}
