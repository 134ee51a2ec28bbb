// The root screen: four pages that only the bottom navigation changes, and the back action that returns
// to the home page before it leaves the app.

import { observer } from 'mobx-react-lite';
import { type ComponentType, lazy, type MouseEvent, Suspense, useEffect, useRef, useState } from 'react';
import { t, useTranslation } from '../../config/i18n';
import { queueWhenIdle } from '../../core/frames';
import { useIdleOnce } from '../../core/idle_hooks';
import { navigation } from '../../core/navigation';
import { PageView } from '../../core/page_view';
import { registry } from '../../core/registry';
import {
  useAddressFollows,
  useController,
  useRouteTitle,
  useShownOnce,
  useWillPop,
} from '../../core/route_hooks';
import { HomeController } from '../../modules/home/home_controller';
import { RootController } from '../../modules/root/root_controller';
import { Routes } from '../../routing/route_names';
import { dataSaverOn } from '../../services/data_saver';
import { NavigationBar } from '../../widgets/bottom_nav';
import { useReportFirstScreenDrawn } from '../home/first_screen_drawn';
import { Home } from '../home/home';
import './root.css';

// Home is in the start-up script; the other root pages arrive in their own chunks. Once home's first
// screenful is drawn, the article page's chunk and faces (a tap on a card should never wait for them)
// and then theirs are fetched, one per idle moment, explore's lists and pictures with its code; a page
// is drawn when it is first selected, so no drawing of pages the reader may never open lands in a long
// task after the first card.
// A page whose chunk has arrived is drawn in the same frame as the tap that selects it, rather than a
// frame or more later through its lazy wrapper.
const loaded: ComponentType[] = [];
const lazyPages = [
  // Explore's code binds its controller, which asks for the lists and their pictures: a tap once the
  // code is in draws the grids from what is at hand.
  () =>
    import('../explore/explore').then((m) => {
      m.bindExplore();
      return m.Explore;
    }),
  () => import('../video/video').then((m) => m.Video),
  () => import('../setting/setting').then((m) => m.Setting),
].map(
  (load, index) => () =>
    load().then((screen) => {
      loaded[index] = screen;
      return { default: screen };
    }),
);
const [Explore, Video, Setting] = lazyPages.map((load) => lazy(load));

/** `firstScreenDrawn`: the root is on show and home's first screenful painted. */
function usePrefetchOnceDrawn(firstScreenDrawn: boolean): void {
  useEffect(() => {
    // The data saver fetches a page (its code, lists, pictures) when the reader opens it, not before.
    if (!firstScreenDrawn || dataSaverOn()) return;
    // The article page's code brings its faces (article_fonts.ts).
    const article = () => navigation().prefetch(Routes.detail);
    const cancels = [article, ...lazyPages].map((load) => queueWhenIdle(load));
    return () => {
      for (const cancel of cancels) cancel();
    };
  }, [firstScreenDrawn]);
}

/** The root pages drawn so far: home, and each page once it has been selected. */
function useDrawnPages(selected: number): ReadonlySet<number> {
  const drawn = useRef(new Set([0]));
  drawn.current.add(selected);
  return drawn.current;
}

function LazyPage({ page: Page }: { page: ComponentType }) {
  return (
    <Suspense fallback={<div className="root__page-loading" />}>
      <Page />
    </Suspense>
  );
}

const pageTitles = [undefined, 'explore', 'videos', 'settings'] as const;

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
  // The address follows the page on show, and home's tab.
  const [home] = useState(() => registry.maybeFind(HomeController));
  useAddressFollows<typeof Routes.root>(() => controller.shown(home?.currentTab));
  // Home is the app itself; the other pages are named.
  useRouteTitle(() => {
    const key = pageTitles[controller.index];
    return key && t(key);
  });
  const shown = useShownOnce();
  useReportFirstScreenDrawn(home, shown);
  usePrefetchOnceDrawn(shown && (home?.isFirstScreenDrawn ?? true));
  const drawn = useDrawnPages(controller.index);
  // The bars first, the pages on the next idle moment: two short tasks rather than one long one.
  const pagesReady = useIdleOnce();
  const pageController = controller.pageController;
  const page = (index: number, Page: ComponentType) =>
    drawn.has(index) ? <LazyPage page={loaded[index - 1] ?? Page} /> : <div className="root__page-loading" />;
  return (
    <div className="root">
      <SkipLink />
      {pageController && pagesReady ? (
        <PageView controller={pageController} className="root__pages">
          <Home />
          {page(1, Explore)}
          {page(2, Video)}
          {page(3, Setting)}
        </PageView>
      ) : (
        // Holds the pages' place, so the bar below never moves.
        <div className="root__pages" />
      )}
      <NavigationBar selected={controller.index} onSelect={(index) => controller.onTabTap(index)} />
    </div>
  );
});

/** The route's screen: `Root`, given the controller that the root binding registered. */
export function RootScreen() {
  return <Root controller={useController(RootController)} />;
}
