// A card's title, and the card's one interactive element: a button around the title whose hit area
// stretches over the whole card, so a tap anywhere opens the article and the title names it for
// assistive technology. An item that cannot be opened gets the title as plain text and no button.
//
// The line limit sits on the element that holds the text itself: a button is laid out as one atomic
// box, so a limit on its parent never reaches the lines inside it, and a button does not take the
// clamping box display itself.

import { t } from '../../config/i18n';

export interface CardTitleProps {
  text: string | undefined;
  /** Opens the card's target; absent for a card that opens nothing. */
  onOpen?: () => void;
  className: string;
}

export function CardTitle({ text, onOpen, className }: CardTitleProps) {
  const title = text ?? '';
  return (
    <h3 className={`news-card__title ${className}`}>
      {onOpen ? (
        <button
          type="button"
          className="news-card__link"
          onClick={onOpen}
          aria-label={title ? undefined : t('read more')}
        >
          <span className="news-card__lines">{title}</span>
        </button>
      ) : (
        <span className="news-card__lines">{title}</span>
      )}
    </h3>
  );
}
