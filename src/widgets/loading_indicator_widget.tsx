// A 60-high strip with beating balls, on the card colour unless told otherwise.

import { useTranslation } from '../config/i18n';
import './loading_indicator_widget.css';

export interface LoadingIndicatorWidgetProps {
  /** Any CSS colour; the theme's card colour when absent. */
  backgroundColor?: string;
  className?: string;
}

export function LoadingIndicatorWidget({ backgroundColor, className }: LoadingIndicatorWidgetProps) {
  const { t } = useTranslation();
  return (
    <div
      className={className ? `loading-indicator ${className}` : 'loading-indicator'}
      style={backgroundColor ? { background: backgroundColor } : undefined}
      role="status"
      aria-label={t('loading')}
    >
      <span className="loading-indicator__ball" />
      <span className="loading-indicator__ball" />
      <span className="loading-indicator__ball" />
    </div>
  );
}
