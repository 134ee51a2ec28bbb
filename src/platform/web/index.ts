// The platform of the reader in a browser, and the base of the wrapped app's: `overrides` replaces
// single adapters without the web ones being built at all.

import { whenFirstScreenShown } from '../../core/first_screen';
import { LazyPushMessaging } from '../lazy_push';
import { browserLanguages, PreferencesLanguageStore, PreferencesThemeModeStore } from '../settings_stores';
import type { Platform } from '../types';
import { WebAds } from './ads';
import { WebBoxStore } from './box_store';
import { WebCredentialStore } from './credential_store';
import { WebHistoryHost } from './history';
import { WebLauncher } from './launcher';
import { WebLocalNotifications } from './local_notifications';
import { WebNetworkStatus } from './network_status';
import { CapacitorPreferencesStore } from './preferences';
import { WebShare } from './share';
import { WebSystemUi } from './system_ui';
import { WebToast } from './toast';

/**
 * Each adapter falls back through `??`, so a key present but undefined still gets the web one.
 * Preferences, credentials and history are settled first because other adapters are built on them:
 * an override of `preferences` also feeds the default theme and language stores.
 */
export function createWebPlatform(overrides: Partial<Platform> = {}): Platform {
  const preferences = overrides.preferences ?? new CapacitorPreferencesStore();
  const credentials = overrides.credentials ?? new WebCredentialStore();
  // Joined without a slash, so the base has to end in one: '/app/' gives '/app/icon.svg'.
  const icon = `${import.meta.env.BASE_URL}icon.svg`;
  // Building the web host stamps the browser's history and adds a popstate listener at once, so a
  // page should create its platform only once.
  const history = overrides.history ?? new WebHistoryHost();
  // The push factory waits for the first screen before importing its chunk, then uses the
  // credentials chosen above. `appLinks` has no web fallback and stays undefined unless
  // overridden.
  return {
    preferences,
    credentials,
    boxes: overrides.boxes ?? new WebBoxStore(),
    themeMode: overrides.themeMode ?? new PreferencesThemeModeStore(preferences),
    language: overrides.language ?? new PreferencesLanguageStore(preferences, browserLanguages),
    push:
      overrides.push ??
      new LazyPushMessaging(() =>
        whenFirstScreenShown()
          .then(() => import('./push'))
          .then((m) => m.createPushMessaging(credentials, icon)),
      ),
    localNotifications: overrides.localNotifications ?? new WebLocalNotifications(icon),
    ads: overrides.ads ?? new WebAds(),
    launcher: overrides.launcher ?? new WebLauncher(),
    share: overrides.share ?? new WebShare(),
    system: overrides.system ?? new WebSystemUi(history),
    toast: overrides.toast ?? new WebToast(),
    history,
    network: overrides.network ?? new WebNetworkStatus(),
    appLinks: overrides.appLinks,
  };
}
