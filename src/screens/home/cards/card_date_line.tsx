// A card's age line: a grey clock, then how long ago for an item of today, else its date and time.
// The text is worked out once per drawing from the language the list hands down, without a
// subscription per card.

import Clock from 'lucide-react/icons/clock';
import { shortDate, shortDateText } from '../../../widgets/date_format';

export interface CardDateLineProps {
  dateTime: string | undefined;
  languageCode: string;
  iconSize: number;
  className?: string;
}

export function CardDateLine({ dateTime, languageCode, iconSize, className }: CardDateLineProps) {
  const choice = shortDate(dateTime, languageCode, true);
  if (!choice) return null;
  return (
    <span className={className}>
      <Clock className="news-card__clock" size={iconSize} aria-hidden="true" />
      <time dateTime={choice.date.toISOString()}>{shortDateText(dateTime, languageCode, true)}</time>
    </span>
  );
}
