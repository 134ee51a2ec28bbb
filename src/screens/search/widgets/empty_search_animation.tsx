// What the search screen shows before anything was searched: a magnifying glass sweeping over lines
// of text, in the primary colour at 60 %, over a title and a short explanation.

import { useTranslation } from '../../../config/i18n';

export function EmptySearchAnimation() {
  const { t } = useTranslation();
  return (
    <div className="empty-search">
      <svg
        className="empty-search__animation"
        viewBox="0 0 200 200"
        width="200"
        height="200"
        aria-hidden="true"
      >
        <g fill="currentColor">
          <rect x="36" y="58" width="128" height="12" rx="6" />
          <rect x="36" y="86" width="96" height="12" rx="6" />
          <rect x="36" y="114" width="116" height="12" rx="6" />
          <rect x="36" y="142" width="72" height="12" rx="6" />
        </g>
        <g className="empty-search__glass">
          <circle cx="92" cy="92" r="30" fill="none" stroke="currentColor" strokeWidth="10" />
          <line
            x1="114"
            y1="114"
            x2="140"
            y2="140"
            stroke="currentColor"
            strokeWidth="12"
            strokeLinecap="round"
          />
        </g>
      </svg>
      <p className="empty-search__title">{t('search for news')}</p>
      <p className="empty-search__text">{t('search description')}</p>
    </div>
  );
}
