// What a snack bar shows: the titled bars (success and error) and the plain one with its action. It
// loads with the snack-bar library, on the first bar, not with the first screen.

import CircleCheck from 'lucide-react/icons/circle-check';
import CircleMinus from 'lucide-react/icons/circle-minus';
import { useTranslation } from '../config/i18n';
import type { SnackBar } from './snack_bar_view';
import './snack_bar_view.css';

export { placeSnackBars } from './snack_bar_place';

export function SnackBarView({ bar, onClose }: { bar: SnackBar; onClose: () => void }) {
  const { t } = useTranslation();
  if (bar.kind === 'plain') {
    return (
      <div
        className={`snack-bar snack-bar--plain${Number.isFinite(bar.durationMs) ? '' : ' snack-bar--lasting'}`}
        role="status"
      >
        <span className="snack-bar__text">{t(bar.message)}</span>
        <button
          type="button"
          className="snack-bar__action"
          onClick={() => {
            onClose();
            bar.onAction?.();
          }}
        >
          {bar.actionLabel}
        </button>
      </div>
    );
  }
  const Icon = bar.kind === 'success' ? CircleCheck : CircleMinus;
  return (
    <div className={`snack-bar snack-bar--${bar.kind}`} role={bar.kind === 'error' ? 'alert' : 'status'}>
      <Icon className="snack-bar__icon" size={32} aria-hidden="true" />
      <div className="snack-bar__body">
        <p className="snack-bar__title">{bar.titleKey ? t(bar.titleKey) : ''}</p>
        <p className="snack-bar__message">
          {t(bar.message)}
          {bar.detail}
        </p>
      </div>
    </div>
  );
}
