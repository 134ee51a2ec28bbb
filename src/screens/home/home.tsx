// The home page, page 0 of the root screen: the shared app bar with the tab row below it, then one page
// per tab. It draws HomeController's state and owns no data of its own. The tabs are the page's main
// content.

import { observer } from 'mobx-react-lite';
import { currentLanguageCode, useTranslation } from '../../config/i18n';
import { useIdleOnce } from '../../core/idle_hooks';
import { useController } from '../../core/route_hooks';
import { HomeController, latestTabIndex, popularTabIndex } from '../../modules/home/home_controller';
import { LoadErrorView } from '../../widgets/load_error_view';
import { MainAppBar } from '../../widgets/main_app_bar';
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
  // The bars first, the tab pages on the next idle moment.
  const bodyReady = useIdleOnce();

  const renderTab = (index: number) => {
    if (index === latestTabIndex) return <TabLatest />;
    if (index === popularTabIndex) return <TabPopular />;
    const id = controller.categoryAt(index)?.id;
    return id === undefined ? null : <TabCategory categoryId={id} />;
  };

  return (
    <div className="home">
      <MainAppBar landmark>
        <div className="home__tab-row">
          {tabController ? (
            <HomeTabBar tabController={tabController} titles={titles} label={t('home')} />
          ) : failed ? null : (
            <HomeTabPlaceholders />
          )}
        </div>
      </MainAppBar>
      <main className="home__body" tabIndex={-1}>
        {!bodyReady ? null : tabController ? (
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
