// The top of an article page: its placeholder, video, gallery or picture, as headerKind decides.

import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useTranslation } from '../../../config/i18n';
import { Hero } from '../../../core/hero';
import type { ArticleReader } from '../../../modules/detail/article_reader';
import { headerKind } from '../../../modules/detail/header_kind';
import { AppShimmer } from '../../../widgets/app_shimmer';
import { CustomCacheImage } from '../../../widgets/custom_cache_image';
import { openFullScreenImage } from '../../../widgets/full_screen_image/full_screen_image';
import { VideoPlayerView } from '../../../widgets/video_player/video_player_view';
import { SliderImage } from './slider_image';

function HeaderPicture({ src }: { src: string }) {
  // The full-screen button's name follows the language.
  useTranslation();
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

/**
 * Where the opening card's picture lands. Every kind of header is the landing place, not only a
 * picture: the flight waits for its landing place, and the screen stands still meanwhile, so a card
 * opening a gallery, a video or a page still loading would otherwise freeze the tap for that long.
 */
function Landing({ tag, children }: { tag: string; children: ReactNode }) {
  return tag === '' ? (
    children
  ) : (
    <Hero tag={tag} className="article-header__hero">
      {children}
    </Hero>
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
  const landing = controller.currentHeroTag;
  switch (header.kind) {
    case 'placeholder':
      return (
        <div className="article-header" data-header="placeholder">
          <Landing tag={landing}>
            <AppShimmer className="article-header__placeholder" />
          </Landing>
        </div>
      );
    case 'video':
      return (
        <div className="article-header article-header--video" data-header="video">
          <Landing tag={landing}>
            {controller.videoController && <VideoPlayerView controller={controller.videoController} />}
          </Landing>
        </div>
      );
    case 'gallery':
      return (
        <div className="article-header" data-header="gallery">
          <Landing tag={landing}>
            <SliderImage sliders={header.sliders} />
          </Landing>
        </div>
      );
    case 'picture':
      return (
        <div className="article-header" data-header="picture">
          <Landing tag={header.heroTag || landing}>
            <HeaderPicture src={header.src} />
          </Landing>
        </div>
      );
    default: {
      const unknown: never = header;
      return unknown;
    }
  }
});
