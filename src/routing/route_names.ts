// The names of the routes and the arguments each opens with. Kept apart from the route table, which
// loads the screens, so that screens and controllers can name routes without importing the table.

import type {
  CommentArguments,
  DetailArguments,
  ExploreDetailArguments,
  RootArguments,
  SearchArguments,
  TagArguments,
  TagDetailArguments,
  UnknownAddressArguments,
} from './arguments';

export const Routes = {
  splash: '/',
  root: '/root',
  loginAccount: '/login-account',
  createAccount: '/create-account',
  notification: '/notification',
  search: '/search',
  detail: '/detail',
  detailExtended: '/detail-extended',
  exploreDetail: '/explore-detail',
  bookmarks: '/bookmarks',
  comments: '/comments',
  tags: '/tags',
  tagDetails: '/tagDetails',
  notFound: '/not-found',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/** Each route → the arguments it opens with; `undefined` for none. */
export type RouteArgs = {
  [Routes.splash]: undefined;
  // The root screen opened from an address names its page (and home tab).
  [Routes.root]: RootArguments | undefined;
  [Routes.loginAccount]: undefined;
  [Routes.createAccount]: undefined;
  [Routes.notification]: undefined;
  [Routes.search]: SearchArguments | undefined;
  [Routes.detail]: DetailArguments;
  [Routes.detailExtended]: DetailArguments;
  [Routes.exploreDetail]: ExploreDetailArguments;
  [Routes.bookmarks]: undefined;
  [Routes.comments]: CommentArguments;
  [Routes.tags]: TagArguments;
  // A tag article page that exists already is opened again without arguments.
  [Routes.tagDetails]: TagDetailArguments | undefined;
  // An address that names no page: the page saying so keeps it in the address bar.
  [Routes.notFound]: UnknownAddressArguments;
};
