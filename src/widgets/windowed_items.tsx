// A windowed column of items inside a scroller it does not own: only the items near the viewport are
// drawn, each placed at its offset, summed from the measured heights (an estimate for items not drawn
// yet). A scroll frame draws only when the items in view, and a short way beyond, are not drawn yet:
// the room ahead is drawn in idle moments between frames, a few items at a time, and items leave only
// once well out of it, so a steady scroll rarely changes the document inside a frame. An item above
// the viewport that turns out taller or shorter than assumed moves the scroll position by the
// difference, so what the reader looks at stays put. The item that holds the focus is always drawn,
// and when the route comes back to the top the focus goes back to it.

import { reaction } from 'mobx';
import {
  memo,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
} from 'react';
import { queueWhenIdle } from '../core/frames';
import { RouteScopeContext } from '../core/route_hooks';
import {
  coverRange,
  heightsOf,
  holds,
  type ItemKey,
  type ItemLayout,
  type ItemRange,
  inRows,
  rangeOf,
  stepTowards,
  TypicalHeights,
} from './windowed_layout';

export type { ItemKey };

export interface WindowedItemsProps<T> {
  items: readonly T[];
  count: number;
  scroller: HTMLElement | null;
  renderItem: (item: T, index: number, large: boolean) => ReactNode;
  largeAt?: (index: number) => boolean;
  estimatedHeight: { readonly small: number; readonly large?: number };
  itemKey?: (item: T, index: number) => ItemKey;
  className?: string;
  /** Called after a draw that reached the last few items. */
  onNearEnd: () => void;
  /**
   * Draws the items in view (and a short way beyond) at once, then the room around them this many
   * items at a time, one step per idle moment, so no single task draws the whole window. When absent,
   * a draw takes the whole window at once; the room ahead of a scroll still waits for an idle moment.
   */
  drawInSteps?: number;
  /** Items side by side in rows of this many (a grid on a tablet); one under another when absent. */
  columns?: number;
}

/** Room drawn beyond each edge of the viewport, so a fling shows cards rather than blank space. */
const overscanPx = 1000;
/** Room beyond each edge that a scroll frame draws itself when the idle moments have not drawn it. */
const nearPx = 200;
/** Drawn items this far beyond each edge stay drawn; past it they go. */
const keepPx = 1500;
/** How close to the last item a draw must come before the next page is asked for. */
const nearEndItems = 5;

const never = () => false;

