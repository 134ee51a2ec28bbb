// The named-route stack of the reader.
//
// Every screen change goes through here. A pushed entry runs its route's binding with the entry as the
// owner of what the binding registers, and removing the entry releases those classes again (a class
// that was registered already stays with its first owner, since the second registration is ignored).
//
// The host's history follows the stack: each push adds a history entry, every other change rewrites
// the current one, and the address names the top route (with the slug of its arguments where the route
// has one). The host's back button (browser back, Android back) goes through `maybePop`, so a screen's
// will-pop handlers see it exactly like the in-app back action.

import { action, computed, makeObservable, observableShallow } from 'mobx';
import type { ComponentType, ReactNode } from 'react';
import type { HistoryHost } from '../platform/types';
import type { Bindings } from './bindings';
import { registry as appRegistry, type Registry } from './registry';

export type ShownAs = 'page' | 'fullscreenDialog';

// biome-ignore lint/complexity/noBannedTypes: screens take no props; they read their route's arguments.
export type ScreenComponent = ComponentType<{}>;

/** Where an address leads: a route and the arguments to open it with. */
export interface RouteTarget {
  readonly name: string;
  readonly arguments?: unknown;
}

export interface RouteDefinition {
  readonly name: string;
  readonly screen: ScreenComponent;
  readonly binding?: Bindings;
  /** Full-screen dialogs slide up from the bottom; pages slide in from the side. */
  readonly shownAs?: ShownAs;
  /** The slug the address shows for these arguments (they may be absent or of any record type). */
  readonly slugOf?: (args: unknown) => string | undefined;
  /**
   * Where a reload or a shared link of this route lands, given the address's slug. Without it, or when
   * it answers undefined, such an address lands on nothing beyond the first screens.
   */
  readonly restore?: (slug: string | undefined) => RouteTarget | undefined;
}

/** Answers whether the route may be popped; false keeps it. */
export type WillPopHandler = () => boolean | Promise<boolean>;

/** The address the reader opened the app with, and where it leads. */
export interface InitialLocation {
  /** The route to open (which may differ from the address's own route). */
  readonly name: string;
  /** The slug the address carried. */
  readonly slug?: string;
  /** The arguments to open `name` with. */
  readonly arguments?: unknown;
}

let nextEntryId = 1;

/** One page on the stack: a named route with its arguments, or an unnamed page showing a view. */
export class RouteEntry {
  readonly id = nextEntryId++;
  readonly route: RouteDefinition | undefined;
  readonly arguments: unknown;
  /** The view of an unnamed page (`nextScreen`). */
  readonly view: ReactNode;
  /** The host address while this entry is on top. */
  readonly path: string;
  /** Settles when the entry leaves the stack, with the result handed to `back`. */
  readonly result: Promise<unknown>;
  private readonly willPopHandlers: WillPopHandler[] = [];
  private settle: (result: unknown) => void = () => {};

  constructor(fields: { route?: RouteDefinition; arguments?: unknown; view?: ReactNode; path: string }) {
    this.route = fields.route;
    this.arguments = fields.arguments;
    this.view = fields.view;
    this.path = fields.path;
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  /** The route name; undefined for an unnamed page. */
  get name(): string | undefined {
    return this.route?.name;
  }

  get shownAs(): ShownAs {
    return this.route?.shownAs ?? 'page';
  }

  /** The hero tag the arguments carry, if any: the shared picture that flies to this page. */
  get heroTag(): string | undefined {
    const tag = (this.arguments as { heroTag?: unknown } | undefined)?.heroTag;
    return typeof tag === 'string' && tag !== '' ? tag : undefined;
  }

  /** Installs a will-pop handler; returns the function that removes it. */
  addWillPop(handler: WillPopHandler): () => void {
    this.willPopHandlers.push(handler);
    return () => {
      const index = this.willPopHandlers.indexOf(handler);
      if (index >= 0) this.willPopHandlers.splice(index, 1);
    };
  }

  /** Asks the handlers, newest first; the first that answers false keeps the entry. */
  async willPop(): Promise<boolean> {
    for (const handler of [...this.willPopHandlers].reverse()) {
      if (!(await handler())) return false;
    }
    return true;
  }

  /** @internal */
  finish(result: unknown): void {
    this.settle(result);
  }
}

export interface NavigatorOptions {
  /** The host's history; without one the stack lives in memory only. */
  history?: HistoryHost;
  registry?: Registry;
  /** Called when the host's back button reaches a bottom page that nothing kept. */
  leaveApp?: () => void | Promise<void>;
}

type PopOutcome = 'popped' | 'vetoed' | 'moved' | 'bottom';

export class Navigator {
  /** The stack, bottom first. */
  entries: RouteEntry[] = [];

