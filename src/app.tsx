// The application object: registers the controllers that live for the whole run, then shows the route
// stack, the offline notice, the overlays (dialogs, sheets, snack bars) and, once the first screen is
// in front of the reader, loads and starts push messaging (its handling is not needed for the first
// screen, so it is a chunk of its own and its downloads and requests wait for the first news).

import { autorun, when } from 'mobx';
import { useEffect, useState } from 'react';
import { appTitle } from './config/default';
import { barColor } from './config/themes';
import { isFirstScreenShown } from './core/first_screen';
import { navigation } from './core/navigation';
import { type Class, registry } from './core/registry';
import { RouterView } from './core/router_view';
import { AuthController } from './modules/auth/auth_controller';
import { AuthService } from './modules/auth/auth_service';
import {
  createNotificationController,
  NotificationController,
} from './modules/notification/notification_controller';
import { SettingController } from './modules/setting/setting_controller';
import { platform } from './platform';
import { NotificationService as LocalNotificationService } from './services/notification_service';
import { openArticleOfMessage } from './services/open_message_article';
import { OfflineNotice } from './widgets/offline_notice';
import { OverlayHost } from './widgets/overlay_host';
import { RouteErrorPage } from './widgets/route_error_page';

/**
 * Registers the three application-wide controllers. A class that is still registered keeps its first
 * instance, so building the app again (after a change of language) keeps their state.
 */
export function registerAppControllers(): void {
  putOnce(AuthController, () => new AuthController(new AuthService()));
  putOnce(SettingController, () => new SettingController());
  putOnce(NotificationController, createNotificationController);
}

function putOnce<T>(type: Class<T>, create: () => T): void {
  if (!registry.isRegistered(type)) registry.put(type, create());
}

/** Once the first screen is up: the navigation bar colour (the app bar's, as the theme keeps it), then push messaging. */
export async function onAppReady(): Promise<void> {
  await platform().system.setNavigationBarColor(barColor());
  const { FireBaseService } = await import('./services/firebase_service');
  const service = await new FireBaseService().init();
  registry.put(FireBaseService, service);
}

/** The document's title for a page that names itself `title` (the app's name alone for one that does not). */
export function documentTitle(title: string | undefined): string {
  return title ? `${title} — ${appTitle}` : appTitle;
}

/** The application root. The saved theme mode is applied by start-up before the first render. */
export function App() {
  useState(() => {
    registerAppControllers();
    LocalNotificationService.openArticle = openArticleOfMessage;
    LocalNotificationService.startListeningNotificationEvents();
  });
  useEffect(
    () =>
      autorun(() => {
        document.title = documentTitle(navigation().top?.title);
      }),
    [],
  );
  useEffect(
    () =>
      when(isFirstScreenShown, () => {
        onAppReady().catch((error: unknown) => console.warn('Starting push messaging failed', error));
      }),
    [],
  );
  return (
    <>
      <RouterView navigator={navigation()} errorPage={RouteErrorPage} />
      <OfflineNotice />
      <OverlayHost />
    </>
  );
}
