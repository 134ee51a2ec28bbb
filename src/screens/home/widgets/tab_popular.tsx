// The popular tab: one page of large cards, without paging.

import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { useController } from '../../../core/route_hooks';
import { HomeController } from '../../../modules/home/home_controller';
import { LoadErrorView } from '../../../widgets/load_error_view';
import { EmptyNews, NewsCards } from '../../../widgets/news_cards';
import { PullToRefresh } from '../../../widgets/pull_to_refresh';
import { SkeletonPage2 } from '../../../widgets/skeleton';

export function TabPopular() {
  const controller = useController(HomeController);
  const refresh = useCallback(() => controller.refreshTab(), [controller]);
  return (
    <PullToRefresh onRefresh={refresh} className="home-tab">
      <PopularBody controller={controller} onRefresh={refresh} />
    </PullToRefresh>
  );
}

/**
 * The controller's state is read here and not in TabPopular, which is no observer, so a change
 * redraws the body without the pull-to-refresh wrapper.
 */
const PopularBody = observer(function PopularBody({
  controller,
  onRefresh,
}: {
  controller: HomeController;
  onRefresh: () => void;
}) {
  const hasItems = controller.popularList.length > 0;
  // An error is shown only without items; with some loaded, the cards stay and the error goes
  // unmentioned, as there is no footer here. Loading is checked after it and hides items already
  // there behind the skeleton, and the empty view is reached only when neither applies.
  if (controller.popularError && !hasItems) return <LoadErrorView onRetry={onRefresh} />;
  if (controller.isLoadingPopular) return <SkeletonPage2 />;
  if (!hasItems) return <EmptyNews onRefresh={onRefresh} />;
  return (
    <NewsCards news={controller.popularList} heroPrefix="popular_" largeEvery={1} showCategory rule="flat" />
  );
});
