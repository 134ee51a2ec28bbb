// The top of an article page: its placeholder, video, gallery or picture, as headerKind decides.

import { observer } from 'mobx-react-lite';
import { Hero } from '../../../core/hero';
import type { ArticleReader } from '../../../modules/detail/article_reader';
import { headerKind } from '../../../modules/detail/header_kind';
import { AppShimmer } from '../../../widgets/app_shimmer';
import { CustomCacheImage } from '../../../widgets/custom_cache_image';
import { openFullScreenImage } from '../../../widgets/full_screen_image/full_screen_image';
import { VideoPlayerView } from '../../../widgets/video_player/video_player_view';
import { SliderImage } from './slider_image';

function HeaderPicture({ src }: { src: string }) {
  return (
    <CustomCacheImage
      imageUrl={src}
      radius={0}
      eager
      showFullScreen={src !== ''}
      onFullScreen={() => openFullScreenImage(src)}
    />
  );
}

export const Header = observer(function Header({
  controller,
  waiting,
}: {
  controller: ArticleReader;
  waiting: boolean;
}) {
  const header = headerKind({
    news: controller.currentNews,
    detailNews: controller.currentDetailNews,
    heroTag: controller.currentHeroTag,
    image: controller.currentImage,
    waiting,
    hasPlayer: controller.videoController !== undefined,
  });
  switch (header.kind) {
    case 'placeholder':
      return (
        <div className="article-header" data-header="placeholder">
          <AppShimmer className="article-header__placeholder" />
        </div>
      );
    case 'video':
      return (
        <div className="article-header article-header--video" data-header="video">
          {controller.videoController && <VideoPlayerView controller={controller.videoController} />}
        </div>
      );
    case 'gallery':
      return (
        <div className="article-header" data-header="gallery">
          <SliderImage sliders={header.sliders} />
        </div>
      );
    case 'picture':
      return (
        <div className="article-header" data-header="picture">
          {header.heroTag !== '' ? (
            <Hero tag={header.heroTag} className="article-header__hero">
              <HeaderPicture src={header.src} />
            </Hero>
          ) : (
            <HeaderPicture src={header.src} />
          )}
        </div>
      );
    default: {
      const unknown: never = header;
      return unknown;
    }
  }
});
