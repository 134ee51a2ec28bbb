// "/detail-extended": an article opened from an article page. Its cards and article links replace the
// article in place, from the top.

import { navigation } from '../../core/navigation';
import { DetailExtendController } from '../../modules/detail_extend/detail_extend_controller';
import { ArticlePage } from './article_page';
import { type ArticleVariant, nothingKnown } from './article_variant';
import { detailVariant } from './detail';

export const detailExtendVariant: ArticleVariant<DetailExtendController> = {
  controller: DetailExtendController,
  source: 'detailExtend',
  // The controller's own scroll controller takes the place of the page's, so the controller can
  // move the page when it swaps the article.
  scrollController: (c) => c.scrollController,
  headerWaiting: nothingKnown,
  skeletonShown: (c) => c.isLoadingDetail && !c.currentNews,
  captionPlaceholder: false,
  // This switch makes openBodyArticle call updateCurrentInit on the controller instead of opening
  // another page.
  bodyPlace: () => ({ isDetailExtend: true }),
  videoTitleSize: 20,
  // No route is added here, so however many articles have been shown in place, one back leaves the
  // page.
  openCard(controller, { heroTag, image, slug, news }) {
    controller.updateCurrentInit(heroTag, image, slug, news);
  },
  openTag: detailVariant.openTag,
  back(controller) {
    navigation().back();
    controller.disposePlayerController();
  },
};

export function DetailExtend() {
  return <ArticlePage variant={detailExtendVariant} />;
}