export function WindowedItems<T>(props: WindowedItemsProps<T>) {
  const { items, count, scroller, renderItem, estimatedHeight, className, onNearEnd } = props;
  const largeAt = props.largeAt ?? never;
  const keyOf = (index: number): ItemKey => (props.itemKey ? props.itemKey(items[index], index) : index);
  const container = useRef<HTMLDivElement>(null);
  const measured = useRef(new Map<ItemKey, number>());
  const typical = useRef(new TypicalHeights());
  const focused = useRef<{ index: number; element: HTMLElement } | undefined>(undefined);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Counts the changes of measured heights (the heights themselves live in refs), and draws for each.
  const [heightChanges, heightsChanged] = useReducer((n: number) => n + 1, 0);
  // Where the viewport lies over the items, as last read; until the scroller is read, the window's
  // height stands in for its own. A read draws only when a frame must (see `read`).
  const viewAt = useRef({ top: 0, height: typeof window === 'undefined' ? 0 : window.innerHeight });
  const view = viewAt.current;
  const step = props.drawInSteps;
  const drawn = useRef<ItemRange>({ start: 0, end: 0 });

  // Once items of a kind were measured, the height most of them have; the caller's guess until then.
  const estimate = (index: number) => {
    const large = largeAt(index);
    return (
      typical.current.of(large) ??
      (large ? (estimatedHeight.large ?? estimatedHeight.small) : estimatedHeight.small)
    );
  };
  const columns = Math.max(1, props.columns ?? 1);
  // The heights change only in the size observer below: a draw for a scroll alone reuses the layout
  // rather than summing every item's height again.
  const layout = useMemo(
    () =>
      inRows(
        heightsOf(count, (index) => measured.current.get(keyOf(index)) ?? estimate(index)),
        columns,
      ),
    [count, items, columns, largeAt, props.itemKey, estimatedHeight, heightChanges],
  );
  const range = coverRange(
    drawn.current,
    around(layout, view, step ? nearPx : overscanPx),
    around(layout, view, keepPx),
  );
  drawn.current = range;
  const held = focused.current?.index;
  const indexes: number[] = [];
  for (let i = range.start; i < range.end; i++) indexes.push(i);
  if (held !== undefined && held < count && (held < range.start || held >= range.end)) {
    indexes.push(held);
    indexes.sort((a, b) => a - b);
  }

  // What the observers and the idle steps read between draws.
  const latest = useRef({ layout, columns, keyOf, largeAt });
  latest.current = { layout, columns, keyOf, largeAt };

  // The next step of the room around the view once the browser is idle, until the window is drawn
  // and nothing far out of it is left.
  const idleStep = useRef<(() => void) | undefined>(undefined);
  const drawAhead = useCallback(() => {
    const next = () => {
      const { layout } = latest.current;
      const view = viewAt.current;
      return stepTowards(
        drawn.current,
        around(layout, view, overscanPx),
        around(layout, view, keepPx),
        step ?? Number.POSITIVE_INFINITY,
      );
    };
    if (idleStep.current || !next()) return;
    idleStep.current = queueWhenIdle(() => {
      idleStep.current = undefined;
      const range = next();
      if (range) {
        drawn.current = range;
        redraw();
      }
    });
  }, [step]);
  useEffect(drawAhead);
  useEffect(() => () => idleStep.current?.(), []);
  useLayoutEffect(() => {
    const element = container.current;
    if (!scroller || !element) return;
    let frame = 0;
    const read = () => {
      frame = 0;
      // How far the items have gone up past the scroller's top edge.
      const top = scroller.getBoundingClientRect().top - element.getBoundingClientRect().top;
      const next = { top: Math.max(0, top), height: scroller.clientHeight };
      const resized = viewAt.current.height !== next.height;
      viewAt.current = next;
      if (resized || !holds(drawn.current, around(latest.current.layout, next, nearPx))) redraw();
      else drawAhead();
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(read);
    };
    // Read in the next frame, where the browser lays the page out anyway, rather than forcing a
    // layout of the freshly drawn items in this task.
    onScroll();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const resizing = typeof ResizeObserver === 'function' ? new ResizeObserver(onScroll) : undefined;
    resizing?.observe(scroller);
    return () => {
      cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', onScroll);
      resizing?.disconnect();
    };
  }, [scroller, drawAhead]);

  // Each drawn item is measured when it appears and whenever its size changes.
  const observer = useRef<ResizeObserver | undefined>(undefined);
  const pendingShift = useRef(0);
  useLayoutEffect(() => {
    if (pendingShift.current === 0 || !scroller) return;
    scroller.scrollTop += pendingShift.current;
    pendingShift.current = 0;
  });
  useEffect(() => {
    if (typeof ResizeObserver !== 'function') return;
    const resizing = new ResizeObserver((entries) => {
      let changed = false;
      let shift = 0;
      const { layout, keyOf, largeAt } = latest.current;
      const view = viewAt.current;
      const single = latest.current.columns === 1;
      const newTypical = new Set<boolean>();
      for (const entry of entries) {
        const element = entry.target as HTMLElement;
        // An item that left the document reports a size of 0: it keeps the height it had.
        if (!element.isConnected) {
          resizing.unobserve(element);
          continue;
        }
        const index = Number(element.dataset.index);
        const key = element.dataset.key ?? '';
        const height = Math.round(entry.borderBoxSize?.[0]?.blockSize ?? element.offsetHeight);
        const before = measured.current.get(keyFromData(key)) ?? layout.heights[index];
        if (before === height || !Number.isFinite(index)) continue;
        measured.current.set(keyFromData(key), height);
        changed = true;
        if (typical.current.note(largeAt(index), height)) newTypical.add(largeAt(index));
        // In a grid a row takes its tallest item's height, so one item's change says little; only a
        // single column keeps its place this way.
        if (single && index < layout.heights.length && layout.offsets[index] + before <= view.top)
          shift += height - before;
      }
      // Items not drawn yet above the view now take the new typical height of their kind.
      if (single && newTypical.size > 0)
        for (let i = 0; i < layout.heights.length && layout.offsets[i] + layout.heights[i] <= view.top; i++) {
          const large = largeAt(i);
          if (newTypical.has(large) && !measured.current.has(keyOf(i)))
            shift += (typical.current.of(large) ?? layout.heights[i]) - layout.heights[i];
        }
      // Applied once the new heights are drawn, or the browser would clamp it to the old height.
      pendingShift.current += shift;
      if (changed) heightsChanged();
    });
    observer.current = resizing;
    // The items drawn before the observer existed.
    for (const element of container.current?.children ?? []) resizing.observe(element);
    return () => resizing.disconnect();
  }, [scroller]);

  const lastDrawn = indexes.at(-1) ?? -1;
  useEffect(() => {
    if (lastDrawn >= 0 && lastDrawn >= count - nearEndItems) onNearEnd();
  }, [lastDrawn, count, onNearEnd]);

  // Native focusin: it bubbles, where the framework's onFocus may not.
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target as HTMLElement;
      const holder = target.closest<HTMLElement>('[data-index]');
      if (holder) focused.current = { index: Number(holder.dataset.index), element: target };
    };
    element.addEventListener('focusin', onFocusIn);
    return () => element.removeEventListener('focusin', onFocusIn);
  }, []);
  useFocusReturn(focused);

  const measure = useCallback((element: HTMLDivElement | null) => {
    if (element) observer.current?.observe(element);
  }, []);
  return (
    <div
      ref={container}
      className={className ? `windowed-items ${className}` : 'windowed-items'}
      style={{ height: `${layout.total}px` }}
    >
      {indexes.map((index) => {
        const key = keyOf(index);
        return (
          <ItemSlot
            key={key}
            item={items[index]}
            index={index}
            large={largeAt(index)}
            dataKey={typeof key === 'number' ? `n${key}` : `s${key}`}
            offset={layout.offsets[index]}
            column={index % columns}
            columns={columns}
            renderItem={renderItem}
            measure={measure}
          />
        );
      })}
    </div>
  );
}

