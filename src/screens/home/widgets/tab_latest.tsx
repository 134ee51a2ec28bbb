// The latest-news tab: a large card every ten items; its scroller is HomeController's, which scrolls
// it to the top on a return to this tab.

import { type ReactNode, useEffect } from 'react';
import { useController } from '../../../core/route_hooks';
import { HomeController } from '../../../modules/home/home_controller';
import { SkeletonPage1 } from '../../../widgets/skeleton';
import { HomeNewsList } from './home_news_list';

const largeAt = (index: number) => index % 10 === 0;

export function TabLatest() {
  const controller = useController(HomeController);
  return (
    <HomeNewsList
      list={controller.latest}
      heroPrefix="latest_"
      largeAt={largeAt}
      showCategory
      spaceLarge
      rule="thin"
      skeleton={<SkeletonPage1 />}
      onRefresh={() => controller.refreshTab()}
      scrollController={controller.scrollController}
      wrapFirst={markFirst}
    />
  );
}

const markFirst = (card: ReactNode) => <FirstCard>{card}</FirstCard>;

function FirstCard({ children }: { children: ReactNode }) {
  useEffect(markFirstCard, []);
  return <>{children}</>;
}

let firstCardMarked = false;

/** Marks the first painted card of the run, for start-up measurements. */
function markFirstCard(): void {
  if (firstCardMarked || typeof performance === 'undefined' || typeof requestAnimationFrame !== 'function')
    return;
  firstCardMarked = true;
  requestAnimationFrame(() => performance.mark('first-card'));
}
