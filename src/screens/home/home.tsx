// The home page, page 0 of the root screen: the app bar with the logo, the bookmarks, notifications
// and search shortcuts and the tab row, then one page per tab. It draws HomeController's state and
// owns no data of its own. The bar is the page's banner and the tabs its main content; the logo is the
// page's one heading.

import Bell from 'lucide-react/icons/bell';
import Bookmark from 'lucide-react/icons/bookmark';
import Search from 'lucide-react/icons/search';
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { appTitle } from '../../config/default';
import { currentLanguageCode, useTranslation } from '../../config/i18n';
import { navigation } from '../../core/navigation';
import { useController } from '../../core/route_hooks';
import { HomeController, latestTabIndex, popularTabIndex } from '../../modules/home/home_controller';
import { Routes } from '../../routes/route_names';
import { LoadErrorView } from '../../widgets/load_error_view';
import { logoAssets } from '../../widgets/logo';
import { SkeletonPage1 } from '../../widgets/skeleton';
import { HomeTabBar, HomeTabPlaceholders } from './widgets/home_tab_bar';
import { HomeTabView } from './widgets/home_tab_view';
import { TabCategory } from './widgets/tab_category';
import { TabLatest } from './widgets/tab_latest';
import { TabPopular } from './widgets/tab_popular';
import './home.css';

export const Home = observer(function Home() {
  const controller = useController(HomeController);
  const { t } = useTranslation();
  const tabController = controller.isLoadingCategory ? undefined : controller.tabController;
  const failed = !tabController && controller.categoryError !== undefined;
  const titles = currentLanguageCode() === 'id' ? controller.tabsId : controller.tabsEn;

  const renderTab = (index: number) => {
    if (index === latestTabIndex) return <TabLatest />;
    if (index === popularTabIndex) return <TabPopular />;
    const id = controller.categoryAt(index)?.id;
    return id === undefined ? null : <TabCategory categoryId={id} />;
  };

  return (
    <div className="home">
      {/* The route's layer is a section, which would take the banner role from a bare header. */}
      {/* biome-ignore lint/a11y/noInteractiveElementToNoninteractiveRole: the banner role is the landmark itself. */}
      <header className="home__app-bar" role="banner">
        <div className="home__toolbar">
          <h1 className="home__title">
            <img className="home__logo" src={logoAssets.white} alt={appTitle} />
          </h1>
          <div className="home__actions">
            <Shortcut label={t('bookmarks')} icon={Bookmark} route={Routes.bookmarks} />
            <Shortcut label={t('notifications')} icon={Bell} route={Routes.notification} />
            <Shortcut label={t('search')} icon={Search} route={Routes.search} />
          </div>
        </div>
        <div className="home__tab-row">
          {tabController ? (
            <HomeTabBar tabController={tabController} titles={titles} label={t('home')} />
          ) : failed ? null : (
            <HomeTabPlaceholders />
          )}
        </div>
      </header>
      <main className="home__body" tabIndex={-1}>
        {tabController ? (
          <HomeTabView tabController={tabController} titles={titles} renderTab={renderTab} />
        ) : failed ? (
          <LoadErrorView onRetry={() => controller.retryCategories()} />
        ) : (
          <SkeletonPage1 />
        )}
      </main>
    </div>
  );
});

function Shortcut({
  label,
  icon: Icon,
  route,
}: {
  label: string;
  icon: ComponentType<IconProps>;
  route: typeof Routes.bookmarks | typeof Routes.notification | typeof Routes.search;
}) {
  return (
    <button
      type="button"
      className="home__shortcut touch-target"
      aria-label={label}
      title={label}
      onClick={() => void navigation().toNamed(route)}
    >
      <Icon size={22} aria-hidden="true" />
    </button>
  );
}

interface IconProps {
  size?: number;
  'aria-hidden'?: boolean | 'true' | 'false';
}
