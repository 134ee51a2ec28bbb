// The navigator of the running reader. The app installs it once at start; controllers reach it here
// rather than through the views, so they stay testable with a navigator of their own. It is typed by
// the app's route map, so every `toNamed` is checked against the arguments of the route it opens.
import type { RouteArgs } from '../routing/route_names';
import type { Navigator, RouteMap } from './navigator';

export type AppNavigator = Navigator<RouteArgs>;

let current: AppNavigator | undefined;

/** Installs the navigator; a test may install one over a table of its own. */
export function installNavigation(navigator: AppNavigator | Navigator<RouteMap>): void {
  current = navigator as AppNavigator;
}

export function navigation(): AppNavigator {
  if (!current) throw new Error('No navigator installed');
  return current;
}

/** The navigator, when one is installed (a controller tested alone has none). */
export function maybeNavigation(): AppNavigator | undefined {
  return current;
}
