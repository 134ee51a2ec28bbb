// The chunks of the routes loaded on first use: each is asked for once, kept once it arrived, and asked
// for again after a failure (offline, or a newer build replaced it), so a retry can succeed.

import type { RouteChunk, RouteDefinition } from './navigator_types';

export class RouteChunks {
  private readonly pending = new Map<string, Promise<RouteChunk>>();
  private readonly arrived = new Map<string, RouteChunk>();

  /** The route's chunk if it has arrived; a route drawn from the start-up bundle is its own chunk. */
  ready(route: RouteDefinition): RouteChunk | undefined {
    return route.screen ? { screen: route.screen, binding: route.binding } : this.arrived.get(route.name);
  }

  load(route: RouteDefinition): Promise<RouteChunk> {
    const ready = this.ready(route);
    if (ready) return Promise.resolve(ready);
    let chunk = this.pending.get(route.name);
    if (!chunk) {
      chunk = route.load!().then((loaded) => {
        this.arrived.set(route.name, loaded);
        return loaded;
      });
      chunk.catch(() => this.pending.delete(route.name));
      this.pending.set(route.name, chunk);
    }
    return chunk;
  }
}
