// The pages of the home tabs side by side in a horizontal scroll-snap row: the reader swipes between
// them, and a tab tap shows its page in place at once while the old one fades out over it. Every page
// stays mounted once built, so each keeps its list and its scroll position; a page is built when it or
// a neighbour is first selected, so a swipe never reveals an empty page. The first drawing holds the
// selected page alone (its neighbours follow in an idle moment), so the first card does not wait on
// lists that are out of view. Pages out of view are inert.

import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { prefersReducedMotion } from '../../../core/hero';
import { useIdleOnce } from '../../../core/idle_hooks';
import type { TabController } from '../../../core/tab_controller';
import { homeTabId, homeTabPanelId } from './home_tab_bar';
import './home_tab_view.css';

export interface HomeTabViewProps {
  tabController: TabController;
  /** The tab titles; each page is headed by its own, for readers who move by headings. */
  titles: readonly string[];
  renderTab: (index: number) => ReactNode;
}

// After the last scroll event of a swipe (where the browser has no scrollend event).
const settleMs = 150;

export const HomeTabView = observer(function HomeTabView({
  tabController,
  titles,
  renderTab,
}: HomeTabViewProps) {
  const row = useRef<HTMLDivElement>(null);
  const built = useRef(new Set<number>());
  const count = tabController.length;
  const index = tabController.index;
  const settled = useIdleOnce();
  // The page an animated change left, drawn over the new one while it fades out.
  const leaving = tabController.indexIsChanging && !prefersReducedMotion() ? tabController.previousIndex : -1;
  built.current.add(index);
  for (const neighbour of settled ? [index - 1, index + 1] : []) {
    if (neighbour >= 0 && neighbour < count) built.current.add(neighbour);
  }

  // The controller leads: a tab tap, or a change made in code, moves the row to its page.
  const placed = useRef(false);
  useLayoutEffect(() => {
    const element = row.current;
    if (!element) return;
    // A new row is at its first page already; reading its width would lay out the whole page early.
    const first = !placed.current;
    placed.current = true;
    if (first && index === 0) return;
    const left = index * element.clientWidth;
    if (Math.abs(element.scrollLeft - left) < 1) return;
    // The new page is in place at once; an animated change fades the old one out over it instead.
    if (typeof element.scrollTo === 'function') element.scrollTo({ left, behavior: 'instant' });
    else element.scrollLeft = left;
  }, [index, tabController]);

  // The reader leads: once a swipe has settled on a page, that page's tab is selected.
  useEffect(() => {
    const element = row.current;
    if (!element) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      const width = element.clientWidth;
      if (width === 0) return;
      const page = Math.round(element.scrollLeft / width);
      // Between two pages (a finger still down, or a smooth scroll on its way): nothing settled yet.
      if (Math.abs(element.scrollLeft - page * width) > 2) return;
      if (page !== tabController.index && page >= 0 && page < tabController.length)
        tabController.jumpTo(page);
    };
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, settleMs);
    };
    const onScrollEnd = () => {
      clearTimeout(timer);
      settle();
    };
    // A new width (rotation, a resized window) keeps the selected page in view.
    const resizing =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            element.scrollLeft = tabController.index * element.clientWidth;
          })
        : undefined;
    resizing?.observe(element);
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('scrollend', onScrollEnd);
    return () => {
      clearTimeout(timer);
      resizing?.disconnect();
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', onScrollEnd);
    };
  }, [tabController]);

  return (
    <div ref={row} className="home-tab-view">
      {Array.from({ length: count }, (_, i) => (
        <section
          key={i}
          id={homeTabPanelId(i)}
          className={
            i === leaving ? 'home-tab-view__page home-tab-view__page--leaving' : 'home-tab-view__page'
          }
          style={
            i === leaving
              ? ({
                  '--tab-shift': `${(index - i) * 100}%`,
                  '--tab-ms': `${tabController.transitionMs}ms`,
                } as CSSProperties)
              : undefined
          }
          role="tabpanel"
          aria-labelledby={homeTabId(i)}
          inert={i !== index}
          data-selected={i === index}
        >
          {built.current.has(i) ? (
            <>
              <h2 className="visually-hidden">{titles[i]}</h2>
              {renderTab(i)}
            </>
          ) : null}
        </section>
      ))}
    </div>
  );
});
