// How the navigator makes a page of a route: the entry with its address, its binding run with the
// entry as the owner of what it registers, and, for a route loaded on first use, its chunk awaited
// before the binding runs and the screen is drawn. Also where an address leads.

import type { Bindings } from './bindings';
import { RouteChunks } from './navigator_chunks';
import { RouteEntry } from './navigator_entry';
import type { Addresses, RouteDefinition, RouteTarget } from './navigator_types';
import type { Registry } from './registry';
import { report } from './report';

export class RoutePages {
  private readonly routes = new Map<string, RouteDefinition>();
  private readonly chunks = new RouteChunks();

  /** `onStack` tells whether an entry is still shown; one popped while its chunk loaded is not bound. */
  constructor(
    routes: readonly RouteDefinition[],
    private readonly registry: Registry,
    private readonly onStack: (entry: RouteEntry) => boolean,
    private readonly addresses: Addresses | undefined,
  ) {
    for (const route of routes) {
      if (this.routes.has(route.name)) throw new Error(`Route ${route.name} is defined twice`);
      this.routes.set(route.name, route);
    }
  }

  route(name: string): RouteDefinition {
    const route = this.routes.get(name);
    if (!route) throw new Error(`Unknown route ${name}`);
    return route;
  }

  /** Where an address leads, if its route can be opened from an address. */
  restore(path: string): RouteTarget | undefined {
    const target = this.addresses?.routeOf(path);
    return target && this.routes.has(target.name) ? target : undefined;
  }

  /** The address of a page of `route` showing `args`. */
  pathOf(route: RouteDefinition, args: unknown): string {
    return this.addresses?.addressOf(route.name, args) ?? route.name;
  }

  /** A new page of route `name`; throws when the route is unknown or its binding fails. */
  create(name: string, args: unknown, historyKey?: number): RouteEntry {
    const route = this.route(name);
    const path = this.pathOf(route, args);
    const entry = new RouteEntry({ route, arguments: args, path, historyKey });
    const chunk = this.chunks.ready(route);
    if (!chunk) {
      void this.loadInto(entry);
      return entry;
    }
    this.bind(entry, chunk.binding);
    entry.setContent({ state: 'ready', screen: chunk.screen });
    return entry;
  }

  prefetch(name: string): Promise<void> {
    const route = this.route(name);
    if (!route.load) return Promise.resolve();
    // A failure here is not the reader's concern; opening the route reports it.
    return this.chunks.load(route).then(
      () => {},
      () => {},
    );
  }

  /** Loads a page whose chunk or binding failed once more; resolves to whether it failed again. */
  async retry(entry: RouteEntry): Promise<boolean> {
    if (entry.content.state !== 'failed' || !this.onStack(entry)) return false;
    entry.setContent({ state: 'loading' });
    await this.loadInto(entry);
    return entry.content.state === 'failed';
  }

  private bind(entry: RouteEntry, binding: Bindings | undefined): void {
    if (!binding) return;
    try {
      this.registry.withOwner(entry, () => binding.dependencies(entry.arguments));
    } catch (error) {
      this.registry.release(entry);
      throw error;
    }
  }

  /** Awaits the entry's chunk, then runs its binding, then lets its layer draw the screen. */
  private async loadInto(entry: RouteEntry): Promise<void> {
    const route = entry.route!;
    try {
      const chunk = await this.chunks.load(route);
      if (!this.onStack(entry)) return;
      this.bind(entry, chunk.binding);
      entry.setContent({ state: 'ready', screen: chunk.screen });
    } catch (error) {
      report(error, `Opening ${route.name}`);
      if (this.onStack(entry)) entry.setContent({ state: 'failed', error });
    }
  }
}
