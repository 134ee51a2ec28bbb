// The extended article page ("/detail-extended"), opened from a card or a link on an article page. It
// can show another article in place, from its top.

import { runInAction } from 'mobx';
import { observableController } from '../../core/controller';
import { Curves } from '../../core/curves';
import { ScrollController } from '../../core/scroll_controller';
import { isPresent } from '../../core/video_player_controller';
import type { News } from '../../models/news';
import { articleControllerOverrides, SingleArticleController } from '../detail/single_article_controller';

export class DetailExtendController extends SingleArticleController {
  scrollController = new ScrollController();

  constructor(...args: ConstructorParameters<typeof SingleArticleController>) {
    super(...args);
    observableController<DetailExtendController, 'service' | 'args' | 'article' | 'players'>(
      this,
      articleControllerOverrides,
    );
  }

  override onInit(): void {
    this.scrollController = new ScrollController();
    super.onInit();
  }

  /**
   * Shows another article in place. The four fields change in one action, so observers never see
   * the new slug beside the old picture or item. They must be set before the load, which reads the
   * slug from the field.
   */
  updateCurrentInit(heroTag: string, image: string, slug: string, news: News | undefined): void {
    runInAction(() => {
      this.heroTag = heroTag;
      this.image = image;
      this.slug = slug;
      this.news = news;
    });
    if (isPresent(news?.videoEmbed)) this.players.putArticleVideo(news.videoEmbed);
    // Not awaited, so the load starts without waiting for the scroll to end.
    void this.scrollController.animateTo(0, 1, Curves.fastOutSlowIn);
    // Drops the previous article before the new load, so it is not shown under the new slug.
    this.article.clear();
    void this._getDetail();
  }
}
