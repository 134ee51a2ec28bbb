// A windowed column of items inside a scroller it does not own: only the items near the viewport are
// drawn, each placed at its measured offset (unmeasured ones at an estimate). The item that holds the
// focus is always drawn, so focus never falls out of the list while the reader scrolls, and when the
// route comes back to the top it goes back to where it was.

import {
  defaultRangeExtractor,
  elementScroll,
  measureElement as measureItem,
  observeElementOffset,
  observeElementRect,
  type Range,
  Virtualizer,
} from '@tanstack/virtual-core';
import { reaction } from 'mobx';
import { type ReactNode, useContext, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { RouteScopeContext } from '../core/route_hooks';

export type ItemKey = string | number;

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
}

/** Items drawn beyond each edge of the viewport, so a fling shows cards rather than blank space. */
const overscan = 6;
/** How close to the last item a draw must come before the next page is asked for. */
const nearEndItems = 5;

const never = () => false;

export function WindowedItems<T>(props: WindowedItemsProps<T>) {
  const { items, count, scroller, renderItem, estimatedHeight, className, onNearEnd } = props;
  const largeAt = props.largeAt ?? never;
  const container = useRef<HTMLDivElement>(null);
  const focused = useRef<{ index: number; element: HTMLElement } | undefined>(undefined);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [scrollMargin, setScrollMargin] = useState(0);

  const options = {
    count,
    getScrollElement: () => scroller,
    estimateSize: (index: number) =>
      largeAt(index) ? (estimatedHeight.large ?? estimatedHeight.small) : estimatedHeight.small,
    getItemKey: (index: number) => (props.itemKey ? props.itemKey(items[index], index) : index),
    overscan,
    scrollMargin,
    scrollToFn: elementScroll,
    observeElementRect,
    observeElementOffset,
    measureElement: measureItem,
    rangeExtractor: (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      const held = focused.current?.index;
      if (held === undefined || held >= range.count || indexes.includes(held)) return indexes;
      return [...indexes, held].sort((a, b) => a - b);
    },
    onChange: () => redraw(),
  };
  const [virtualizer] = useState(() => new Virtualizer<HTMLElement, HTMLElement>(options));
  virtualizer.setOptions(options);

  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => {
    virtualizer._willUpdate();
  });

  // The items start below whatever the scroller shows above them (the refresh button).
  useLayoutEffect(() => {
    const element = container.current;
    if (!element || !scroller) return;
    const margin = Math.round(
      element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
    );
    if (margin !== scrollMargin) setScrollMargin(margin);
  });

  const virtualItems = virtualizer.getVirtualItems();
  const lastDrawn = virtualItems.at(-1)?.index ?? -1;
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

  return (
    <div
      ref={container}
      className={className ? `windowed-items ${className}` : 'windowed-items'}
      style={{ height: `${Math.max(0, virtualizer.getTotalSize() - scrollMargin)}px` }}
    >
      {virtualItems.map((item) => (
        <div
          key={item.key}
          ref={virtualizer.measureElement}
          data-index={item.index}
          className="windowed-items__item"
          style={{ transform: `translateY(${item.start - scrollMargin}px)` }}
        >
          {renderItem(items[item.index], item.index, largeAt(item.index))}
        </div>
      ))}
    </div>
  );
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
        const element = focused.current?.element;
        if (!isTop || !element?.isConnected) return;
        const active = document.activeElement;
        if (active === null || active === document.body)
          requestAnimationFrame(() => element.focus({ preventScroll: true }));
      },
    );
  }, [scope, focused]);
}
