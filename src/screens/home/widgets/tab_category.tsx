// One category's tab. It owns its scroller's controller; reaching the end of the list asks
// HomeController for the next page of the category on show. The first page is started by the
// controller, not by this view.

import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { useAttach, useController } from '../../../core/route_hooks';
import { ScrollController } from '../../../core/scroll_controller';
import { HomeController } from '../../../modules/home/home_controller';
import { LoadErrorView } from '../../../widgets/load_error_view';
import { EmptyNews, ListFooter, NewsCards } from '../../../widgets/news_cards';
import { PullToRefresh } from '../../../widgets/pull_to_refresh';
import { SkeletonPage1 } from '../../../widgets/skeleton';

export function TabCategory({ categoryId }: { categoryId: number }) {
  const controller = useController(HomeController);
  // The initializer runs once per mount, so redraws keep the same controller and the listener
  // stays attached to it.
  const [scrollController] = useState(() => new ScrollController());
  useEffect(() => {
    const listener = () => {
      if (scrollController.atEnd) void controller.getMoreCategoryNews();
    };
    scrollController.addListener(listener);
    // The controller was made by this component, so it is disposed of here as a whole rather than
    // having one listener removed.
    return () => scrollController.dispose();
  }, [controller, scrollController]);
  const scrollRef = useAttach(scrollController);
  // One stable callback serves the pull, the retry and the empty view. A new function on each
  // render would defeat the memo that observer puts round CategoryBody.
  const refresh = useCallback(() => controller.refreshTab(), [controller]);
  return (
    <PullToRefresh onRefresh={refresh} scrollRef={scrollRef} className="home-tab">
      <CategoryBody controller={controller} categoryId={categoryId} onRefresh={refresh} />
    </PullToRefresh>
  );
}

interface BodyProps {
  controller: HomeController;
  categoryId: number;
  onRefresh: () => void;
}

/**
 * The order of the checks matters. An error fills the tab only when there is nothing to show: with
 * 20 items loaded, a failed request leaves the list up and the footer receives the error. The
 * loading flag comes next and replaces even a filled list with the skeleton. The empty view is
 * last, so it appears only when nothing is loading or failed.
 */
const CategoryBody = observer(function CategoryBody({ controller, categoryId, onRefresh }: BodyProps) {
  // A category without an entry counts as an empty list, so the checks below need no separate case
  // for it.
  const news = controller.entryOf(categoryId)?.news ?? [];
  if (controller.categoryNewsError.has(categoryId) && news.length === 0)
    return <LoadErrorView onRetry={onRefresh} />;
  if (controller.isLoadingCategoryNews.get(categoryId)) return <SkeletonPage1 />;
  if (news.length === 0) return <EmptyNews onRefresh={onRefresh} />;
  // The footer gets functions, so the two lookups happen when it calls them and not during this
  // render.
  return (
    <>
      <NewsCards news={news} heroPrefix="category_" largeEvery={5} showCategory={false} rule="thin" />
      <ListFooter
        isLoading={() => controller.isLoadingMoreCategoryNews.get(categoryId) === true}
        error={() => controller.categoryNewsError.get(categoryId)}
        onRetry={onRefresh}
      />
    </>
  );
});
