// Where an address leads: the reverse of the address table (routing/addresses.ts), and the earlier
// version's form, which named the route ("/detail/<slug>", after a "#"). Its own chunk: the reader
// needs it before its first screen only when opened at another page's address. The embedded service
// reads paths with it too.

import {
  ARTICLE,
  CATEGORY,
  COMMENTS,
  HOME_CATEGORY,
  POPULAR,
  PROVINCE,
  pageWords,
  routeWords,
  SEARCH,
  TAG,
} from './addresses';
import { type ExploreDetailArguments, type HomeTab, type RootPage, rootPages } from './arguments';
import { type RouteArgs, type RouteName, Routes } from './route_names';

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
