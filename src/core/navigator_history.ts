// What the navigator keeps of the host's history: the entries it names, the pages popped recently (so
// the forward button brings one back with its own arguments).

import type { ReactNode } from 'react';
import type { HistoryEntryRef } from '../platform/history_plan';
import type { RouteEntry } from './navigator_entry';

/** The host history entries that name `entries`, bottom first. */
export function historyRefs(entries: readonly RouteEntry[]): HistoryEntryRef[] {
  return entries.map((entry) => ({
    key: entry.historyKey,
    path: entry.path,
    ...(entry.route ? {} : { unnamed: true }),
  }));
}

export interface PoppedPage {
  readonly route?: string;
  readonly arguments?: unknown;
  readonly view?: ReactNode;
}

// Enough for any back-and-forth a reader does; older pages come back from their address only.
const REMEMBERED_PAGES = 30;

export class PoppedPages {
  private readonly pages = new Map<number, PoppedPage>();

  remember(entry: RouteEntry): void {
    this.pages.delete(entry.historyKey);
    this.pages.set(entry.historyKey, { route: entry.name, arguments: entry.arguments, view: entry.view });
    for (const key of this.pages.keys()) {
      if (this.pages.size <= REMEMBERED_PAGES) break;
      this.pages.delete(key);
    }
  }

  get(historyKey: number): PoppedPage | undefined {
    return this.pages.get(historyKey);
  }
}
