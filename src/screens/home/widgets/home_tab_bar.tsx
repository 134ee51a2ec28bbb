// The scrollable row of tab titles under the app bar, bound to a TabController. Arrow keys, Home and
// End move between tabs; the selected tab is kept in view.

import { observer } from 'mobx-react-lite';
import { type KeyboardEvent, useEffect, useRef } from 'react';
import type { TabController } from '../../../core/tab_controller';
import { AppShimmer } from '../../../widgets/app_shimmer';
import './home_tab_bar.css';

/**
 * HomeTabView puts homeTabPanelId(i) on its sections and names each by homeTabId(i), while the
 * buttons here do the reverse. Both sides must therefore number tabs alike, from 0, or the ARIA
 * links between tab and panel break.
 */
export const homeTabId = (index: number) => `home-tab-${index}`;
export const homeTabPanelId = (index: number) => `home-tabpanel-${index}`;

export interface HomeTabBarProps {
  tabController: TabController;
  titles: readonly string[];
  label: string;
}

export const HomeTabBar = observer(function HomeTabBar({ tabController, titles, label }: HomeTabBarProps) {
  const bar = useRef<HTMLDivElement>(null);
  const index = tabController.index;

  useEffect(() => {
    const element = bar.current;
    // The buttons must stay the row's direct children, in title order, because a tab is looked up
    // by position here and in select. With no button at that index the effect does nothing.
    const tab = element?.children[index] as HTMLElement | undefined;
    if (!element || !tab) return;
    // Centres the tab: at offset 300 and 100 wide in a 360-wide bar, left is 300 - (360 - 100) / 2
    // = 170. Near the start it goes negative, which the browser clamps to 0.
    const left = tab.offsetLeft - (element.clientWidth - tab.offsetWidth) / 2;
    if (typeof element.scrollTo === 'function') element.scrollTo({ left, behavior: 'smooth' });
    else element.scrollLeft = left;
  }, [index]);

  const select = (next: number, focus: boolean) => {
    // Clamped, so the arrows stop at the ends instead of wrapping: with four titles, ArrowRight on
    // tab 3 asks for 4 and gets 3.
    const target = Math.max(0, Math.min(titles.length - 1, next));
    tabController.animateTo(target);
    if (focus) (bar.current?.children[target] as HTMLElement | undefined)?.focus();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const moves: Record<string, number> = {
      ArrowRight: index + 1,
      ArrowLeft: index - 1,
      Home: 0,
      End: titles.length - 1,
    };
    const next = moves[event.key];
    // Compared with undefined because 0 is a real target (Home). Other keys, Tab among them, keep
    // their default action.
    if (next === undefined) return;
    event.preventDefault();
    select(next, true);
  };

  return (
    <div ref={bar} className="home-tab-bar" role="tablist" aria-label={label} onKeyDown={onKeyDown}>
      {titles.map((title, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          id={homeTabId(i)}
          className="home-tab-bar__tab"
          aria-selected={i === index}
          aria-controls={homeTabPanelId(i)}
          tabIndex={i === index ? 0 : -1}
          onClick={() => select(i, false)}
        >
          <span className="home-tab-bar__label">{title}</span>
        </button>
      ))}
    </div>
  );
});

/** Four bars with a moving highlight, standing in for the tabs while the categories load. */
export function HomeTabPlaceholders() {
  return (
    <AppShimmer className="home-tab-placeholders">
      {[0, 1, 2, 3].map((i) => (
        <span key={i} className="app-shimmer__bar home-tab-placeholders__bar" />
      ))}
    </AppShimmer>
  );
}
