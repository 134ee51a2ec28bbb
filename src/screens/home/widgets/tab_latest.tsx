// The latest-news tab: its scroller drives HomeController.scrollController, so reaching its end asks
// for the next page. A large card opens every ten items.

import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { useAttach, useController } from '../../../core/route_hooks';
import { HomeController } from '../../../modules/home/home_controller';
import { LoadErrorView } from '../../../widgets/load_error_view';
import { EmptyNews, ListFooter, NewsCards } from '../../../widgets/news_cards';
import { PullToRefresh } from '../../../widgets/pull_to_refresh';
import { SkeletonPage1 } from '../../../widgets/skeleton';

export function TabLatest() {
  const controller = useController(HomeController);
  const scrollRef = useAttach(controller.scrollController);
  const refresh = useCallback(() => controller.refreshTab(), [controller]);
  return (
    <PullToRefresh onRefresh={refresh} scrollRef={scrollRef} className="home-tab">
      <LatestBody controller={controller} onRefresh={refresh} />
    </PullToRefresh>
  );
}

interface BodyProps {
  controller: HomeController;
  onRefresh: () => void;
}

const LatestBody = observer(function LatestBody({ controller, onRefresh }: BodyProps) {
  const hasItems = controller.latestList.length > 0;
  if (controller.latestError && !hasItems) return <LoadErrorView onRetry={onRefresh} />;
  if (controller.isLoadingLatest) return <SkeletonPage1 />;
  if (!hasItems) return <EmptyNews onRefresh={onRefresh} />;
  return (
    <>
      <LatestCards controller={controller} />
      <ListFooter
        isLoading={() => controller.isLoadingMoreLatest}
        error={() => controller.latestError}
        onRetry={onRefresh}
      />
    </>
  );
});

function LatestCards({ controller }: { controller: HomeController }) {
  useEffect(markFirstCard, []);
  return (
    <NewsCards
      news={controller.latestList}
      heroPrefix="latest_"
      largeEvery={10}
      spaceLarge
      showCategory
      rule="thin"
    />
  );
}

let firstCardMarked = false;

/** Marks the first painted card of the run, for start-up measurements. */
function markFirstCard(): void {
  if (firstCardMarked || typeof performance === 'undefined' || typeof requestAnimationFrame !== 'function')
    return;
  firstCardMarked = true;
  requestAnimationFrame(() => performance.mark('first-card'));
}
