// A card's title, and the card's one interactive element: a link to the article around the title whose
// hit area stretches over the whole card, so a tap anywhere opens the article and the title names it
// for assistive technology. An item that cannot be opened gets the title as plain text and no link.
//
// The line limit sits on the element that holds the text itself, so it reaches the lines however the
// link around them is laid out.

import { t } from '../../config/i18n';
import { AppLink } from '../app_link';

export interface CardTitleProps {
  text: string | undefined;
  /** Opens the card's target in the app, and the address it has; absent for a card that opens nothing. */
  open?: { readonly href: string; readonly onOpen: () => void };
  className: string;
}

export function CardTitle({ text, open, className }: CardTitleProps) {
  const title = text ?? '';
  return (
    <h3 className={`news-card__title ${className}`}>
      {open ? (
        <AppLink
          href={open.href}
          onOpen={open.onOpen}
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
