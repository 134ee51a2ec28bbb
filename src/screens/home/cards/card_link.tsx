// The card's one interactive element: a button around the title whose hit area stretches over the
// whole card, so a tap anywhere opens the article and the title names it for assistive technology.

import { useTranslation } from '../../../config/i18n';

export function CardLink({ title, onOpen }: { title: string | undefined; onOpen: () => void }) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className="news-card__link"
      onClick={onOpen}
      aria-label={title ? undefined : t('read more')}
    >
      {title ?? ''}
    </button>
  );
}