interface ItemSlotProps<T> {
  item: T;
  index: number;
  large: boolean;
  dataKey: string;
  offset: number;
  column: number;
  columns: number;
  renderItem: (item: T, index: number, large: boolean) => ReactNode;
  measure: (element: HTMLDivElement | null) => void;
}

/**
 * One drawn item at its offset. A redraw of the list (a new range, a measured height) draws again
 * only the items whose place or content changed, not every card in the window.
 */
const ItemSlot = memo(function ItemSlot<T>(props: ItemSlotProps<T>) {
  return (
    <div
      ref={props.measure}
      data-index={props.index}
      data-key={props.dataKey}
      className="windowed-items__item"
      style={{
        transform: `translateY(${props.offset}px)`,
        ...(props.columns > 1 && {
          left: `${(props.column * 100) / props.columns}%`,
          width: `${100 / props.columns}%`,
        }),
      }}
    >
      {props.renderItem(props.item, props.index, props.large)}
    </div>
  );
}) as <T>(props: ItemSlotProps<T>) => ReactNode;

/** The items in view and within `px` beyond either edge of it. */
function around(layout: ItemLayout, view: { top: number; height: number }, px: number): ItemRange {
  return rangeOf(layout, view.top - px, view.top + view.height + px);
}

/** The key an item element carries, back in its own type. */
function keyFromData(data: string): ItemKey {
  return data.startsWith('n') ? Number(data.slice(1)) : data.slice(1);
}

/**
 * When this list's route comes back to the top and the focus was lost on the way (a layer under
 * another one is inert, which takes the focus from it), gives it back to the item that had it.
 */
function useFocusReturn(focused: { current: { element: HTMLElement } | undefined }): void {
  const scope = useContext(RouteScopeContext);
  useEffect(() => {
    if (!scope) return;
    const { navigator, entry } = scope;
    return reaction(
      () => navigator.top === entry,
      (isTop) => {
        if (!isTop) return;
        // Once this layer is no longer inert (the page above may leave through a view transition,
        // which draws the change a few frames later), unless the reader has put the focus somewhere
        // live in the meantime: it may still sit in the leaving page, or have dropped to the body.
        let frames = 0;
        const giveBack = () => {
          const element = focused.current?.element;
          if (navigator.top !== entry || !element?.isConnected) return;
          if (element.closest('[inert]')) {
            if (++frames < 60) requestAnimationFrame(giveBack);
            return;
          }
          const active = document.activeElement;
          if (active === null || active === document.body || active.closest('[inert]'))
            element.focus({ preventScroll: true });
        };
        requestAnimationFrame(giveBack);
      },
    );
  }, [scope, focused]);
}
