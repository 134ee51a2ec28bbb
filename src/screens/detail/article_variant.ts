// What sets the three article pages apart. The page (article_page) is built once; each of `Detail`,
// `DetailExtend` and `TagDetail` is a small definition of this shape over its own controller.

import type { Class } from '../../core/registry';
import type { ScrollController } from '../../core/scroll_controller';
import type { Tag } from '../../models/tag';
import type { ArticleReader } from '../../modules/detail/article_reader';
import type { CommentSource } from '../../routing/arguments';
import type { CardTarget } from '../../widgets/news_cards';
import type { BodyPlace } from './open_body_link';

export interface ArticleVariant<C extends ArticleReader = ArticleReader> {
  readonly controller: Class<C>;
  readonly source: CommentSource;
  /** The scroll controller of the page body; undefined lets the view keep its own position. */
  scrollController(controller: C): ScrollController | undefined;
  /** The header shows its placeholder. */
  headerWaiting(controller: C): boolean;
  /** The article block shows its skeleton. */
  skeletonShown(controller: C): boolean;
  /** The caption gives way to placeholder bars while loading. */
  readonly captionPlaceholder: boolean;
  bodyPlace(controller: C): BodyPlace;
  readonly videoTitleSize: number;
  /** A tap on a section card. */
  openCard(controller: C, target: CardTarget, scroll: ScrollController | undefined): void;
  /** A tap on a tag chip. */
  openTag(tag: Tag): void;
  /** The back action (arrow and system back): closes the page or steps back; never lets the page pop by itself. */
  back(controller: C): void;
}

/** The placeholder rule of the first two pages: nothing at all known yet, and no picture flying in. */
export function nothingKnown(controller: ArticleReader): boolean {
  return (
    !controller.currentNews &&
    !controller.currentDetailNews &&
    controller.currentHeroTag === '' &&
    !controller.loadError
  );
}