  private readonly routes = new Map<string, RouteDefinition>();
  private readonly history: HistoryHost | undefined;
  private readonly registry: Registry;
  private readonly leaveApp: (() => void | Promise<void>) | undefined;
  private readonly initialPath: string;
  private stopBack: (() => void) | undefined;
  // A route whose binding ran ahead of its push (see `preload`).
  private preloaded: RouteEntry | undefined;
  private hostBacks: Promise<void> = Promise.resolve();

  constructor(routes: readonly RouteDefinition[], options: NavigatorOptions = {}) {
    for (const route of routes) {
      if (this.routes.has(route.name)) throw new Error(`Route ${route.name} is defined twice`);
      this.routes.set(route.name, route);
    }
    this.history = options.history;
    this.registry = options.registry ?? appRegistry;
    this.leaveApp = options.leaveApp;
    // Read before the first route rewrites the address.
    this.initialPath = this.history?.initialPath() ?? '/';
    makeObservable<Navigator, 'replaceStack'>(this, {
      entries: observableShallow,
      top: computed,
      replaceStack: action,
    });
  }

  get top(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** The name of the top route; undefined for an unnamed page or an empty stack. */
  get currentRoute(): string | undefined {
    return this.top?.name;
  }

  /** The arguments of the top route. */
  get arguments(): unknown {
    return this.top?.arguments;
  }

  /** Shows the first route and starts following the host's back button. */
  start(name: string, args?: unknown): void {
    if (this.entries.length > 0) throw new Error('The navigator has started already');
    const entry = this.create(name, args);
    this.replaceStack([entry]);
    this.history?.replace(entry.path);
    this.stopBack = this.history?.onBack(() => {
      this.hostBacks = this.hostBacks.then(() => this.handleHostBack());
    });
  }

  /** Pushes a route; resolves with the result it is popped with. */
  toNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const entry = this.create(name, args);
    this.replaceStack([...this.entries, entry]);
    this.history?.push(entry.path);
    return entry.result as Promise<R | undefined>;
  }

  /** Replaces the top route. The old one is released first, so a route replacing itself gets fresh controllers. */
  offNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    this.route(name);
    const top = this.top;
    if (top) this.remove([top]);
    return this.addAfterRemoval(name, args);
  }

