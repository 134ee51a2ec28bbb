// The popular tab: one page of large cards.

import { useController } from '../../../core/route_hooks';
import { HomeController } from '../../../modules/home/home_controller';
import { largeAt } from '../../../widgets/news_cards';
import { SkeletonPage2 } from '../../../widgets/skeleton';
import { HomeNewsList } from './home_news_list';

export function TabPopular() {
  const controller = useController(HomeController);
  return (
    <HomeNewsList
      list={controller.popular}
      heroPrefix="popular_"
      largeAt={largeAt.popular}
      showCategory
      rule="flat"
      skeleton={<SkeletonPage2 />}
      onRefresh={() => controller.refreshTab()}
    />
  );
}
