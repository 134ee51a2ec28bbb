// The article page ("/detail"): the article the reader opened from a card, a notification or a link.

import { SingleArticleController } from './single_article_controller';

export class DetailController extends SingleArticleController {
  /** The page opened an extended article over itself: its players pause and it counts as covered. */
  onExtended(): void {
    this.pausePlayers();
    this.onComment();
  }
}
