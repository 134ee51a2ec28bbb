// "/not-found": what an address that names no page of the reader opens (a mistyped or outdated link),
// over home, so back and the way home both lead there. The address stays as it was typed.

import { useTranslation } from '../../config/i18n';
import { useRouteTitle } from '../../core/route_hooks';
import { NotFoundView } from '../../widgets/not_found_view';
import { PageBar } from '../../widgets/page_bar';
import { goHome } from '../root/bottom_nav';
import './unknown_address.css';

export function UnknownAddress() {
  const { t } = useTranslation();
  useRouteTitle(() => t('page not found'));
  return (
    <div className="unknown-address">
      <PageBar title={t('page not found')} focusOnOpen />
      <main>
        <NotFoundView onHome={goHome} />
      </main>
    </div>
  );
}
