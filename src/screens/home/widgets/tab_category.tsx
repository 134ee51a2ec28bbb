// One category's tab: a large card every five items, without the category chip (the tab names it).
// The first page is started by HomeController, not by this view.

import { useController } from '../../../core/route_hooks';
import { HomeController } from '../../../modules/home/home_controller';
import { largeAt } from '../../../widgets/news_cards';
import { SkeletonPage1 } from '../../../widgets/skeleton';
import { HomeNewsList } from './home_news_list';

export function TabCategory({ categoryId }: { categoryId: number }) {
  const controller = useController(HomeController);
  const list = controller.categoryNews.get(categoryId);
  if (!list) return null;
  return (
    <HomeNewsList
      list={list}
      heroPrefix="category_"
      largeAt={largeAt.category}
      showCategory={false}
      rule="thin"
      skeleton={<SkeletonPage1 />}
      onRefresh={() => controller.refreshTab()}
    />
  );
}
