// The page of an address that names no screen of the reader: the not-found view under a bar with the
// way back, so a mistyped or outdated link ends somewhere a reader can act on.

import { useTranslation } from '../../config/i18n';
import { NotFoundView } from '../../widgets/not_found_view';
import { PageBar } from '../../widgets/page_bar';
import './not_found_page.css';

export function NotFoundPage() {
  const { t } = useTranslation();
  return (
    <div className="not-found-page">
      <PageBar title={t('page not found')} focusOnOpen />
      <main>
        <NotFoundView />
      </main>
    </div>
  );
}
