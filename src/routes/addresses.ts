// The reader's addresses: the path (and query) each page shows in the address bar, and where a path
// leads. Articles use the same form as the links shared from an article page ("/berita/<slug>"), so a
// shared link opens the reader on that article. Pure and free of the screens, so the embedded service
// (which answers the reader's shell for these paths only) and the wrapped app's link handling use the
// same table.

import type { Addresses } from '../core/navigator_types';
import { type ExploreDetailArguments, type HomeTab, type RootPage, rootPages } from './arguments';
import { type RouteArgs, type RouteName, Routes } from './route_names';

// The first word of each address: plain constants, so the reader's bundle holds the words alone.
const ARTICLE = 'berita';
const TAG = 'tag';
const CATEGORY = 'kategori';
const PROVINCE = 'provinsi';
const SEARCH = 'cari';
const COMMENTS = 'komentar';
const BOOKMARKS = 'simpan';
const NOTIFICATION = 'notifikasi';
const LOGIN = 'masuk';
const REGISTER = 'daftar';
const EXPLORE = 'jelajah';
const VIDEO = 'video';
const SETTINGS = 'pengaturan';
const POPULAR = 'terpopuler';
const HOME_CATEGORY = 'rubrik';

/** The first word of each address (the service and the offline worker match paths by them). */
export const addressWords = {
  article: ARTICLE,
  tag: TAG,
  category: CATEGORY,
  province: PROVINCE,
  search: SEARCH,
  comments: COMMENTS,
  bookmarks: BOOKMARKS,
  notification: NOTIFICATION,
  login: LOGIN,
  register: REGISTER,
  explore: EXPLORE,
  video: VIDEO,
  settings: SETTINGS,
  popular: POPULAR,
  homeCategory: HOME_CATEGORY,
} as const;

/** The words of the root's pages; home's is the start address. */
const pageWords: Record<RootPage, string> = {
  home: '',
  explore: EXPLORE,
  video: VIDEO,
  settings: SETTINGS,
};

/** The root screen's own address: one of its pages, and on home one of its tabs. */
export function rootAddress(page: RootPage, tab?: HomeTab): string {
  if (page !== 'home') return `/${pageWords[page]}`;
  if (tab?.kind === 'popular') return `/${POPULAR}`;
  return tab?.kind === 'category' ? `/${HOME_CATEGORY}/${encodeURIComponent(tab.slug)}` : '/';
}

/** The word of each route's address; the root's comes from its page, a province's is its own. */
const routeWords: Partial<Record<RouteName, string>> = {
  [Routes.loginAccount]: LOGIN,
  [Routes.createAccount]: REGISTER,
  [Routes.notification]: NOTIFICATION,
  [Routes.search]: SEARCH,
  [Routes.detail]: ARTICLE,
  [Routes.detailExtended]: ARTICLE,
  [Routes.tagDetails]: ARTICLE,
  // Old links named this route without saying which; categories are what the explore page lists first.
  [Routes.exploreDetail]: CATEGORY,
  [Routes.bookmarks]: BOOKMARKS,
  [Routes.comments]: COMMENTS,
  [Routes.tags]: TAG,
};

/** The address of a page of `name` opened with `args`. */
export function addressOf<N extends RouteName>(name: N, args: RouteArgs[N]): string {
  const a = args as
    | { slug?: string; type?: string; keyword?: string; page?: RootPage; tab?: HomeTab }
    | undefined;
  if (name === Routes.root || name === Routes.splash) return rootAddress(a?.page ?? 'home', a?.tab);
  if (name === Routes.search && a?.keyword) return `/${SEARCH}?q=${encodeURIComponent(a.keyword)}`;
  const word = name === Routes.exploreDetail && a?.type !== 'category' ? PROVINCE : routeWords[name];
  return a?.slug ? `/${word}/${encodeURIComponent(a.slug)}` : `/${word}`;
}

/** Where an address leads: a route and the arguments to open it with. */
export type AddressTarget = {
  [N in RouteName]: { readonly name: N; readonly arguments: RouteArgs[N] };
}[RouteName];

const explore = (type: ExploreDetailArguments['type'], slug: string): AddressTarget => ({
  name: Routes.exploreDetail,
  arguments: { id: 0, slug, heroTag: '', image: '', name: '', type },
});
const root = (page: RootPage, tab?: HomeTab): AddressTarget => ({
  name: Routes.root,
  arguments: tab ? { page, tab } : { page },
});

/** The pages a word alone opens: the root's pages, home's popular tab, and the pages without arguments. */
const bare: Record<string, AddressTarget> = { [POPULAR]: root('home', { kind: 'popular' }) };
for (const page of rootPages) bare[pageWords[page]] = root(page);
for (const name of [
  Routes.search,
  Routes.bookmarks,
  Routes.notification,
  Routes.loginAccount,
  Routes.createAccount,
] as const) {
  bare[routeWords[name]!] = { name, arguments: undefined };
}

/** The pages a word and a slug open. */
const slugged: Record<string, (slug: string) => AddressTarget> = {
  [ARTICLE]: (slug) => ({ name: Routes.detail, arguments: { heroTag: '', image: '', slug } }),
  [TAG]: (slug) => ({ name: Routes.tags, arguments: { slug, name: '' } }),
  [CATEGORY]: (slug) => explore('category', slug),
  [PROVINCE]: (slug) => explore('region', slug),
  [HOME_CATEGORY]: (slug) => root('home', { kind: 'category', slug }),
  [COMMENTS]: (slug) => ({
    name: Routes.comments,
    arguments: { id: 0, title: '', slug, categorySlug: '', source: 'detail' },
  }),
};

const isWord = (word: string) => Object.hasOwn(bare, word) || Object.hasOwn(slugged, word);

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
 * Understands the earlier form too, which named the route ("/detail/<slug>", after a "#").
 */
export function routeOfAddress(address: string): AddressTarget | undefined {
  const parts = split(address);
  if (!parts) return undefined;
  let word = parts.word;
  if (!isWord(word)) {
    const route = `/${word}` as RouteName;
    word = route === Routes.root ? '' : Object.hasOwn(routeWords, route) ? routeWords[route]! : word;
  }
  if (parts.slug !== undefined) return Object.hasOwn(slugged, word) ? slugged[word](parts.slug) : undefined;
  const keyword = word === SEARCH ? parts.query.get('q')?.trim() : undefined;
  if (keyword) return { name: Routes.search, arguments: { keyword } };
  return Object.hasOwn(bare, word) ? bare[word] : undefined;
}

/** Whether a path is one of the reader's pages, in the current form: the service answers it with the shell. */
export function isReaderPath(path: string): boolean {
  const parts = split(path);
  return parts !== undefined && isWord(parts.word) && routeOfAddress(path) !== undefined;
}

/** The navigator's addresses: this table, for the app's route map. */
export const routeAddresses: Addresses<RouteArgs> = {
  addressOf: (name, args) => addressOf(name as RouteName, args as never),
  routeOf: routeOfAddress,
};
