// The explore page, page 1 of the root screen: a header with the search field that filters both grids
// on submit, the grid of categories and the grid of regions (provinces). Pulling down reloads both and
// empties the field.

import SearchIcon from 'lucide-react/icons/search';
import { when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type FormEvent, useEffect, useState } from 'react';
import { noContentImage } from '../../assets/images';
import { currentLanguageCode, useTranslation } from '../../config/i18n';
import { useIdleOnce } from '../../core/idle_hooks';
import { registry } from '../../core/registry';
import { useAttach } from '../../core/route_hooks';
import { ExploreController } from '../../modules/explore/explore_controller';
import { ExploreService } from '../../modules/explore/explore_service';
import { bindRootPage } from '../../modules/root/root_bindings';
import { dataSaverOn } from '../../services/data_saver';
import { EmptyPageWithImage } from '../../widgets/empty_page_with_image';
import { LoadErrorView } from '../../widgets/load_error_view';
import { LoadingIndicatorWidget } from '../../widgets/loading_indicator_widget';
import { fetchPicturesAhead } from '../../widgets/pictures_ahead';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { exploreImage } from './explore_images';
import { ExploreSection } from './widgets/explore_section';
import { CategoryItem, RegionItem } from './widgets/explore_tile';
import './explore.css';

/**
 * Explore's controller, bound under the root route at its first use, which asks for both lists: the
 * page's first showing, or its code arriving ahead of the reader's tap (the root screen's prefetch).
 */
export function bindExplore(): ExploreController {
  const known = registry.isRegistered(ExploreController);
  const controller = bindRootPage(ExploreController, () => new ExploreController(new ExploreService()));
  if (!known) fetchCategoryPicturesAhead(controller);
  return controller;
}

/**
 * The category tiles' pictures, asked for beside the lists rather than a round trip after them: those of
 * the categories expected now (the ones the home feed keeps), then those of the list received.
 */
function fetchCategoryPicturesAhead(controller: ExploreController): void {
  if (dataSaverOn()) return;
  const pictures = () =>
    controller.expectedCategories().map((category) => exploreImage(category.id, 'category'));
  fetchPicturesAhead(pictures());
  void when(() => !controller.isLoadingCategory).then(() => fetchPicturesAhead(pictures()));
}

export function Explore() {
  const [controller] = useState(bindExplore);
  useEffect(() => {
    controller.firstShown();
  }, [controller]);
  const { t } = useTranslation();
  const fieldRef = useAttach(controller.searchText);
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const text = controller.searchText.text;
    controller.filterCategory(text);
    controller.filterRegion(text);
  };
  return (
    <main className="explore">
      <PullToRefresh onRefresh={() => controller.refreshData()} className="explore__scroll">
        <header className="explore__header">
          <h1 className="explore__heading">{t('explore')}</h1>
          <form className="explore__search" onSubmit={submit}>
            <SearchIcon className="explore__search-icon" size={20} aria-hidden="true" />
            <input
              ref={fieldRef}
              className="explore__search-input"
              type="search"
              enterKeyHint="search"
              placeholder={t('search categories / region')}
              aria-label={t('search categories / region')}
              autoComplete="off"
            />
          </form>
        </header>
        <ExploreBody controller={controller} />
      </PullToRefresh>
    </main>
  );
}

const ExploreBody = observer(function ExploreBody({ controller }: { controller: ExploreController }) {
  const { t } = useTranslation();
  const languageCode = currentLanguageCode();
  const categories = controller.filteredCategories;
  const regions = controller.filteredRegions;
  // The regions lie below the categories, past a phone's first screen: drawn on the next idle moment,
  // they keep the tap that opens the page a short task.
  const regionsDrawn = useIdleOnce() || categories.length === 0;
  if (categories.length === 0 && regions.length === 0) {
    if (controller.hasFailed) return <LoadErrorView onRetry={() => controller.refreshData()} />;
    // Both lists still on their way: nothing has been found wanting yet.
    if (controller.isLoadingCategory || controller.isLoadingRegion) return <LoadingIndicatorWidget />;
    return <EmptyPageWithImage image={noContentImage} title={t('no categories / province found')} />;
  }
  return (
    <div className="explore__body">
      {/* A list that failed keeps its section, with a retry of its own, beside the one that came. */}
      {categories.length > 0 ? (
        <ExploreSection title={t('categories')} isLoading={controller.isLoadingCategory}>
          {/* The first grid opens the page: its pictures are asked for with its tiles, not a frame later. */}
          {categories.map((category, index) => (
            <li key={category.id ?? `i${index}`}>
              <CategoryItem {...category} languageCode={languageCode} eager />
            </li>
          ))}
        </ExploreSection>
      ) : (
        controller.categoryError && (
          <ExploreSection
            title={t('categories')}
            isLoading={false}
            onRetry={() => void controller._getCategory()}
          />
        )
      )}
      {!regionsDrawn ? null : regions.length > 0 ? (
        <ExploreSection title={t('regions')} isLoading={controller.isLoadingRegion}>
          {regions.map((region, index) => (
            <li key={region.id ?? `i${index}`}>
              <RegionItem {...region} />
            </li>
          ))}
        </ExploreSection>
      ) : (
        controller.regionError && (
          <ExploreSection
            title={t('regions')}
            isLoading={false}
            onRetry={() => void controller._getRegion()}
          />
        )
      )}
    </div>
  );
});
