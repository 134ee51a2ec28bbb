// The named-route stack of the reader.
//
// Every screen change goes through here. A pushed entry runs its route's binding with the entry as the
// owner of what the binding registers, and removing the entry releases those classes again (a class
// that was registered already stays with its first owner, since the second registration is ignored).
// A route loaded on first use is on the stack at once; its chunk is awaited, then its binding runs,
// then its screen is shown.
//
// The host's history follows the stack one entry per page: a push adds an entry, a pop steps back, and
// the address names the top page (as the navigator's addresses give it for its route and arguments). The host's
// back button goes through the same will-pop handlers as the in-app back action; its forward button
// brings back the page that was popped, or what its address restores to.

import { action, computed, makeObservable, observableRef, observableShallow } from 'mobx';
import type { ReactNode } from 'react';
import type { HistoryEntryRef } from '../platform/history_plan';
import type { HistoryHost, HistoryMove } from '../platform/types';
import { RouteEntry } from './navigator_entry';
import { historyRefs, PoppedPages } from './navigator_history';
import { RoutePages } from './navigator_pages';
import type {
  Addresses,
  ArgsParam,
  RouteDefinition,
  RouteMap,
  RouteTable,
  RouteTarget,
} from './navigator_types';
import { registry as appRegistry, type Registry } from './registry';
import { report } from './report';

export { RouteEntry } from './navigator_entry';
export type * from './navigator_types';

export interface NavigatorOptions<M extends RouteMap = RouteMap> {
  /** The host's history; without one the stack lives in memory only. */
  history?: HistoryHost;
  /** The address of each page and where an address leads; without it a page shows its route's name. */
  addresses?: Addresses<M>;
  registry?: Registry;
  /** Called when the host's back button reaches a bottom page that nothing kept. */
  leaveApp?: () => void | Promise<void>;
}

type PopOutcome = 'popped' | 'vetoed' | 'moved' | 'bottom';

export class Navigator<M extends RouteMap = RouteMap> {
  /** The stack, bottom first. */
  entries: RouteEntry[] = [];

  private readonly pages: RoutePages;
  private readonly registry: Registry;
  private readonly popped = new PoppedPages();
  private readonly history: HistoryHost | undefined;
  private readonly leaveApp: (() => void | Promise<void>) | undefined;
  private readonly initialPath: string;
  private stopHost: (() => void) | undefined;
  private hostMoves: Promise<void> = Promise.resolve();
  // Set while following the host's steps back: the host is where it went already, and an address
  // written in between (a will-pop handler that pops its page itself) would push over its forward entries.
  private followingHost = false;
  // A route whose binding ran ahead of its push (see `preload`).
  private preloaded: RouteEntry | undefined = undefined;

  constructor(routes: RouteTable<M>, options: NavigatorOptions<M> = {}) {
    this.history = options.history;
    this.registry = options.registry ?? appRegistry;
    this.pages = new RoutePages(
      routes as readonly RouteDefinition[],
      this.registry,
      (entry) => this.entries.includes(entry),
      options.addresses as Addresses | undefined,
    );
    this.leaveApp = options.leaveApp;
    // Read before the first route rewrites the address.
    this.initialPath = this.history?.initialPath() ?? '/';
    makeObservable<Navigator<M>, 'replaceStack' | 'preloaded' | 'setPreloaded'>(this, {
      entries: observableShallow,
      preloaded: observableRef,
      top: computed,
      replaceStack: action,
      setPreloaded: action,
    });
  }

