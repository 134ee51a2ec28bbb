// Draws the navigator's stack: every entry is a full-window layer, bottom first.
//
// Lower layers stay mounted, so their state and scroll positions survive, but are hidden and inert
// under the page on show. Hiding uses visibility: display:none or content-visibility would reset every
// scroller in them to 0. A change shows the new page in place at once and moves only the page going
// away (route_layers.ts); a push or pop that carries a hero shared by both pages runs as a view
// transition instead.

import './router_view.css';

import { reaction, when } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  Component,
  type ComponentType,
  type CSSProperties,
  createContext,
  memo,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { whenIdle } from './frames';
import { flyHero, heroElement, prefersReducedMotion } from './hero';
import { navigation } from './navigation';
import type { Navigator, RouteEntry } from './navigator';
import { report } from './report';
import { RouteScopeContext } from './route_hooks';
import {
  changedLayers,
  idleLayers,
  isAboveTop,
  isOutgoing,
  type Layer,
  type Phase,
  type StackChange,
  stackChange,
} from './route_layers';

/** How long the page going away takes to leave; the stylesheet reads it from the view. */
export const ROUTE_TRANSITION_MS = 300;

/** What a page shows when its chunk failed to load or its screen crashed. */
export interface ErrorPageProps {
  onRetry(): void;
  /** The way back; absent on the bottom page. */
  onBack?: () => void;
}

export interface RouterViewProps {
  navigator?: Navigator;
  /** The app's error page, handed in so that the facility draws no view of the app's own. */
  errorPage: ComponentType<ErrorPageProps>;
}

const ErrorPageContext = createContext<ComponentType<ErrorPageProps>>(() => null);

export function RouterView({ navigator: given, errorPage }: RouterViewProps) {
  const navigator = given ?? navigation();
  const [layers, setLayers] = useState<readonly Layer[]>(() => idleLayers(navigator.entries));
  // The layers the stack asks for; `layers` lags behind it while a hero flight waits to draw them.
  const wanted = useRef<readonly Layer[]>(layers);
  const drawnLayers = useRef(layers);
  const commits = useRef<(() => void)[]>([]);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const flying = useRef(false);
  const [held, setHeld] = useState(false);

  useLayoutEffect(() => {
    drawnLayers.current = layers;
    const drawn = commits.current.splice(0);
    for (const resolve of drawn) resolve();
  }, [layers]);

  useEffect(() => {
    const pending = timers.current;
    const timed = new WeakSet<Layer>();
    // A change starts the moves of its layers when it is drawn, not when it is asked for.
    const draw = (next: readonly Layer[]) => {
      for (const layer of next) {
        if (layer.phase === 'idle' || timed.has(layer)) continue;
        timed.add(layer);
        settle(layer.entry, layer.phase);
      }
      setLayers(next);
    };
    const show = (next: readonly Layer[]) => {
      wanted.current = next;
      draw(next);
    };
    const settle = (entry: RouteEntry, phase: Phase) => {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        const current = wanted.current;
        const layer = current.find((item) => item.entry === entry);
        if (!layer || layer.phase !== phase) return;
        show(
          isOutgoing(layer)
            ? current.filter((item) => item !== layer)
            : current.map((item) => (item === layer ? { entry, phase: 'idle' } : item)),
        );
      }, ROUTE_TRANSITION_MS);
      pending.add(timer);
    };
    let release: (() => void) | undefined;

    const stop = reaction(
      () => [...navigator.entries],
      (entries) => {
        // A change that ends a hold starts from what is drawn: the held page was never shown.
        const current = release ? drawnLayers.current : wanted.current;
        release?.();
        release = undefined;
        setHeld(false);
        const change = stackChange(current, entries);
        const flight = flying.current ? undefined : heroFlight(change);
        const next = changedLayers(current, change, !flight && !prefersReducedMotion());
        wanted.current = next;

        if (flight) {
          flying.current = flyHero(flight.tag, flight.from, flight.to, () => {
            flying.current = false;
            // A later change may have drawn these layers already.
            if (drawnLayers.current === wanted.current) return Promise.resolve();
            const drawn = new Promise<void>((resolve) => commits.current.push(resolve));
            draw(wanted.current);
            return drawn;
          });
          if (flying.current) return;
        }
        // A page whose code is on its way is shown once it can draw itself, so that it arrives with
        // its content in place; the old page stays, untouchable, until then (or a short while).
        const loading = change.added.filter((entry) => entry.content.state === 'loading');
        if (loading.length === 0) {
          show(next);
          return;
        }
        setHeld(true);
        release = whenDrawable(loading, CODE_WAIT_MS, () => {
          release = undefined;
          setHeld(false);
          show(next);
        });
      },
      { fireImmediately: true },
    );
    return () => {
      stop();
      release?.();
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, [navigator]);

  const topIndex = layers.findLastIndex((layer) => !isOutgoing(layer));
  const prepared = usePrepared(navigator);
  // A prepared page is drawn out of sight above the stack, in the place its push will give it, so the
  // push keeps its document as it is and only shows it.
  const drawn =
    prepared && !layers.some((layer) => layer.entry === prepared)
      ? [...layers, { entry: prepared, phase: 'idle' as const }]
      : layers;
  return (
    <ErrorPageContext.Provider value={errorPage}>
      <div
        className={held ? 'router-view router-view--held' : 'router-view'}
        style={{ '--route-ms': `${ROUTE_TRANSITION_MS}ms` } as CSSProperties}
      >
        {drawn.map((layer, index) => (
          <LayerView
            key={layer.entry.id}
            navigator={navigator}
            entry={layer.entry}
            phase={layer.phase}
            // Hidden once a page above it is on show, unless it is on its way out over that page.
            hidden={
              index >= layers.length ||
              (!isAboveTop(layer) &&
                layers.some((above, j) => j > index && j <= topIndex && above.phase === 'idle'))
            }
            inert={index !== topIndex}
            // What goes away is drawn over the page that stays, without moving the layers in the document.
            depth={isAboveTop(layer) ? drawn.length + index : index}
          />
        ))}
      </div>
    </ErrorPageContext.Provider>
  );
}

