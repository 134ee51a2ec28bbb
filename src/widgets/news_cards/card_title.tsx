// A card's title, and the card's one interactive element: a link to the article around the title whose
// hit area stretches over the whole card, so a tap anywhere opens the article and the title names it
// for assistive technology. An item that cannot be opened gets the title as plain text and no link.
//
// The line limit sits on the element that holds the text itself, so it reaches the lines however the
// link around them is laid out.

import { t } from '../../config/i18n';
import type { News } from '../../models/news';
import { AppLink } from '../app_link';
import { type CardOpener, cardAddress, cardTarget } from './news_card';

export interface CardTitleProps {
  text: string | undefined;
  /** The card's item and hero tag, what a tap opens (an item without a slug opens nothing). */
  news: News;
  heroTag: string;
  onOpen: CardOpener;
  className: string;
}

export function CardTitle({ text, news, heroTag, onOpen, className }: CardTitleProps) {
  const title = text ?? '';
  const target = cardTarget(news, heroTag);
  return (
    <h3 className={`news-card__title ${className}`}>
      {target ? (
        <AppLink
          href={cardAddress(target)}
          onOpen={() => onOpen(target)}
          className="news-card__link"
          aria-label={title ? undefined : t('read more')}
        >
          <span className="news-card__lines">{title}</span>
        </AppLink>
      ) : (
        <span className="news-card__lines">{title}</span>
      )}
    </h3>
  );
}
