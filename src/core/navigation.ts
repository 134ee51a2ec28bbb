// The navigator of the running reader. The app installs it once at start; controllers reach it here
// rather than through the views, so they stay testable with a navigator of their own.
import type { Navigator } from './navigator';

let current: Navigator | undefined;

export function installNavigation(navigator: Navigator): void {
  current = navigator;
}

export function navigation(): Navigator {
  if (!current) throw new Error('No navigator installed');
  return current;
}