/** How long a pushed page's code may take to arrive before its page is shown without it. */
const CODE_WAIT_MS = 400;

/**
 * Calls `done` once every entry's code has arrived (or failed), or after `limitMs`; answers the
 * function that cancels the wait.
 */
function whenDrawable(entries: readonly RouteEntry[], limitMs: number, done: () => void): () => void {
  let live = true;
  const wait = when(() => entries.every((entry) => entry.content.state !== 'loading'), { timeout: limitMs });
  const end = () => {
    if (live) done();
  };
  wait.then(end, end);
  return () => {
    live = false;
    wait.cancel();
  };
}

/** How long a prepared page waits for the fonts on their way before it is drawn without them. */
const PREPARED_FONTS_WAIT_MS = 1500;

/**
 * The navigator's prepared entry, followed. A new one is drawn once the browser is idle, so drawing it
 * never lengthens the task that prepared it, and once the fonts already on their way have arrived (or
 * a while has passed), so its text is laid out once, in its own faces.
 */
function usePrepared(navigator: Navigator): RouteEntry | undefined {
  const [prepared, setPrepared] = useState<RouteEntry | undefined>(undefined);
  useEffect(() => {
    let cancel = () => {};
    const stop = reaction(
      () => navigator.prepared,
      (entry) => {
        cancel();
        if (!entry) {
          setPrepared(undefined);
          return;
        }
        let live = true;
        let cancelIdle = () => {};
        void fontsArrived(PREPARED_FONTS_WAIT_MS).then(() => {
          if (live) cancelIdle = whenIdle(() => setPrepared(entry));
        });
        cancel = () => {
          live = false;
          cancelIdle();
        };
      },
      { fireImmediately: true },
    );
    return () => {
      stop();
      cancel();
    };
  }, [navigator]);
  return prepared;
}

interface LayerViewProps {
  navigator: Navigator;
  entry: RouteEntry;
  phase: Phase;
  hidden: boolean;
  inert: boolean;
  depth: number;
}

