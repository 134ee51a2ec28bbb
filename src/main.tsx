// Start-up: prepares every platform service in a fixed order before the first frame, reads the saved
// theme mode, then starts the application. A failure on the way shows a readable page, not a blank one.

import { render } from 'preact';
import { App } from './app';
import './assets/fonts';
import { env } from './config/env';
import { initLocalization } from './config/i18n';
import { initThemeMode } from './config/themes';
import { markFirstScreenShown, whenFirstScreenShown } from './core/first_screen';
import { whenPaintedAfter } from './core/frames';
import { installNavigation } from './core/navigation';
import { Navigator } from './core/navigator';
import { retryPagedListsWhenOnline } from './core/paged_list';
import { report } from './core/report';
import { installPlatform, platform } from './platform';
import { createDevicePlatform, isNativeApp } from './platform/device';
import { registerServiceWorkerWhenIdle } from './platform/web/service_worker';
import { type RouteArgs, Routes, routeAddresses, routes } from './routes/routes';
import { addressOf, loadAddressTargets } from './routing/addresses';
import { restoreSignedInReader } from './screens/root/splash';
import { AdService } from './services/ad_service';
import { followAppLinks } from './services/app_links';
import { startConnectivity, whenOnline } from './services/connectivity';
import { startDataSaver } from './services/data_saver';
import { NotificationService } from './services/notification_service';
import { StartFailure } from './start_failure';
import './styles/base.css';
import { openBoxes } from './utils/prefs';
import { registerRelativeTimeMessages } from './widgets/date_format';

export async function initServices(): Promise<void> {
  // The two start-up lines are the reader's own progress record and stay in every build.
  console.debug('Starting services...');
  // The language's table is a chunk of its own: it arrives while the other services start.
  await Promise.all([
    initLocalization(),
    startDataSaver(),
    (async () => {
      await NotificationService.init();
      await platform().push.initializeApp();
      await AdService.initGoogleMobileAds();
      await openBoxes();
    })(),
  ]);
  registerRelativeTimeMessages('id');
  console.debug('All services started...');
}

/**
 * Shows the first screen: the splash for a launch at the start address (home on its first tab);
 * otherwise the page the address names. Where an address leads, and the start for it, are chunks of
 * their own that only an app opened at another page's address waits for.
 */
async function openFirstScreen(navigator: Navigator<RouteArgs>): Promise<void> {
  const opened = platform().history.initialPath();
  if (opened !== '/' && !opened.startsWith('/?')) {
    const [deepLink] = await Promise.all([import('./screens/root/deep_link_start'), loadAddressTargets()]);
    const initial = navigator.initialLocation() ?? {
      name: Routes.notFound,
      arguments: { address: opened },
    };
    if (addressOf(initial.name, initial.arguments) !== '/') {
      deepLink.openDeepLink(navigator, initial);
      return;
    }
  }
  navigator.start(Routes.splash);
}

export async function main(): Promise<void> {
  const host = document.getElementById('app');
  if (!host) throw new Error('The page has no #app element');
  try {
    installPlatform(await createDevicePlatform());
    startConnectivity(platform().network);
    retryPagedListsWhenOnline(whenOnline);
    await initServices();
    await initThemeMode();
    const navigator = new Navigator(routes, {
      history: platform().history,
      addresses: routeAddresses,
      leaveApp: () => platform().system.leaveApp(),
    });
    installNavigation(navigator);
    followAppLinks(platform().appLinks, navigator, env.webDomain);
    await openFirstScreen(navigator);
    // Swaps the splash that index.html painted for the same splash, in one task: no frame between.
    host.replaceChildren();
    render(<App />, host);
    // Without the splash, which waits for it, the signed-in reader is restored beside the first page;
    // the application object has registered its controller while it was drawn.
    if (navigator.currentRoute !== Routes.splash) void restoreSignedInReader();
    // A page opened at its own address is the first screen once painted; home says so itself.
    if (navigator.currentRoute !== Routes.splash) whenPaintedAfter(() => true, markFirstScreenShown);
    // Not on the first screen, so after it: the address table, for the forward button after a reload
    // and links that open the wrapped app; and what the storage refused or repaired while starting
    // (events wait for their listener), in words that are a chunk of their own.
    void whenFirstScreenShown().then(() => {
      void loadAddressTargets();
      void import('./services/storage_notices').then((notices) => notices.startStorageNotices());
    });
    // The worker's first downloads must not compete with the first news. The wrapped app has its
    // files on the device and notifications of its own, and an offline worker would only keep an old
    // copy of the reader across an update of the app.
    if (!isNativeApp()) {
      registerServiceWorkerWhenIdle({
        splashGone: () => navigator.currentRoute !== Routes.splash,
        offerRelease: (reload) =>
          void import('./widgets/release_notice').then((notice) => notice.showReleaseNotice(reload)),
      });
    }
  } catch (error) {
    report(error, 'Start-up');
    host.replaceChildren();
    render(<StartFailure error={error} />, host);
  }
}

void main();
