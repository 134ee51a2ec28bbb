// The start of an app opened at another page's address (a shared link, a reload): that page at once,
// over the root screen (so back from it goes home), and no splash (start-up restores the signed-in
// reader meanwhile). A chunk of its own: a launch at the
// start address never needs it.

import { when } from 'mobx';
import type { Navigator, RouteTarget } from '../../core/navigator';
import { registry } from '../../core/registry';
import { firstCategoryTabIndex, HomeController, popularTabIndex } from '../../modules/home/home_controller';
import type { HomeTab } from '../../routing/arguments';
import { type RouteArgs, Routes } from '../../routing/route_names';
import { loadFirstScreenFonts } from './first_screen_fonts';

/** Selects the home tab an address named once home has its tabs; a category no longer listed stays on the first. */
export async function openHomeTab(home: HomeController, tab: HomeTab): Promise<void> {
  await when(() => home.tabController !== undefined);
  const at = tab.kind === 'category' ? home.categories.findIndex((c) => c.slug === tab.slug) : -1;
  const index = tab.kind === 'popular' ? popularTabIndex : at < 0 ? undefined : firstCategoryTabIndex + at;
  if (index !== undefined) home.tabController?.jumpTo(index);
}

export function openDeepLink(nav: Navigator<RouteArgs>, initial: RouteTarget<RouteArgs>): void {
  const isRoot = initial.name === Routes.root;
  nav.start(Routes.root, isRoot ? initial.arguments : undefined);
  if (!isRoot) void nav.toNamed(initial.name, initial.arguments);
  const tab = isRoot ? initial.arguments?.tab : undefined;
  if (tab) void openHomeTab(registry.find(HomeController), tab);
  void loadFirstScreenFonts();
}
