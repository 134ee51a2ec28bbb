// The route table: every screen the reader can open, in order, with how it is shown and the binding
// that registers its controllers.
//
// Plugging in a feature is one line each: replace a route's `placeholder` with its screen, e.g.
//   screen: lazyScreen(() => import('../screens/detail/detail'), (m) => m.Detail),
// (the root pages import their screens directly so they are in the first bundle), and give it its
// binding, e.g.
//   binding: new DetailBindings(),

import { lazy } from 'react';
import type { RouteDefinition, RouteTarget, ScreenComponent } from '../core/navigator';
import { BookmarkBindings } from '../modules/bookmark/bookmark_bindings';
import { DetailBindings } from '../modules/detail/detail_bindings';
import { DetailExtendBindings } from '../modules/detail_extend/detail_extend_bindings';
import { NotificationBindings } from '../modules/notification/notification_bindings';
import { RootBindings } from '../modules/root/root_bindings';
import { TagDetailBindings } from '../modules/tag_detail/tag_detail_bindings';
import { RootScreen } from '../screens/root/root';
import { Splash } from '../screens/root/splash';
import { type RouteName, Routes } from './route_names';

export { type RouteName, Routes };

import {
  CommentArguments,
  DetailArguments,
  ExploreDetailArguments,
  TagArguments,
  TagDetailArguments,
} from './arguments';

/** A screen loaded on first use, in a chunk of its own. */
export function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => ScreenComponent): ScreenComponent {
  return lazy(() => load().then((module) => ({ default: pick(module) })));
}

const placeholder = lazyScreen(
  () => import('../screens/placeholder/placeholder_page'),
  (m) => m.PlaceholderPage,
);

function slugOf<A extends { slug: string }>(type: abstract new (...args: never[]) => A) {
  return (args: unknown): string | undefined => (args instanceof type ? args.slug : undefined);
}

/** Reopens a route that needs no arguments. */
function itself(name: RouteName) {
  return (): RouteTarget => ({ name });
}

/** An address that names an article (its page, or its comments) lands on the article page. */
function article(slug: string | undefined): RouteTarget | undefined {
  return slug
    ? { name: Routes.detail, arguments: new DetailArguments({ heroTag: '', image: '', slug }) }
    : undefined;
}

export const routes: readonly RouteDefinition[] = [
  { name: Routes.splash, screen: Splash },
  { name: Routes.root, screen: RootScreen, binding: new RootBindings() },
  {
    name: Routes.loginAccount,
    screen: placeholder,
    shownAs: 'fullscreenDialog',
    restore: itself(Routes.loginAccount),
  },
  {
    name: Routes.createAccount,
    screen: placeholder,
    shownAs: 'fullscreenDialog',
    restore: itself(Routes.createAccount),
  },
  {
    name: Routes.notification,
    screen: placeholder,
    binding: new NotificationBindings(),
    restore: itself(Routes.notification),
  },
  { name: Routes.search, screen: placeholder, restore: itself(Routes.search) },
  {
    name: Routes.detail,
    screen: lazyScreen(
      () => import('../screens/detail/detail'),
      (m) => m.screen,
    ),
    binding: new DetailBindings(),
    slugOf: slugOf(DetailArguments),
    restore: article,
  },
  {
    name: Routes.detailExtended,
    screen: lazyScreen(
      () => import('../screens/detail/detail_extend'),
      (m) => m.screen,
    ),
    binding: new DetailExtendBindings(),
    slugOf: slugOf(DetailArguments),
    restore: article,
  },
  // Category and region pages need their id, which an address does not carry.
  { name: Routes.exploreDetail, screen: placeholder, slugOf: slugOf(ExploreDetailArguments) },
  {
    name: Routes.bookmarks,
    screen: lazyScreen(
      () => import('../screens/bookmark/bookmark'),
      (m) => m.screen,
    ),
    binding: new BookmarkBindings(),
    restore: itself(Routes.bookmarks),
  },
  { name: Routes.comments, screen: placeholder, slugOf: slugOf(CommentArguments), restore: article },
  // A tag page needs the tag's name for its title, which an address does not carry.
  { name: Routes.tags, screen: placeholder, slugOf: slugOf(TagArguments) },
  {
    name: Routes.tagDetails,
    screen: lazyScreen(
      () => import('../screens/detail/tag_detail'),
      (m) => m.screen,
    ),
    binding: new TagDetailBindings(),
    slugOf: slugOf(TagDetailArguments),
    restore: article,
  },
];
