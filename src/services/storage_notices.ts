// Tells the reader what the device's storage did: a change it refused because it is full (so it will
// be gone after a restart), and a damaged store that was set aside at start, once, with what was lost.

import { t } from '../config/i18n';
import { onStorageEvent, type StorageEvent } from '../platform/storage_events';
import { Ui } from '../utils/ui';

/** One "storage full" bar for a burst of refused writes (a bookmark and its index, a setting twice). */
const FULL_NOTICE_EVERY_MS = 10_000;

export function startStorageNotices(now: () => number = Date.now): () => void {
  let lastFull = Number.NEGATIVE_INFINITY;
  const repaired = new Set<string>();
  return onStorageEvent((event: StorageEvent) => {
    if (event.kind === 'full') {
      if (now() - lastFull < FULL_NOTICE_EVERY_MS) return;
      lastFull = now();
      Ui.showSnackBar(Ui.errorSnackBar(t('storage full')));
      return;
    }
    if (repaired.has(event.box)) return;
    repaired.add(event.box);
    Ui.openToastLong(t(event.lost ? 'storage repaired with losses' : 'storage repaired'));
  });
}
