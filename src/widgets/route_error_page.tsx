// The page a route shows when its screen crashed or could not be loaded: what happened in a few words,
// a way back to the page below and a way to try again, instead of an empty layer.

import ArrowLeft from 'lucide-react/icons/arrow-left';
import RotateCw from 'lucide-react/icons/rotate-cw';
import TriangleAlert from 'lucide-react/icons/triangle-alert';
import { useEffect, useRef } from 'react';
import { useTranslation } from '../config/i18n';
import './route_error_page.css';

export interface RouteErrorPageProps {
  onRetry: () => void;
  /** Absent on the bottom page, which has nothing below it to return to. */
  onBack?: () => void;
}

export function RouteErrorPage({ onRetry, onBack }: RouteErrorPageProps) {
  const { t } = useTranslation();
  const heading = useRef<HTMLHeadingElement>(null);
  // Keyboard and screen-reader users land on the message rather than on whatever was focused before.
  useEffect(() => heading.current?.focus({ preventScroll: true }), []);
  return (
    <main className="route-error">
      <div className="route-error__message" role="alert">
        <TriangleAlert className="route-error__icon" size={56} aria-hidden="true" />
        <h1 className="route-error__title" ref={heading} tabIndex={-1}>
          {t('page failed')}
        </h1>
        <p className="route-error__subtitle">{t('page failed hint')}</p>
      </div>
      <div className="route-error__actions">
        {onBack && (
          <button
            type="button"
            className="button button--outlined route-error__action route-error__back"
            onClick={onBack}
          >
            <ArrowLeft size={18} aria-hidden="true" />
            {t('back')}
          </button>
        )}
        <button type="button" className="button button--filled route-error__action" onClick={onRetry}>
          <RotateCw size={18} aria-hidden="true" />
          {t('retry')}
        </button>
      </div>
    </main>
  );
}