const LayerView = memo(function LayerView({ navigator, entry, phase, hidden, inert, depth }: LayerViewProps) {
  const scope = useMemo(() => ({ navigator, entry }), [navigator, entry]);
  const classes = [
    'route-layer',
    entry.shownAs === 'fullscreenDialog' ? 'route-layer--dialog' : 'route-layer--page',
    phase === 'idle' ? '' : `route-layer--${phase}`,
    hidden ? 'route-layer--covered' : '',
  ];
  return (
    <section
      className={classes.filter(Boolean).join(' ')}
      style={{ zIndex: depth }}
      inert={inert}
      aria-hidden={inert || undefined}
      data-route={entry.name ?? ''}
    >
      <RouteScopeContext.Provider value={scope}>
        <LayerBoundary navigator={navigator} entry={entry}>
          <LayerContent navigator={navigator} entry={entry} />
        </LayerBoundary>
      </RouteScopeContext.Provider>
    </section>
  );
});

/**
 * The error page's retry of a page whose chunk did not arrive. The browser keeps the failure of a part
 * it could not download (a chunk the page imports, preloaded while offline) for as long as the document
 * lives, so a retry that fails again while the connection is up starts the document afresh; the
 * address brings the reader back to the same page.
 */
async function retryLoad(navigator: Navigator, entry: RouteEntry): Promise<void> {
  const failedAgain = await navigator.retry(entry);
  if (failedAgain && globalThis.navigator?.onLine !== false) globalThis.location?.reload();
}

/** What an entry can draw: nothing while its chunk loads, its screen, or the failure of its load. */
const LayerContent = observer(function LayerContent({ navigator, entry }: LayerProps) {
  const RouteErrorPage = useContext(ErrorPageContext);
  const content = entry.content;
  if (content.state === 'loading') return <div className="route-fallback" />;
  if (content.state === 'failed') {
    return (
      <RouteErrorPage onRetry={() => void retryLoad(navigator, entry)} onBack={backOf(navigator, entry)} />
    );
  }
  const Screen = content.screen;
  // A screen may still load parts of itself lazily.
  return (
    <Suspense fallback={<div className="route-fallback" />}>{Screen ? <Screen /> : entry.view}</Suspense>
  );
});

interface LayerProps {
  navigator: Navigator;
  entry: RouteEntry;
}

/** The error page's way back: the back action, unless the page is at the bottom of the stack. */
function backOf(navigator: Navigator, entry: RouteEntry): (() => void) | undefined {
  if (navigator.entries.indexOf(entry) < 1) return undefined;
  return () => void navigator.maybePop();
}

/**
 * Keeps a crashing screen to its own layer: it shows the error page, the pages below and the back
 * action still work, and retry draws the screen afresh.
 */
class LayerBoundary extends Component<
  LayerProps & { children: ReactNode },
  { failed: boolean; attempt: number }
> {
  static override contextType = ErrorPageContext;
  declare context: ComponentType<ErrorPageProps>;
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    report(error, `Drawing ${this.props.entry.name ?? 'a page'}`);
  }

  override render() {
    if (this.state.failed) {
      const retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
      const RouteErrorPage = this.context;
      return <RouteErrorPage onRetry={retry} onBack={backOf(this.props.navigator, this.props.entry)} />;
    }
    return <LayerAttempt key={this.state.attempt}>{this.props.children}</LayerAttempt>;
  }
}

/** A keyed wrapper, so a retry mounts the screen anew instead of reusing its broken state. */
function LayerAttempt({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** The hero flight of a single push or pop whose hero is drawn on both pages. */
function heroFlight({
  before,
  after,
  removed,
  added,
}: StackChange): { tag: string; from: number; to: number } | undefined {
  const from = before[before.length - 1];
  const to = after[after.length - 1];
  if (!from || !to) return undefined;
  if (added.length === 1 && removed.length === 0) {
    const tag = to.heroTag;
    return tag && heroElement(tag, from.id) ? { tag, from: from.id, to: to.id } : undefined;
  }
  if (removed.length === 1 && added.length === 0) {
    const tag = from.heroTag;
    return tag && heroElement(tag, from.id) && heroElement(tag, to.id)
      ? { tag, from: from.id, to: to.id }
      : undefined;
  }
  return undefined;
}

/** Resolves once the fonts being loaded have arrived, or after `limitMs`, whichever is first. */
function fontsArrived(limitMs: number): Promise<void> {
  const ready = typeof document === 'undefined' ? undefined : document.fonts?.ready;
  if (!ready) return Promise.resolve();
  return Promise.race([ready.then(() => {}), new Promise<void>((resolve) => setTimeout(resolve, limitMs))]);
}
