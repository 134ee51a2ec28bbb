// The home page, page 0 of the root screen: the app bar with the logo, the bookmarks, notifications
// and search shortcuts and the tab row, then one page per tab. It draws HomeController's state and
// owns no data of its own.

import Bell from 'lucide-react/icons/bell';
import Bookmark from 'lucide-react/icons/bookmark';
import Search from 'lucide-react/icons/search';
import { observer } from 'mobx-react-lite';
import { type ComponentType, useEffect } from 'react';
import { appTitle } from '../../config/default';
import { currentLanguageCode, useTranslation } from '../../config/i18n';
import { navigation, prefetchWhenIdle } from '../../core/navigation';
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
  // The article page's code arrives while the feed is idle, so a tap on a card never waits for it.
  useEffect(() => prefetchWhenIdle(Routes.detail), []);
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
      <header className="home__app-bar">
        <div className="home__toolbar">
          <img className="home__logo" src={logoAssets.white} alt={appTitle} />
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
      <div className="home__body">
        {tabController ? (
          <HomeTabView tabController={tabController} renderTab={renderTab} />
        ) : failed ? (
          <LoadErrorView onRetry={() => controller.retryCategories()} />
        ) : (
          <SkeletonPage1 />
        )}
      </div>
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
