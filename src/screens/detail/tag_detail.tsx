// "/tagDetails": an article of a tag's news. Cards and article links add to the current tag level,
// and back steps through the level's articles before it closes the page.

import { Curves } from '../../core/curves';
import { navigation } from '../../core/navigation';
import { TagDetailController } from '../../modules/tag_detail/tag_detail_controller';
import { Routes } from '../../routing/route_names';
import { ArticlePage } from './article_page';
import type { ArticleVariant } from './article_variant';

export const tagDetailVariant: ArticleVariant<TagDetailController> = {
  controller: TagDetailController,
  source: 'tagDetail',
  scrollController: () => undefined,
  headerWaiting: (c) => c.isLoadingDetail,
  skeletonShown: (c) => c.isLoadingDetail,
  captionPlaceholder: true,
  bodyPlace: (c) => ({ isTagDetail: true, tag: c.currentTag }),
  videoTitleSize: 18,
  openCard(controller, { heroTag, image, slug, news }, scroll) {
    controller.updateCurrentInit(heroTag, image, slug, controller.currentTag, news);
    void scroll?.animateTo(0, 1, Curves.fastOutSlowIn);
  },
  // The tag news page opens with its arguments until its controller can take the tag in place.
  openTag: (tag) => void navigation().toNamed(Routes.tags, { slug: tag.slug ?? '', name: tag.name ?? '' }),
  back(controller) {
    if (controller.slug.length < 2) controller.disposePlayerController();
    else controller.disposeVariable();
  },
};

export function TagDetail() {
  return <ArticlePage variant={tagDetailVariant} />;
}
