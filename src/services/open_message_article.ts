// What a notification tap or an opened push message does: show the article it names. The application
// plugs this into the local notifications at start, before the push-message handling has loaded.

import { navigation } from '../core/navigation';
import { Routes } from '../routing/route_names';

/**
 * Opens the article of a message. Article pages on top of the stack are closed first, so tapping several
 * notifications does not pile them up (an article page at the very bottom stays).
 */
export function openArticleOfMessage(slug: string): void {
  const nav = navigation();
  while (nav.entries.length > 1 && nav.currentRoute === Routes.detail) nav.back();
  void nav.toNamed(Routes.detail, { heroTag: '', image: '', slug });
}
