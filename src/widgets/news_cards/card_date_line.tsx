// A card's age line: a grey clock, then how long ago for an item of today, else its date (and time).
// The text is worked out once per drawing from the language the list hands down, without a
// subscription per card.

import Clock from 'lucide-react/icons/clock';
import { shortDate, shortDateChoiceText } from '../date_format';

export interface CardDateLineProps {
  dateTime: string | undefined;
  languageCode: string;
  withTime: boolean;
  iconSize: number;
  className?: string;
}

export function CardDateLine({ dateTime, languageCode, withTime, iconSize, className }: CardDateLineProps) {
  const choice = shortDate(dateTime, languageCode, withTime);
  // An item without a readable date shows no line rather than a wrong one.
  if (!choice) return null;
  return (
    <span className={className ? `news-card__date ${className}` : 'news-card__date'}>
      <Clock className="news-card__clock" size={iconSize} aria-hidden="true" />
      <time dateTime={choice.date.toISOString()}>{shortDateChoiceText(choice, languageCode)}</time>
    </span>
  );
}
