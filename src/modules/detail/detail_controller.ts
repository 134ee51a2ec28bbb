// The article page ("/detail"): the article the reader opened from a card, a notification or a link.

import { observableController } from '../../core/controller';
import { articleControllerOverrides, SingleArticleController } from './single_article_controller';

export class DetailController extends SingleArticleController {
  constructor(...args: ConstructorParameters<typeof SingleArticleController>) {
    super(...args);
    observableController<DetailController, 'service' | 'args' | 'article' | 'players'>(
      this,
      articleControllerOverrides,
    );
  }

  /** The page opened an extended article over itself: its players pause. */
  onExtended(): void {
    this.pausePlayers();
  }
}