  get top(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** The name of the top route; undefined for an unnamed page or an empty stack. */
  get currentRoute(): string | undefined {
    return this.top?.name;
  }

  /** Shows the first route and starts following the host's history. */
  start<N extends keyof M & string>(name: N, ...args: ArgsParam<M[N]>): void {
    if (this.entries.length > 0) throw new Error('The navigator has started already');
    this.replaceStack([this.create(name, args[0])]);
    this.stopHost = this.history?.onMove((move) => {
      this.hostMoves = this.hostMoves.then(() => this.followHost(move));
    });
    this.syncHistory();
  }

  /**
   * Pushes a route; resolves with the result it is popped with. The route name comes first among the
   * type parameters, so naming the result type never loosens the check of the arguments.
   */
  toNamed<N extends keyof M & string, R = unknown>(
    name: N,
    ...args: ArgsParam<M[N]>
  ): Promise<R | undefined> {
    const entry = this.create(name, args[0]);
    this.replaceStack([...this.entries, entry]);
    this.syncHistory();
    return entry.result as Promise<R | undefined>;
  }

  /** Replaces the top route. The old one is released first, so a route replacing itself gets fresh controllers. */
  offNamed<N extends keyof M & string, R = unknown>(
    name: N,
    ...args: ArgsParam<M[N]>
  ): Promise<R | undefined> {
    this.pages.route(name);
    const top = this.top;
    if (top) this.remove([top]);
    return this.addAfterRemoval(name, args[0]);
  }

  /** Clears the stack and pushes a route. */
  offAllNamed<N extends keyof M & string, R = unknown>(
    name: N,
    ...args: ArgsParam<M[N]>
  ): Promise<R | undefined> {
    this.pages.route(name);
    this.remove([...this.entries].reverse());
    return this.addAfterRemoval(name, args[0]);
  }

  /**
   * Pops the top route without asking its will-pop handlers. The bottom route is never popped (that
   * would leave nothing to show); answers whether a route was popped.
   */
  back(result?: unknown): boolean {
    const top = this.top;
    if (!top || this.entries.length < 2) return false;
    this.remove([top], result);
    this.syncHistory();
    return true;
  }

  /**
   * Pops routes until the topmost route named `name` is on top. When no such route is on the stack
   * nothing is popped; answers whether it is on top now.
   */
  until(name: keyof M & string): boolean {
    const index = this.entries.findLastIndex((entry) => entry.name === name);
    if (index < 0) return false;
    const above = this.entries.slice(index + 1).reverse();
    if (above.length > 0) {
      this.remove(above);
      this.syncHistory();
    }
    return true;
  }

  /**
   * The back action: asks the top route's will-pop handlers and pops it unless one keeps it. Answers
   * whether it was popped (a bottom route is never popped).
   */
  async maybePop(): Promise<boolean> {
    return (await this.tryPop()) === 'popped';
  }

  /**
   * The page `entry` shows something else of its route in place (an article link followed on an
   * article page, another page or tab of the root, a search): its arguments and address follow,
   * rewriting its history entry rather than adding one, so the forward button or a reload brings back
   * what it shows now. Only the page on top follows: rewriting a covered page's address would step the
   * host back over the pages above it.
   */
  retarget<N extends keyof M & string>(entry: RouteEntry, name: N, args: M[N]): void {
    const route = entry.route;
    if (!route || route.name !== name || entry !== this.top) return;
    const path = this.pages.pathOf(route, args);
    // The same address keeps the arguments it opened with (their hero tag flies back to the card).
    if (path === entry.path) return;
    entry.retarget(args, path);
    this.syncHistory();
  }

  /** Pushes an unnamed page that shows `view`; it keeps the address of the route below it. */
  nextScreen<R = unknown>(view: ReactNode): Promise<R | undefined> {
    const entry = new RouteEntry({ view, path: this.top?.path ?? '/' });
    this.replaceStack([...this.entries, entry]);
    this.syncHistory();
    return entry.result as Promise<R | undefined>;
  }

  /** Starts loading a route's chunk ahead of its first use (a feed prefetching its article page). */
  prefetch(name: keyof M & string): Promise<void> {
    return this.pages.prefetch(name);
  }

  /**
   * Loads a page whose chunk or binding failed once more (its error page's retry); resolves to whether
   * it failed again.
   */
  retry(entry: RouteEntry): Promise<boolean> {
    return this.pages.retry(entry);
  }

  /**
   * Where the address the app was opened with leads (a reload or a shared link), for the first screen
   * to open above "/root"; undefined when it names no route that can be opened from an address.
   */
  initialLocation(): RouteTarget<M> | undefined {
    return this.locationOf(this.initialPath);
  }

  /** The address a page of route `name` showing `args` has. */
  addressOf<N extends keyof M & string>(name: N, args: M[N]): string {
    return this.pages.pathOf(this.pages.route(name), args);
  }

  /** Where a reader's address (a path such as the history names) leads; undefined when nowhere. */
  locationOf(address: string): RouteTarget<M> | undefined {
    return this.pages.restore(address) as RouteTarget<M> | undefined;
  }

  /**
   * Runs the binding of a route that takes no arguments before it is pushed, so its controllers can
   * start their work early (the splash starts the home feed's loads this way). The next push of that
   * route takes the prepared entry, which owns what the binding registered, exactly as if the binding
   * had run at the push.
   */
  preload(name: string): void {
    if (this.preloaded?.name === name) return;
    this.releasePreloaded();
    this.setPreloaded(this.create(name, undefined));
  }

  /**
   * The entry a `preload` prepared, until its push takes it: a view may draw it out of sight ahead,
   * so that the push only has to show what is drawn already.
   */
  get prepared(): RouteEntry | undefined {
    return this.preloaded;
  }

  /** Stops following the host and releases every route (tests, a full restart). */
  dispose(): void {
    this.stopHost?.();
    this.stopHost = undefined;
    this.releasePreloaded();
    this.remove([...this.entries].reverse());
  }

  private releasePreloaded(): void {
    const entry = this.preloaded;
    this.setPreloaded(undefined);
    if (entry) this.registry.release(entry);
  }

  /** A new page of a route pushed by the reader: the preloaded one when it was prepared ahead. */
  private create(name: string, args: unknown): RouteEntry {
    const prepared = this.preloaded;
    if (prepared && prepared.name === name && args === undefined) {
      this.setPreloaded(undefined);
      return prepared;
    }
    return this.pages.create(name, args);
  }

  private addAfterRemoval<R>(name: string, args: unknown): Promise<R | undefined> {
    let entry: RouteEntry;
    try {
      entry = this.create(name, args);
    } catch (error) {
      this.syncHistory();
      throw error;
    }
    this.replaceStack([...this.entries, entry]);
    this.syncHistory();
    return entry.result as Promise<R | undefined>;
  }

  private replaceStack(entries: RouteEntry[]): void {
    this.entries = entries;
  }

  private setPreloaded(entry: RouteEntry | undefined): void {
    this.preloaded = entry;
  }

  private syncHistory(): void {
    if (this.followingHost) return;
    this.history?.show(historyRefs(this.entries));
  }

  /** Takes `removed` (top first) off the stack, then releases their controllers and settles them. */
  private remove(removed: RouteEntry[], result?: unknown): void {
    if (removed.length === 0) return;
    this.replaceStack(this.entries.filter((entry) => !removed.includes(entry)));
    let failure: { error: unknown } | undefined;
    for (const entry of removed) {
      this.popped.remember(entry);
      try {
        this.registry.release(entry);
      } catch (error) {
        failure ??= { error };
      }
      entry.finish(entry === removed[0] ? result : undefined);
    }
    if (failure) throw failure.error;
  }

  /**
   * A page opened from an address (typed, or restored after a reload) takes the place of the page of
   * its route on the stack, and of those above it: that page's controllers are the route's, so a
   * second page over it would show what the first shows.
   */
  private closeFrom(name: string): void {
    const index = this.entries.findIndex((entry) => entry.name === name);
    if (index >= 1) this.remove(this.entries.slice(index).reverse());
  }

  private async tryPop(): Promise<PopOutcome> {
    const top = this.top;
    if (!top) return 'bottom';
    const mayPop = await top.willPop();
    // A handler that navigated itself has given its answer that way; one that closed its own page
    // (the article pages' back action) has popped it.
    if (this.top !== top) return this.entries.includes(top) ? 'moved' : 'popped';
    if (!mayPop) return 'vetoed';
    if (this.entries.length < 2) return 'bottom';
    this.remove([top]);
    this.syncHistory();
    return 'popped';
  }

  private async followHost(move: HistoryMove): Promise<void> {
    if (move.kind === 'forward') {
      this.bringBack(move.entries);
      return;
    }
    let outcome: PopOutcome = 'popped';
    this.followingHost = true;
    try {
      for (let step = 0; step < move.steps && outcome === 'popped'; step++) {
        try {
          outcome = await this.tryPop();
        } catch (error) {
          report(error, 'Back action');
          outcome = 'vetoed';
        }
      }
    } finally {
      this.followingHost = false;
    }
    // The host has stepped back already; a route that stays on top gets its entry back, so the next
    // back press behaves the same and the address still names it.
    this.syncHistory();
    if (outcome === 'bottom') await this.leaveApp?.();
  }

  /**
   * The forward button: re-pushes the pages stepped over, each with the arguments it had when it was
   * popped, or else what its address restores to. The first that cannot be brought back, and those
   * after it, are stepped back over again, so the page shown and the address keep agreeing.
   */
  private bringBack(refs: readonly HistoryEntryRef[]): void {
    const added: RouteEntry[] = [];
    for (const ref of refs) {
      const earlier = this.popped.get(ref.key);
      let entry: RouteEntry | undefined;
      try {
        if (earlier?.route) entry = this.pages.create(earlier.route, earlier.arguments, ref.key);
        else if (earlier) entry = new RouteEntry({ view: earlier.view, path: ref.path, historyKey: ref.key });
        else if (!ref.unnamed) {
          const target = this.pages.restore(ref.path);
          if (target && added.length === 0) this.closeFrom(target.name);
          if (target) entry = this.pages.create(target.name, target.arguments, ref.key);
        }
      } catch (error) {
        report(error, `Bringing back ${ref.path}`);
      }
      if (!entry) break;
      added.push(entry);
    }
    if (added.length > 0) this.replaceStack([...this.entries, ...added]);
    this.syncHistory();
  }
}
