// What a list shows when its load failed: the reason in a few words and a retry button, in place of a
// skeleton that would never end. The compact form sits at the end of a list whose next page failed.

import CloudOff from 'lucide-react/icons/cloud-off';
import RotateCw from 'lucide-react/icons/rotate-cw';
import { useTranslation } from '../config/i18n';
import './load_error_view.css';

export interface LoadErrorViewProps {
  onRetry: () => void;
  /** Already translated; "failed to load" when absent. */
  title?: string;
  /** Already translated; left out when absent. */
  subtitle?: string;
  /** A one-line row for the end of a list instead of the full-width view. */
  compact?: boolean;
}

export function LoadErrorView({ onRetry, title, subtitle, compact = false }: LoadErrorViewProps) {
  const { t } = useTranslation();
  const heading = title ?? t('failed to load');
  if (compact) {
    return (
      <div className="load-error load-error--compact" role="alert">
        <span className="load-error__title">{heading}</span>
        <button type="button" className="load-error__retry" onClick={onRetry}>
          <RotateCw size={16} aria-hidden="true" />
          {t('retry')}
        </button>
      </div>
    );
  }
  return (
    <div className="load-error" role="alert">
      <CloudOff className="load-error__icon" size={56} aria-hidden="true" />
      <p className="load-error__title">{heading}</p>
      {subtitle && <p className="load-error__subtitle">{subtitle}</p>}
      <button type="button" className="button button--filled load-error__retry" onClick={onRetry}>
        <RotateCw size={18} aria-hidden="true" />
        {t('retry')}
      </button>
    </div>
  );
}
