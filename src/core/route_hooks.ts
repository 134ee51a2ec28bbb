// Hooks for screens: each screen sits in one route entry's layer and asks about that entry, not about
// whatever is on top, because lower pages stay mounted under the ones pushed over them.

import { reaction } from 'mobx';
import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import type { RouteArgs } from '../routing/route_names';
import type { Navigator, RouteEntry, WillPopHandler } from './navigator';
import { type Class, registry } from './registry';

export interface RouteScope {
  readonly navigator: Navigator;
  readonly entry: RouteEntry;
}

export const RouteScopeContext = createContext<RouteScope | undefined>(undefined);

/** The route entry this screen belongs to; throws outside a RouterView layer. */
export function useRouteEntry(): RouteEntry {
  return useRouteScope().entry;
}

/**
 * The arguments of this screen's route entry, typed by the route the screen is drawn for. A screen
 * drawn for another route is a fault of the route table, and shows its error page.
 */
export function useRouteArgs<N extends keyof RouteArgs>(route: N): RouteArgs[N] {
  const { entry } = useRouteScope();
  if (entry.name !== route) throw new Error(`A screen of ${route} is drawn for ${entry.name ?? 'a page'}`);
  return entry.arguments as RouteArgs[N];
}

/**
 * Installs a will-pop handler on this screen's entry while the screen is mounted. The latest handler
 * given is the one asked, so it may close over fresh props.
 */
export function useWillPop(handler: WillPopHandler): void {
  const { entry } = useRouteScope();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => entry.addWillPop(() => latest.current()), [entry]);
}

/** The in-app back action of this screen (its app bar's back button): asks the will-pop handlers first. */
export function useBackAction(): () => void {
  const { navigator } = useRouteScope();
  return useCallback(() => void navigator.maybePop(), [navigator]);
}

/**
 * Keeps the address on what this screen shows, so a reload or a copied link lands on it: while its
 * entry is on top, the arguments that `current` answers (read in a reaction, so a controller's
 * observables are followed) become the entry's, and its address follows in place, with no new history
 * entry (`Navigator.retarget`). Undefined keeps what the entry has.
 */
export function useAddressFollows<N extends keyof RouteArgs>(current: () => RouteArgs[N] | undefined): void {
  const { navigator, entry } = useRouteScope();
  const latest = useRef(current);
  latest.current = current;
  useEffect(
    () =>
      reaction(
        () => {
          if (navigator.top !== entry || !entry.name) return undefined;
          const args = latest.current();
          return args === undefined ? undefined : navigator.addressOf(entry.name, args);
        },
        (path) => {
          const args = latest.current();
          if (path && args !== undefined && entry.name) navigator.retarget(entry, entry.name, args);
        },
        // A page opened without arguments (a second tag article page) gets its address at once.
        { fireImmediately: true },
      ),
    [navigator, entry],
  );
}

/** Whether this screen's entry is the top of the stack; redraws when that changes. */
export function useIsTopRoute(): boolean {
  const { navigator, entry } = useRouteScope();
  const [isTop, setIsTop] = useState(() => navigator.top === entry);
  useEffect(
    () => reaction(() => navigator.top === entry, setIsTop, { fireImmediately: true }),
    [navigator, entry],
  );
  return isTop;
}

/**
 * Whether this screen's entry has been on top at least once. A page drawn ahead, out of sight (see
 * `Navigator.prepared`), waits on it with the work that only matters once the page is seen.
 */
export function useShownOnce(): boolean {
  const { navigator, entry } = useRouteScope();
  const [shown, setShown] = useState(() => navigator.top === entry);
  useEffect(() => {
    if (shown) return;
    return reaction(
      () => navigator.top === entry,
      (isTop) => {
        if (isTop) setShown(true);
      },
      { fireImmediately: true },
    );
  }, [navigator, entry, shown]);
  return shown;
}

/**
 * Names this screen for the document's title, from observable state (a loaded article's title, the
 * reader's language); undefined or "" leaves the application's name alone.
 */
export function useRouteTitle(title: () => string | undefined): void {
  const { entry } = useRouteScope();
  useEffect(
    () => reaction(title, (text) => entry.setTitle(text || undefined), { fireImmediately: true }),
    [entry],
  );
}

/**
 * The registered instance of `type`, looked up once when the screen is first drawn. Keeping it means
 * a screen that is still on its way out after its route released the controller draws the instance
 * it had rather than failing a lookup.
 */
export function useController<T>(type: Class<T>): T {
  const [instance] = useState(() => registry.find(type));
  return instance;
}

/** An element ref that attaches the element to a UI controller while it is mounted. */
export function useAttach<E>(
  controller: { attach(element: E): void; detach(element?: E): void } | undefined,
): (element: E | null) => void {
  const attached = useRef<E | null>(null);
  return useCallback(
    (element: E | null) => {
      if (attached.current && attached.current !== element) controller?.detach(attached.current);
      attached.current = element;
      if (element) controller?.attach(element);
    },
    [controller],
  );
}

function useRouteScope(): RouteScope {
  const scope = useContext(RouteScopeContext);
  if (!scope) throw new Error('A route hook is used outside a route');
  return scope;
}
