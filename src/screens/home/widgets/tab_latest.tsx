// The latest-news tab: a large card every ten items; its scroller is HomeController's, which scrolls
// it to the top on a return to this tab.

import { useController } from '../../../core/route_hooks';
import { HomeController } from '../../../modules/home/home_controller';
import { largeAt } from '../../../widgets/news_cards';
import { SkeletonPage1 } from '../../../widgets/skeleton';
import { useReportLatestDrawn } from '../first_screen_drawn';
import { HomeNewsList } from './home_news_list';

export function TabLatest() {
  const controller = useController(HomeController);
  useReportLatestDrawn(controller);
  return (
    <HomeNewsList
      list={controller.latest}
      heroPrefix="latest_"
      largeAt={largeAt.latest}
      showCategory
      spaceLarge
      rule="thin"
      skeleton={<SkeletonPage1 />}
      onRefresh={() => controller.refreshTab()}
      scrollController={controller.scrollController}
    />
  );
}
