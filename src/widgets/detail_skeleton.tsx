// The article page's placeholder while its article loads; it comes with the article page's code.

import { useTranslation } from '../config/i18n';
import { AppShimmer } from './app_shimmer';
import { Bar } from './skeleton';
import './detail_skeleton.css';

/** The article page: meta bars, three title bars, ten body lines and a half line. */
export function DetailSkeleton() {
  const { t } = useTranslation();
  return (
    <div className="detail-skeleton" role="status" aria-label={t('loading')}>
      <AppShimmer className="detail-skeleton__shapes">
        <span className="detail-skeleton__row">
          <Bar height={14} width="30%" />
        </span>
        <span className="detail-skeleton__row">
          <Bar height={14} width="30%" />
          <span className="detail-skeleton__dash">-</span>
          <Bar height={14} width="30%" />
        </span>
        <span className="detail-skeleton__row">
          <Bar height={14} width="70%" />
        </span>
        <span className="detail-skeleton__titles">
          <Bar height={20} />
          <Bar height={20} />
          <Bar height={20} />
        </span>
        <span className="detail-skeleton__body">
          {Array.from({ length: 10 }, (_, i) => (
            <Bar key={i} height={18} />
          ))}
          <Bar height={18} width="50%" />
        </span>
      </AppShimmer>
    </div>
  );
}
