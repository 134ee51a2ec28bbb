// What a page shows when what it was opened for does not exist (a dead article link, a removed tag, an
// unknown address): the fact in a few words and a way home, instead of placeholders that never end.

import House from 'lucide-react/icons/house';
import SearchX from 'lucide-react/icons/search-x';
import { useTranslation } from '../config/i18n';
// Laid out as the failure view is, with a way home in place of the retry.
import './load_error_view.css';

/** `onHome` takes the reader to the home page (the root screen's first page). */
export function NotFoundView({ onHome }: { onHome: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="load-error not-found" role="alert">
      <SearchX className="load-error__icon" size={56} aria-hidden="true" />
      <p className="load-error__title">{t('page not found')}</p>
      <p className="load-error__subtitle">{t('page not found hint')}</p>
      <button type="button" className="button button--filled load-error__retry" onClick={onHome}>
        <House size={18} aria-hidden="true" />
        {t('home')}
      </button>
    </div>
  );
}
