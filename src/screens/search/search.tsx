// "/search": finds news by a free text, and offers the texts searched before. The body shows the
// results while a search is open, the recent searches otherwise.

import ArrowLeft from 'lucide-react/icons/arrow-left';
import { observer } from 'mobx-react-lite';
import { useTranslation } from '../../config/i18n';
import { navigation } from '../../core/navigation';
import { useController } from '../../core/route_hooks';
import { SearchController } from '../../modules/search/search_controller';
import { AfterSearch } from './widgets/after_search';
import { SearchBar } from './widgets/search_bar';
import { Suggestion } from './widgets/suggestion';
import './search.css';

export function Search() {
  const controller = useController(SearchController);
  const { t } = useTranslation();
  return (
    <main className="search">
      <h1 className="visually-hidden">{t('search')}</h1>
      <header className="search__app-bar">
        <button
          type="button"
          className="search__back touch-target"
          aria-label={t('back')}
          title={t('back')}
          onClick={() => navigation().back()}
        >
          <ArrowLeft size={24} aria-hidden="true" />
        </button>
        <SearchBar controller={controller} />
      </header>
      <SearchBody controller={controller} />
    </main>
  );
}

const SearchBody = observer(function SearchBody({ controller }: { controller: SearchController }) {
  return controller.hasSearched ? (
    <AfterSearch controller={controller} />
  ) : (
    <div className="search__suggestions">
      <Suggestion controller={controller} />
    </div>
  );
});
