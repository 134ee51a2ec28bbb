// The state of one paged list: the items loaded so far, the next page to ask for, whether a page is on
// its way, the last failure and whether the end was reached. Every paged screen keeps one of these and
// hands it to PagedListView, so the loading rules live here once:
//  - one page at a time: `loadMore` is ignored while a page is on its way, after a failure (until
//    `retry`) and after the end;
//  - a failed page is asked for again by `retry`, and the items already loaded stay;
//  - `refresh` starts the list over from the first page but keeps the items on show until that page
//    arrives; if it fails, the items stay and `refreshFailed` says so (the view shows a snack bar);
//  - every refresh opens a new run, so a page of an older run that arrives late is dropped;
//  - a failed load is asked for again by itself when the connection comes back (the app wires the
//    connection's signal once, with `retryPagedListsWhenOnline`), so a list that failed offline mends;
//  - a list given a kept copy of its first page shows that copy while its first page is on its way
//    (no skeleton when the network is slow or gone), with `keptAt` set, and keeps each first page that
//    arrives.

import { action, computed, makeObservable, observable, observableRef, observableShallow } from 'mobx';

/** One answer of `fetchPage`. `isLast` marks the end of the list. */
export interface Page<T> {
  readonly items: readonly T[];
  readonly isLast?: boolean;
}

/**
 * One answer of a paged endpoint that asks for `limit` items a page, as a page: a page shorter than
 * that is the last one, so the list stops asking at its end; an answer of nothing (no "data") is an
 * empty page that is skipped, not the end. Missing elements are left out.
 */
export function pageOf<T>(
  items: readonly (T | undefined)[] | undefined,
  limit: number,
  shows?: (item: T) => boolean,
): Page<T> {
  if (!items) return { items: [] };
  // The end is told by what was sent, so leaving out an item does not stop the paging.
  return { items: shown(items, shows), isLast: items.length < limit };
}

/**
 * The items that can be shown: missing ones and those `shows` refuses (a card without a title or a
 * slug would be blank or open nothing) are left out, and counted in a debug line.
 */
export function shown<T>(items: readonly (T | undefined)[], shows?: (item: T) => boolean): T[] {
  const kept = items.filter((item): item is T => item !== undefined && (shows?.(item) ?? true));
  const left = items.length - kept.length;
  if (left > 0 && shows)
    console.debug(`${left} of ${items.length} items could not be shown and were left out`);
  return kept;
}

/** Fetches one page (numbered from `firstPage`). Resolving with nothing counts as an empty page. */
export type FetchPage<T> = (page: number) => Promise<Page<T> | undefined>;

/** Calls `callback` each time the connection comes back; returns the function that unsubscribes. */
export type OnlineSignal = (callback: () => void) => () => void;

/** A copy of a list's first page kept on the device. */
export interface KeptPage<T> {
  read(): Promise<{ readonly items: readonly T[]; readonly savedAt: number } | undefined>;
  write(items: readonly T[]): void;
}

export interface PagedListOptions<T = unknown> {
  /** The number of the first page; 1 unless the service counts otherwise. */
  readonly firstPage?: number;
  /** The connection's return, for this list alone; `null` for none. The app-wide signal when absent. */
  readonly whenOnline?: OnlineSignal | null;
  /** The first page kept on the device, if the list keeps one. */
  readonly kept?: KeptPage<T>;
}

let appOnlineSignal: OnlineSignal | undefined;

/** Every list whose load fails from now on asks again when `signal` tells that the connection is back. */
export function retryPagedListsWhenOnline(signal: OnlineSignal | undefined): void {
  appOnlineSignal = signal;
}

function asError(caught: unknown): Error {
  return caught instanceof Error ? caught : new Error(String(caught));
}

export class PagedList<T> {
  items: T[] = [];
  /** The next page `loadMore` asks for. */
  nextPage: number;
  /** The page on its way, if any. */
  loadingPage: number | undefined = undefined;
  /** The failure of the last load, until a load starts again. */
  error: Error | undefined = undefined;
  /** The last refresh failed while the items of the run before stayed on show. */
  refreshFailed = false;
  endReached = false;
  /** A first page has arrived (since the list was made), or its kept copy is on show. */
  loaded = false;
  /** When the kept copy on show was saved; undefined once a page from the network is on show. */
  keptAt: number | undefined = undefined;

  private readonly firstPage: number;
  private readonly whenOnline: OnlineSignal | null | undefined;
  private readonly kept: KeptPage<T> | undefined;
  // Set while a failure waits for the connection to come back.
  private stopWaiting: (() => void) | undefined = undefined;
  private run = 0;
  // The page the last failure was for, and whether it was a refresh (which replaces the items).
  private failed: { page: number; refresh: boolean } | undefined = undefined;

