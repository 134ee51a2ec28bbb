// The reader's addresses: the path (and query) each page shows in the address bar, and where a path
// leads. Articles use the same form as the links shared from an article page ("/berita/<slug>"), so a
// shared link opens the reader on that article. Pure and free of the screens, so the embedded service
// (which answers the reader's shell for these paths only) and the wrapped app's link handling use the
// same table.

import type { Addresses } from '../core/navigator_types';
import type { HomeTab, RootPage } from './arguments';
import { type RouteArgs, type RouteName, Routes } from './route_names';

// The first word of each address: plain constants, so the reader's bundle holds the words alone.
export const ARTICLE = 'berita';
export const TAG = 'tag';
export const CATEGORY = 'kategori';
export const PROVINCE = 'provinsi';
export const SEARCH = 'cari';
export const COMMENTS = 'komentar';
const BOOKMARKS = 'simpan';
const NOTIFICATION = 'notifikasi';
const LOGIN = 'masuk';
const REGISTER = 'daftar';
const EXPLORE = 'jelajah';
const VIDEO = 'video';
const SETTINGS = 'pengaturan';
export const POPULAR = 'terpopuler';
export const HOME_CATEGORY = 'rubrik';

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
export const pageWords: Record<RootPage, string> = {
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
export const routeWords: Partial<Record<RouteName, string>> = {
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
    | { slug?: string; type?: string; keyword?: string; page?: RootPage; tab?: HomeTab; address?: string }
    | undefined;
  if (name === Routes.root || name === Routes.splash) return rootAddress(a?.page ?? 'home', a?.tab);
  // Only a path of this origin is kept: anything else ("//host", a scheme) would lead elsewhere.
  if (name === Routes.notFound) return /^\/(?![/\\])/.test(a?.address ?? '') ? a!.address! : '/';
  if (name === Routes.search && a?.keyword) return `/${SEARCH}?q=${encodeURIComponent(a.keyword)}`;
  const word = name === Routes.exploreDetail && a?.type !== 'category' ? PROVINCE : routeWords[name];
  return a?.slug ? `/${word}/${encodeURIComponent(a.slug)}` : `/${word}`;
}

let targets: typeof import('./address_targets') | undefined;

/**
 * Loads where addresses lead (a chunk of its own: a launch at the start address does not wait for it).
 * Until it has arrived, an address leads nowhere.
 */
export async function loadAddressTargets(): Promise<void> {
  targets ??= await import('./address_targets');
}

/** The navigator's addresses: this table, for the app's route map. */
export const routeAddresses: Addresses<RouteArgs> = {
  addressOf: (name, args) => addressOf(name as RouteName, args as never),
  routeOf: (address) => targets?.routeOfAddress(address),
};