  /** Clears the stack and pushes a route. */
  offAllNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    this.route(name);
    this.remove([...this.entries].reverse());
    return this.addAfterRemoval(name, args);
  }

  /**
   * Pops the top route without asking its will-pop handlers. The bottom route is never popped (that
   * would leave nothing to show); answers whether a route was popped.
   */
  back(result?: unknown): boolean {
    const top = this.top;
    if (!top || this.entries.length < 2) return false;
    this.remove([top], result);
    this.syncAddress();
    return true;
  }

  /**
   * Pops routes until the topmost route named `name` is on top. When no such route is on the stack
   * nothing is popped; answers whether it is on top now.
   */
  until(name: string): boolean {
    const index = this.entries.findLastIndex((entry) => entry.name === name);
    if (index < 0) return false;
    const above = this.entries.slice(index + 1).reverse();
    if (above.length > 0) {
      this.remove(above);
      this.syncAddress();
    }
    return true;
  }

  /**
   * The system back action: asks the top route's will-pop handlers and pops it unless one keeps it.
   * Answers whether it was popped (a bottom route is never popped).
   */
  async maybePop(): Promise<boolean> {
    return (await this.tryPop()) === 'popped';
  }

  /** Pushes an unnamed page that shows `view`; it keeps the address of the route below it. */
  nextScreen<R = unknown>(view: ReactNode): Promise<R | undefined> {
    const entry = new RouteEntry({ view, path: this.top?.path ?? '/' });
    this.replaceStack([...this.entries, entry]);
    this.history?.push(entry.path);
    return entry.result as Promise<R | undefined>;
  }

  /**
   * Where the address the app was opened with leads (a reload or a shared link), for the first screen
   * to open above "/root"; undefined when it names no route that can be opened from an address.
   */
  initialLocation(): InitialLocation | undefined {
    const parsed = parsePath(this.initialPath);
    if (!parsed) return undefined;
    const target = this.routes.get(parsed.name)?.restore?.(parsed.slug);
    if (!target || !this.routes.has(target.name)) return undefined;
    return { name: target.name, slug: parsed.slug, arguments: target.arguments };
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
    this.preloaded = this.create(name, undefined);
  }

  /** Stops following the host and releases every route (tests, a full restart). */
  dispose(): void {
    this.stopBack?.();
    this.stopBack = undefined;
    this.releasePreloaded();
    this.remove([...this.entries].reverse());
  }

  private releasePreloaded(): void {
    const entry = this.preloaded;
    this.preloaded = undefined;
    if (entry) this.registry.release(entry);
  }

  private route(name: string): RouteDefinition {
    const route = this.routes.get(name);
    if (!route) throw new Error(`Unknown route ${name}`);
    return route;
  }

  private create(name: string, args: unknown): RouteEntry {
    const route = this.route(name);
    const prepared = this.preloaded;
    if (prepared && prepared.route === route && args === undefined) {
      this.preloaded = undefined;
      return prepared;
    }
    const slug = route.slugOf?.(args);
    const path = slug ? `${route.name}/${encodeURIComponent(slug)}` : route.name;
    const entry = new RouteEntry({ route, arguments: args, path });
    const binding = route.binding;
    if (binding) {
      try {
        this.registry.withOwner(entry, () => binding.dependencies());
      } catch (error) {
        this.registry.release(entry);
        throw error;
      }
    }
    return entry;
  }

  private addAfterRemoval<R>(name: string, args: unknown): Promise<R | undefined> {
    let entry: RouteEntry;
    try {
      entry = this.create(name, args);
    } catch (error) {
      this.syncAddress();
      throw error;
    }
    this.replaceStack([...this.entries, entry]);
    this.syncAddress();
    return entry.result as Promise<R | undefined>;
  }

  private replaceStack(entries: RouteEntry[]): void {
    this.entries = entries;
  }

  /** Takes `removed` (top first) off the stack, then releases their controllers and settles them. */
  private remove(removed: RouteEntry[], result?: unknown): void {
    if (removed.length === 0) return;
    this.replaceStack(this.entries.filter((entry) => !removed.includes(entry)));
    let failure: { error: unknown } | undefined;
    for (const entry of removed) {
      try {
        this.registry.release(entry);
      } catch (error) {
        failure ??= { error };
      }
      entry.finish(entry === removed[0] ? result : undefined);
    }
    if (failure) throw failure.error;
  }

  private syncAddress(): void {
    const top = this.top;
    if (top) this.history?.replace(top.path);
  }

  private async tryPop(): Promise<PopOutcome> {
    const top = this.top;
    if (!top) return 'bottom';
    const mayPop = await top.willPop();
    // A handler that navigated itself has given its answer that way.
    if (this.top !== top) return 'moved';
    if (!mayPop) return 'vetoed';
    if (this.entries.length < 2) return 'bottom';
    this.remove([top]);
    this.syncAddress();
    return 'popped';
  }

  private async handleHostBack(): Promise<void> {
    let outcome: PopOutcome;
    try {
      outcome = await this.tryPop();
    } catch (error) {
      console.error('Back action failed', error);
      outcome = 'vetoed';
    }
    const top = this.top;
    // The browser has stepped back one history entry already; a route that stays on top gets its
    // entry back, so the next back press behaves the same and the address still names it.
    if ((outcome === 'vetoed' || outcome === 'bottom') && top) this.history?.push(top.path);
    if (outcome === 'bottom') await this.leaveApp?.();
  }
}

/** Splits an address path such as "/detail/some-slug" into its route name and slug. */
export function parsePath(path: string): { name: string; slug?: string } | undefined {
  const match = /^\/([^/?#]*)(?:\/([^?#]*))?/.exec(path || '/');
  if (!match) return undefined;
  const name = `/${match[1]}`;
  if (!match[2]) return { name };
  try {
    return { name, slug: decodeURIComponent(match[2]) };
  } catch {
    // A mangled address leads nowhere rather than stopping the start.
    return undefined;
  }
}
