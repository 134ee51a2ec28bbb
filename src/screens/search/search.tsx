// "/search": finds news by a free text, and offers the texts searched before. The body shows the
// results while a search is open, the recent searches otherwise.

import { observer } from 'mobx-react-lite';
import { useTranslation } from '../../config/i18n';
import { useAddressFollows, useController, useRouteTitle } from '../../core/route_hooks';
import { SearchController } from '../../modules/search/search_controller';
import type { Routes } from '../../routing/route_names';
import { PageBar } from '../../widgets/page_bar';
import { AfterSearch } from './widgets/after_search';
import { SearchBar } from './widgets/search_bar';
import { Suggestion } from './widgets/suggestion';
import './search.css';

/**
 * Search is not an observer itself, so its reads of searchedText sit inside the functions handed
 * to the two hooks instead of in the render.
 */
export function Search() {
  const controller = useController(SearchController);
  const { t } = useTranslation();
  // With no searched text the title is the translated word alone; a search for "rain" puts "rain —
  // " in front of it.
  useRouteTitle(() =>
    controller.searchedText ? `${controller.searchedText} — ${t('search')}` : t('search'),
  );
  useAddressFollows<typeof Routes.search>(() => ({ keyword: controller.searchedText }));
  return (
    <div className="search">
      <PageBar title={t('search')} elevated>
        <SearchBar controller={controller} />
      </PageBar>
      <main className="search__main">
        <SearchBody controller={controller} />
      </main>
    </div>
  );
}

/**
 * A separate observer, so a change of hasSearched redraws only this part. The search bar is a
 * sibling and stays mounted, which keeps its input element through the swap.
 */
const SearchBody = observer(function SearchBody({ controller }: { controller: SearchController }) {
  return controller.hasSearched ? (
    <AfterSearch controller={controller} />
  ) : (
    <div className="search__suggestions">
      <Suggestion controller={controller} />
    </div>
  );
});
