// The video page, page 2 of the root screen: the news items that carry a video, page by page, as large
// cards. Its controller lives with the root screen, so its pages survive moves between root pages.

import { useCallback, useState } from 'react';
import { useTranslation } from '../../config/i18n';
import type { News } from '../../models/news';
import { bindRootPage } from '../../modules/root/root_bindings';
import { VideoController } from '../../modules/video/video_controller';
import { VideoService } from '../../modules/video/video_service';
import { useColumns } from '../../utils/responsive';
import { MainAppBar } from '../../widgets/main_app_bar';
import { largeAt } from '../../widgets/news_cards';
import { Card5, videoGrid } from '../../widgets/news_cards/card5';
import { SkeletonPage2 } from '../../widgets/skeleton';
import { NewsList } from '../explore_detail/widgets/news_list';
import './video.css';

export function Video() {
  const [controller] = useState(() =>
    bindRootPage(VideoController, () => new VideoController(new VideoService())),
  );
  const { t } = useTranslation();
  // A tablet shows the videos as a grid rather than two to a screen.
  const columns = useColumns(videoGrid.minWidth, videoGrid.most);
  const renderCard = useCallback(
    (news: News, _index: number, _large: boolean, languageCode: string) => (
      <Card5 news={news} heroTag={`video_${news.id ?? ''}`} languageCode={languageCode} />
    ),
    [],
  );
  return (
    <div className="video">
      {/* The bar is the page's banner and its logo the page's heading, as on the home page. */}
      <MainAppBar landmark />
      <main className="video__main">
        <h2 className="visually-hidden">{t('videos')}</h2>
        <NewsList
          list={controller.list}
          renderCard={renderCard}
          largeAt={largeAt.video}
          skeleton={<SkeletonPage2 />}
          onRefresh={() => controller.refreshData()}
          scrollController={controller.scrollController}
          className="video__list"
          columns={columns}
        />
      </main>
    </div>
  );
}
