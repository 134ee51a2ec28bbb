// The shapes of the route table. A table is typed by a map from each route name to the arguments it
// opens with, so opening a route with the wrong arguments, or reading them as the wrong type, does not
// compile.

import type { ComponentType } from 'react';
import type { Bindings } from './bindings';

export type ShownAs = 'page' | 'fullscreenDialog';

// biome-ignore lint/complexity/noBannedTypes: screens take no props; they read their route's arguments.
export type ScreenComponent = ComponentType<{}>;

/** Route name → the arguments it opens with (`undefined` where it takes none, or may be opened without). */
export type RouteMap = Record<string, unknown>;

/** The arguments parameter of an operation that opens a route taking `A`: optional where `A` allows none. */
export type ArgsParam<A> = undefined extends A ? [args?: A] : [args: A];

/** Where an address leads: a route and the arguments to open it with. */
export type RouteTarget<M extends RouteMap = RouteMap> = {
  [N in keyof M & string]: { readonly name: N; readonly arguments: M[N] };
}[keyof M & string];

/**
 * How pages and addresses map onto each other: the address a page shows, and where an address (a
 * reload, a shared link, the forward button) leads.
 */
export interface Addresses<M extends RouteMap = RouteMap> {
  addressOf(name: string, args: unknown): string;
  /** Undefined for an address that leads nowhere beyond the first screens. */
  routeOf(address: string): RouteTarget<M> | undefined;
}

/** What a lazily loaded route's chunk gives: its screen, and the binding that registers its controllers. */
export interface RouteChunk {
  readonly screen: ScreenComponent;
  readonly binding?: Bindings;
}

interface RouteCommon<M extends RouteMap, N extends keyof M & string> {
  readonly name: N;
  /** Full-screen dialogs slide up from the bottom; pages slide in from the side. */
  readonly shownAs?: ShownAs;
  /** The tag of the shared picture that flies into this page. */
  heroTagOf?(args: M[N]): string | undefined;
}

/**
 * A route: either drawn from the start-up bundle (`screen`, with its `binding`), or loaded on first use
 * (`load`), in which case the screen and its binding come together from the feature's own chunk.
 */
export type RouteDefinition<
  M extends RouteMap = RouteMap,
  N extends keyof M & string = keyof M & string,
> = RouteCommon<M, N> &
  (
    | { readonly screen: ScreenComponent; readonly binding?: Bindings; readonly load?: never }
    | { readonly load: () => Promise<RouteChunk>; readonly screen?: never; readonly binding?: never }
  );

/** Every route of a map, each checked against its own arguments. */
export type RouteTable<M extends RouteMap> = readonly {
  [N in keyof M & string]: RouteDefinition<M, N>;
}[keyof M & string][];

/** Answers whether the route may be popped; false keeps it. */
export type WillPopHandler = () => boolean | Promise<boolean>;
