// The route table: every screen the reader can open, in order, with how it is shown and where its
// screen and binding come from. The splash and the root are in the start-up bundle; every feature
// route loads its screen and binding together from the feature's own chunk on first use.
//
// Plugging in a feature is one module and one line: `routes/chunks/<feature>.ts` exporting
//   export const chunk: RouteChunk = { screen: Detail, binding: new DetailBindings() };
// and the route's `load: () => import('./chunks/detail').then((m) => m.chunk)`.

import type { RouteDefinition, RouteTable } from '../core/navigator';
import { RootBindings } from '../modules/root/root_bindings';
import { routeAddresses } from '../routing/addresses';
import { type RouteArgs, type RouteName, Routes } from '../routing/route_names';
import { RootScreen } from '../screens/root/root';
import { Splash } from '../screens/root/splash';

export { type RouteArgs, type RouteName, Routes, routeAddresses };

type Route<N extends RouteName> = RouteDefinition<RouteArgs, N>;

const heroTag = (args: { heroTag: string } | undefined) => args?.heroTag;

const detail: Route<typeof Routes.detail> = {
  name: Routes.detail,
  load: () => import('./chunks/detail').then((m) => m.chunk),
  heroTagOf: heroTag,
};
const detailExtended: Route<typeof Routes.detailExtended> = {
  ...detail,
  name: Routes.detailExtended,
  load: () => import('./chunks/detail_extend').then((m) => m.chunk),
};

export const routes: RouteTable<RouteArgs> = [
  { name: Routes.splash, screen: Splash },
  { name: Routes.root, screen: RootScreen, binding: new RootBindings() },
  {
    name: Routes.loginAccount,
    load: () => import('./chunks/login_account').then((m) => m.chunk),
    shownAs: 'fullscreenDialog',
  },
  {
    name: Routes.createAccount,
    load: () => import('./chunks/create_account').then((m) => m.chunk),
    shownAs: 'fullscreenDialog',
  },
  {
    name: Routes.notification,
    load: () => import('./chunks/notification').then((m) => m.chunk),
  },
  {
    name: Routes.search,
    load: () => import('./chunks/search').then((m) => m.chunk),
  },
  detail,
  detailExtended,
  {
    name: Routes.exploreDetail,
    load: () => import('./chunks/explore_detail').then((m) => m.chunk),
    heroTagOf: heroTag,
  },
  {
    name: Routes.bookmarks,
    load: () => import('./chunks/bookmarks').then((m) => m.chunk),
  },
  { name: Routes.comments, load: () => import('./chunks/comments').then((m) => m.chunk) },
  { name: Routes.tags, load: () => import('./chunks/tag').then((m) => m.chunk) },
  {
    name: Routes.tagDetails,
    load: () => import('./chunks/tag_detail').then((m) => m.chunk),
    heroTagOf: heroTag,
  },
  { name: Routes.notFound, load: () => import('./chunks/not_found').then((m) => m.chunk) },
];
