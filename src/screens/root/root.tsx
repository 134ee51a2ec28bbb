// The root screen: four pages that only the bottom navigation changes, and the back action that returns
// to the home page before it leaves the app.

import { observer } from 'mobx-react-lite';
import { type ComponentType, lazy, type MouseEvent, Suspense, useEffect } from 'react';
import { useTranslation } from '../../config/i18n';
import { PageView } from '../../core/page_view';
import { useController, useWillPop } from '../../core/route_hooks';
import { RootController } from '../../modules/root/root_controller';
import { NavigationBar } from '../../widgets/bottom_nav';
import { Home } from '../home/home';
import './root.css';

// Home is in the start-up script; the other root pages arrive in their own chunks, fetched once the
// first news is on screen, so they never hold up the first card.
const loadExplore = () => import('../explore/explore').then((m) => ({ default: m.Explore }));
const loadVideo = () => import('../video/video').then((m) => ({ default: m.Video }));
const loadSetting = () => import('../setting/setting').then((m) => ({ default: m.Setting }));
const Explore = lazy(loadExplore);
const Video = lazy(loadVideo);
const Setting = lazy(loadSetting);

function prefetchRootPages(): () => void {
  const idle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1500));
  const cancel = globalThis.cancelIdleCallback ?? clearTimeout;
  const handle = idle(() => {
    void loadExplore();
    void loadVideo();
    void loadSetting();
  });
  return () => cancel(handle as number);
}

function LazyPage({ page: Page }: { page: ComponentType }) {
  return (
    <Suspense fallback={<div className="root__page-loading" />}>
      <Page />
    </Suspense>
  );
}

/** The keyboard's first stop: past the bars, onto the main content of the root page on show. */
function SkipLink() {
  const { t } = useTranslation();
  const skip = (event: MouseEvent<HTMLButtonElement>) => {
    const pages = event.currentTarget.parentElement?.querySelectorAll<HTMLElement>('main, section');
    const target = [...(pages ?? [])].find((element) => !element.closest('[inert]'));
    if (!target) return;
    if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
    target.focus();
  };
  return (
    <button type="button" className="skip-link" onClick={skip}>
      {t('skip to the news')}
    </button>
  );
}

export const Root = observer(function Root({ controller }: { controller: RootController }) {
  useWillPop(() => controller.onWillPop());
  // Start-up measurements time the first card from here; only the first showing of the run counts.
  useEffect(() => {
    if (performance.getEntriesByName('root-shown').length === 0) performance.mark('root-shown');
  }, []);
  useEffect(prefetchRootPages, []);
  const pageController = controller.pageController;
  return (
    <div className="root">
      <SkipLink />
      {pageController && (
        <PageView controller={pageController} className="root__pages">
          <Home />
          <LazyPage page={Explore} />
          <LazyPage page={Video} />
          <LazyPage page={Setting} />
        </PageView>
      )}
      <NavigationBar selected={controller.index} onSelect={(index) => controller.onTabTap(index)} />
    </div>
  );
});

/** The route's screen: `Root`, given the controller that the root binding registered. */
export function RootScreen() {
  return <Root controller={useController(RootController)} />;
}
