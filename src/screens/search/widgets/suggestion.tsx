// The recent searches, oldest first, redrawn on every change of their box: a tap searches one again,
// its delete icon forgets it. With none, the empty-search animation.

import Clock from 'lucide-react/icons/clock';
import X from 'lucide-react/icons/x';
import { observer } from 'mobx-react-lite';
import { useTranslation } from '../../../config/i18n';
import type { SearchController } from '../../../modules/search/search_controller';
import { EmptySearchAnimation } from './empty_search_animation';

/**
 * Rows are keyed by position, not text, so two entries with the same text would still be separate
 * rows. Both buttons hand the whole entry to the controller, not just its text. The delete label
 * includes the searched text, because otherwise a screen reader would hear the same name on every
 * delete button.
 */
export const Suggestion = observer(function Suggestion({ controller }: { controller: SearchController }) {
  const { t } = useTranslation();
  const searches = controller.recentSearches;
  // This early return has to stay below the useTranslation call: React needs the same hooks to run
  // in the same order on each render, whether or not the list is empty.
  if (searches.length === 0) return <EmptySearchAnimation />;
  return (
    <section className="suggestion" aria-labelledby="recent-searches">
      <h2 id="recent-searches" className="suggestion__title">
        {t('recent searches')}
      </h2>
      <ul className="suggestion__list">
        {searches.map((search) => (
          <li key={search.position} className="suggestion__entry">
            <button type="button" className="suggestion__text" onClick={() => controller.reuse(search)}>
              <Clock size={20} aria-hidden="true" />
              <span>{search.text}</span>
            </button>
            <button
              type="button"
              className="suggestion__delete touch-target"
              aria-label={`${t('delete recent search')}: ${search.text}`}
              onClick={() => controller.remove(search)}
            >
              <X size={20} aria-hidden="true" />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
});
