// The date lines of cards and article pages, in the current language (observers: they redraw when it
// changes).

import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { currentLanguageCode } from '../config/i18n';
import { formatDate, formatTime, parseDateTime, shortDate } from './date_format';
import { formatLongDate } from './long_date';
import './date_formatted.css';

interface DateProps {
  /** A date-time text of the content service. */
  dateTime: string | null | undefined;
  className?: string;
  style?: CSSProperties;
}

function rootClass(base: string, className?: string): string {
  return className ? `${base} ${className}` : base;
}

/** Weekday, day, month and year, then the time: "Minggu, 17 Agustus 2025 10:05". */
export const DateFormatted = observer(function DateFormatted({ dateTime, className, style }: DateProps) {
  const languageCode = currentLanguageCode();
  const date = parseDateTime(dateTime);
  if (!date) return null;
  return (
    <time
      className={rootClass('date-formatted date-formatted--default-size', className)}
      style={style}
      dateTime={date.toISOString()}
    >
      <span>{formatLongDate(date, languageCode)}</span>
      <span>{formatTime(date)}</span>
    </time>
  );
});

/** Day, month and year, and the time when `withTime` is set: "17 Agustus 2025 10:05". */
export const DateFormatted2 = observer(function DateFormatted2({
  dateTime,
  withTime = false,
  className,
  style,
}: DateProps & { withTime?: boolean }) {
  const languageCode = currentLanguageCode();
  const date = parseDateTime(dateTime);
  if (!date) return null;
  return (
    <time className={rootClass('date-formatted', className)} style={style} dateTime={date.toISOString()}>
      <span>{formatDate(date, languageCode)}</span>
      {withTime && <span>{formatTime(date)}</span>}
    </time>
  );
});

/** A card's age line: how long ago for an item of today, else `DateFormatted2`. */
export const ShortDateLine = observer(function ShortDateLine({
  dateTime,
  withTime,
  className,
  style,
}: DateProps & { withTime: boolean }) {
  const languageCode = currentLanguageCode();
  const choice = shortDate(dateTime, languageCode, withTime);
  if (!choice) return null;
  if (choice.kind === 'date') {
    return <DateFormatted2 dateTime={dateTime} withTime={withTime} className={className} style={style} />;
  }
  return (
    <time
      className={rootClass('date-formatted', className)}
      style={style}
      dateTime={choice.date.toISOString()}
    >
      {choice.text}
    </time>
  );
});
