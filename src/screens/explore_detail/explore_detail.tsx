// "/explore-detail": the news of one category or region, page by page, under the tile's picture,
// which flies in from the explore page. A compact card opens the list; every tenth after it is large.

import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { Hero } from '../../core/hero';
import { navigation } from '../../core/navigation';
import { useController, useRouteTitle } from '../../core/route_hooks';
import type { News } from '../../models/news';
import { ExploreDetailController } from '../../modules/explore_detail/explore_detail_controller';
import { largeAt, SliverCard1, SliverCard2 } from '../../widgets/news_cards';
import { SkeletonPage3 } from '../../widgets/skeleton';
import { exploreImage } from '../explore/explore_images';
import { ImageSpaceBar } from './widgets/image_space_bar';
import { NewsList } from './widgets/news_list';
import './explore_detail.css';

export const ExploreDetail = observer(function ExploreDetail() {
  const controller = useController(ExploreDetailController);
  useRouteTitle(() => controller.name);
  // Opened from an address, there is no tile whose picture to show: the kind's own stands in.
  const image =
    controller.image ||
    exploreImage(controller.id || undefined, controller.type === 'category' ? 'category' : 'region');
  const renderCard = useCallback((news: News, index: number, large: boolean, languageCode: string) => {
    const Card = large ? SliverCard1 : SliverCard2;
    return <Card news={news} heroTag={`explore_${index}`} languageCode={languageCode} />;
  }, []);
  return (
    <main className="explore-detail">
      <NewsList
        list={controller.list}
        renderCard={renderCard}
        largeAt={largeAt.exploreDetail}
        skeleton={<SkeletonPage3 />}
        onRefresh={() => controller.refreshData()}
        scrollController={controller.scrollController}
        header={
          <ImageSpaceBar
            image={image}
            title={controller.name}
            onBack={() => navigation().back()}
            wrapPicture={(picture) => <Hero tag={controller.heroTag}>{picture}</Hero>}
          />
        }
      />
    </main>
  );
});
