// The view of one PagedList, inside the shared pull-to-refresh: its skeleton until the first page,
// the error view with a retry when nothing could be loaded, the empty state, or the items followed by
// a footer (the loading row while a page is on its way, a retry row when the last page failed, nothing
// at the end). A failed refresh leaves the items on show and says so in a snack bar; a list drawn from
// its kept copy says when that copy was saved.
//
// The items are windowed: only those near the viewport are in the document, each measured once drawn,
// so a list of thousands costs what a list of a screenful does. The scroller keeps its position while a
// page is pushed on top (lower layers stay mounted), and the card the reader opened keeps the focus.

import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { useTranslation } from '../config/i18n';
import { isNotFound } from '../core/not_found_name';
import type { PagedList } from '../core/paged_list';
import type { ScrollController } from '../core/scroll_controller';
import { Ui } from '../utils/ui';
import { KeptLine } from './kept_line';
import { LoadErrorView } from './load_error_view';
import { LoadingIndicatorWidget } from './loading_indicator_widget';
import { PullToRefresh } from './pull_to_refresh';
import { type ItemKey, WindowedItems } from './windowed_items';
import './paged_list_view.css';

export interface PagedListViewProps<T> {
  list: PagedList<T>;
  /** Draws one item; `large` is the caller's `largeAt` rule for its position. */
  renderItem: (item: T, index: number, large: boolean) => ReactNode;
  /** Which positions hold a large item (a large card); none when absent. */
  largeAt?: (index: number) => boolean;
  /** Heights to assume for items not drawn yet, in CSS pixels; drawn items are measured. */
  estimatedHeight: { readonly small: number; readonly large?: number };
  /** A stable key per item; the position when absent (items only ever join the end of a list). */
  itemKey?: (item: T, index: number) => ItemKey;
  skeleton: ReactNode;
  empty: ReactNode;
  /** What a list opened by slug shows when what it lists does not exist (see core/not_found). */
  notFound?: ReactNode;
  /** What a pull asks for; `list.refresh()` when absent. May return a promise the indicator waits on. */
  onRefresh?: () => unknown;
  /** Attached to the scroller, for a controller that scrolls the list or listens to it. */
  scrollController?: ScrollController;
  /** Class of the element around the items (for the rules between cards). */
  itemsClassName?: string;
  className?: string;
  /** Scrolls with the list above its body (a collapsing picture header). */
  header?: ReactNode;
  /** Draws a new list a few items at a time (see `WindowedItems`). */
  drawInSteps?: number;
  /** Items side by side in rows of this many; see WindowedItems. */
  columns?: number;
}

export function PagedListView<T>(props: PagedListViewProps<T>) {
  const { list, onRefresh, scrollController, className } = props;
  const { t } = useTranslation();
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const scrollRef = useCallback(
    (element: HTMLDivElement | null) => {
      setScroller(element);
      if (element) scrollController?.attach(element);
      else scrollController?.detach();
    },
    [scrollController],
  );
  const refresh = useCallback(() => (onRefresh ? onRefresh() : list.refresh()), [list, onRefresh]);

  useEffect(
    () =>
      reaction(
        () => list.refreshFailed,
        (failed) => {
          if (failed) Ui.showSnackBar(Ui.errorSnackBar(t('failed to load')));
        },
      ),
    [list, t],
  );

  return (
    <PullToRefresh onRefresh={refresh} scrollRef={scrollRef} className={className}>
      {props.header}
      <PagedListBody {...props} scroller={scroller} />
    </PullToRefresh>
  );
}

interface BodyProps<T> extends PagedListViewProps<T> {
  scroller: HTMLDivElement | null;
}

const PagedListBody = observer(function PagedListBody<T>(props: BodyProps<T>) {
  const { list, skeleton, empty } = props;
  const count = list.items.length;
  if (count === 0) {
    if (props.notFound && isNotFound(list.error)) return <>{props.notFound}</>;
    if (list.error) return <LoadErrorView onRetry={() => void list.retry()} />;
    if (list.isLoadingFirstPage || list.isLoading) return <>{skeleton}</>;
    return <>{empty}</>;
  }
  return (
    <div className="paged-list" data-count={count}>
      {list.keptAt !== undefined && <KeptLine savedAt={list.keptAt} />}
      <WindowedItems
        items={list.items}
        count={count}
        scroller={props.scroller}
        renderItem={props.renderItem}
        largeAt={props.largeAt}
        estimatedHeight={props.estimatedHeight}
        itemKey={props.itemKey}
        className={props.itemsClassName}
        onNearEnd={() => void list.loadMore()}
        drawInSteps={props.drawInSteps}
        columns={props.columns}
      />
      <PagedListFooter list={list} />
    </div>
  );
}) as <T>(props: BodyProps<T>) => ReactNode;

/** Under the items: the loading row (keeping its place), the retry row of a failed page, or nothing. */
const PagedListFooter = observer(function PagedListFooter<T>({ list }: { list: PagedList<T> }) {
  // A kept copy whose refresh failed says when it was saved; it mends when the connection returns.
  if (list.error && list.keptAt !== undefined) return null;
  if (list.error && !list.refreshFailed) return <LoadErrorView compact onRetry={() => void list.retry()} />;
  if (list.endReached && !list.isLoading) return null;
  // The balls are drawn only while a page is on its way: a hidden animation still ticks on the main
  // thread, and with it the whole page's frame, however still the list is.
  return (
    <div className="paged-list__footer" data-loading={list.isLoadingMore}>
      {list.isLoadingMore && <LoadingIndicatorWidget />}
    </div>
  );
}) as <T>(props: { list: PagedList<T> }) => ReactNode;
