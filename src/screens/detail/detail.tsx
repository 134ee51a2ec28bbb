// "/detail": the article page opened from cards, notifications and links. Its cards and article links
// open an extended article page over it.

import { navigation } from '../../core/navigation';
import { DetailController } from '../../modules/detail/detail_controller';
import { Routes } from '../../routing/route_names';
import { ArticlePage } from './article_page';
import { type ArticleVariant, nothingKnown } from './article_variant';

export const detailVariant: ArticleVariant<DetailController> = {
  controller: DetailController,
  source: 'detail',
  // With undefined, ArticlePage falls back to the ScrollController it creates for itself.
  scrollController: () => undefined,
  headerWaiting: nothingKnown,
  // News handed over by the card is enough to draw from, so the skeleton shows only when loading
  // starts without any.
  skeletonShown: (c) => c.isLoadingDetail && !c.currentNews,
  captionPlaceholder: false,
  bodyPlace: () => ({}),
  videoTitleSize: 18,
  openCard(controller, { heroTag, image, slug, news }) {
    void navigation().toNamed(Routes.detailExtended, { heroTag, image, slug, news });
    controller.onExtended();
  },
  openTag: (tag) => void navigation().toNamed(Routes.tags, { slug: tag.slug ?? '', name: tag.name ?? '' }),
  // ArticlePage calls this from its will-pop handler and then returns false, so the page closes
  // only because navigation is called here.
  back(controller) {
    navigation().back();
    controller.disposePlayerController();
  },
};

export function Detail() {
  return <ArticlePage variant={detailVariant} />;
}