  constructor(
    private readonly fetchPage: FetchPage<T>,
    options: PagedListOptions<T> = {},
  ) {
    this.firstPage = options.firstPage ?? 1;
    this.whenOnline = options.whenOnline;
    this.kept = options.kept;
    this.nextPage = this.firstPage;
    makeObservable<PagedList<T>, 'settle' | 'fail' | 'begin' | 'showKept'>(this, {
      items: observableShallow,
      nextPage: observable,
      loadingPage: observable,
      error: observableRef,
      refreshFailed: observable,
      endReached: observable,
      loaded: observable,
      keptAt: observable,
      isLoading: computed,
      isLoadingFirstPage: computed,
      isLoadingMore: computed,
      isEmpty: computed,
      settle: action,
      fail: action,
      begin: action,
      showKept: action,
    });
  }

  /** A page is on its way. */
  get isLoading(): boolean {
    return this.loadingPage !== undefined;
  }

  /** Nothing to show yet and no failure: the view shows its skeleton. */
  get isLoadingFirstPage(): boolean {
    return !this.loaded && this.error === undefined;
  }

  /** A page beyond the ones on show is on its way: the view shows the loading row under the items. */
  get isLoadingMore(): boolean {
    return this.isLoading && this.items.length > 0;
  }

  /** The list was loaded and holds nothing. */
  get isEmpty(): boolean {
    return this.loaded && this.items.length === 0 && this.error === undefined && !this.isLoading;
  }

  /** Starts the list over from the first page; the items stay on show until that page arrives. */
  refresh(): Promise<void> {
    this.run += 1;
    return this.load(this.firstPage, true);
  }

  /** Asks for the next page; the first one when nothing has been loaded yet. */
  loadMore(): Promise<void> {
    if (this.isLoading || this.endReached || this.error !== undefined) return Promise.resolve();
    if (!this.loaded) return this.refresh();
    return this.load(this.nextPage, false);
  }

  /** Asks for the page that failed again, keeping what is loaded. Ignored when nothing failed. */
  retry(): Promise<void> {
    const failed = this.failed;
    if (!failed || this.isLoading) return Promise.resolve();
    if (failed.refresh) return this.refresh();
    return this.load(failed.page, false);
  }

  private async load(page: number, refresh: boolean): Promise<void> {
    const run = this.run;
    this.begin(page);
    if (!this.loaded && this.kept) void this.readKept(run);
    try {
      const answer = await this.fetchPage(page);
      if (run !== this.run) return;
      this.settle(page, refresh, answer);
      if (page === this.firstPage && answer && answer.items.length > 0) this.kept?.write(answer.items);
    } catch (caught) {
      if (run === this.run) this.fail(page, refresh, asError(caught));
    }
  }

  /** The kept first page, while no page of this run has arrived. */
  private async readKept(run: number): Promise<void> {
    const kept = await this.kept?.read().catch(() => undefined);
    if (kept && kept.items.length > 0 && run === this.run && !this.loaded)
      this.showKept(kept.items, kept.savedAt);
  }

  private showKept(items: readonly T[], savedAt: number): void {
    this.items = [...items];
    this.keptAt = savedAt;
    this.loaded = true;
    this.nextPage = this.firstPage + 1;
  }

  private begin(page: number): void {
    this.stopWaitingForConnection();
    this.loadingPage = page;
    this.error = undefined;
  }

  private settle(page: number, refresh: boolean, answer: Page<T> | undefined): void {
    const received = answer?.items ?? [];
    if (refresh) this.items = [...received];
    else this.items.push(...received);
    this.nextPage = page + 1;
    this.endReached = answer?.isLast === true;
    this.loaded = true;
    this.loadingPage = undefined;
    this.failed = undefined;
    if (refresh) {
      this.refreshFailed = false;
      this.keptAt = undefined;
    }
  }

  private fail(page: number, refresh: boolean, error: Error): void {
    this.loadingPage = undefined;
    this.error = error;
    this.failed = { page, refresh };
    // A refresh of a list on show keeps it; only a list with nothing to show gets the error view. A kept
    // copy says when it was saved, which is notice enough.
    this.refreshFailed = refresh && this.items.length > 0 && this.keptAt === undefined;
    this.waitForConnection();
  }

  // Held only while a failure waits, so a list that is fine (or was let go after a success) costs the
  // signal nothing. One retry per return: a load that fails again waits for the next one.
  private waitForConnection(): void {
    const signal = this.whenOnline === undefined ? appOnlineSignal : this.whenOnline;
    if (!signal || this.stopWaiting) return;
    this.stopWaiting = signal(() => {
      this.stopWaitingForConnection();
      void this.retry();
    });
  }

  private stopWaitingForConnection(): void {
    const stop = this.stopWaiting;
    this.stopWaiting = undefined;
    stop?.();
  }
}
