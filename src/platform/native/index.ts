// The platform of the app wrapped with Capacitor: the web platform with the plugins that exist for it.
// Push messages come through Firebase where the installation names a project, else through the same
// channel as in a browser.

import { env } from '../../config/env';
import { LazyPushMessaging } from '../lazy_push';
import { firebaseConfigured } from '../push_firebase';
import type { Platform } from '../types';
import { createWebPlatform } from '../web';
import { CapacitorPreferencesStore, pluginTexts } from '../web/preferences';
import { NativeAppLinks } from './app_links';
import { NativeCredentialStore } from './credential_store';
import { NativeHistoryHost } from './history';
import { NativeLauncher } from './launcher';
import { NativeLocalNotifications } from './local_notifications';
import { createNativeNetworkStatus } from './network_status';
import { NativeShare } from './share';
import { NativeSystemUi } from './system_ui';

export function createNativePlatform(): Platform {
  // The app serves its page itself: a relative address would name the app, not the content service.
  if (!/^https?:\/\//.test(env.baseUrl)) {
    throw new Error(
      `The wrapped app needs an absolute VITE_BASE_URL, not "${env.baseUrl}" (npm run cap:sync)`,
    );
  }
  return createWebPlatform({
    preferences: new CapacitorPreferencesStore(pluginTexts()),
    credentials: new NativeCredentialStore(),
    localNotifications: new NativeLocalNotifications(),
    push: firebaseConfigured(env.firebase)
      ? new LazyPushMessaging(() => import('./push').then((m) => m.createNativePush()))
      : undefined,
    launcher: new NativeLauncher(),
    share: new NativeShare(),
    system: new NativeSystemUi(),
    history: new NativeHistoryHost(),
    network: createNativeNetworkStatus(),
    appLinks: new NativeAppLinks(),
  });
}
