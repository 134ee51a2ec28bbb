// The quiet line above a list drawn from its kept copy: when that copy was saved. Today's copy gives
// the time alone; an older one its date too.

import { currentLanguageCode, t } from '../config/i18n';
import { formatDate, formatTime, isSameLocalDay } from './date_format';

export function keptLineText(savedAt: number, languageCode: string, now = new Date()): string {
  const date = new Date(savedAt);
  const when = isSameLocalDay(date, now)
    ? formatTime(date)
    : `${formatDate(date, languageCode)} ${formatTime(date)}`;
  return `${t('saved at')} ${when}`;
}

export function KeptLine({ savedAt }: { savedAt: number }) {
  return (
    <p className="paged-list__kept" role="status">
      {keptLineText(savedAt, currentLanguageCode())}
    </p>
  );
}
