// The platform of the app wrapped with Capacitor: the web platform with the plugins that exist for it.

import type { Platform } from '../types';
import { createWebPlatform } from '../web';
import { CapacitorPreferencesStore, pluginTexts } from '../web/preferences';
import { NativeHistoryHost } from './history';
import { NativeLauncher } from './launcher';
import { createNativeNetworkStatus } from './network_status';
import { NativeShare } from './share';
import { NativeSystemUi } from './system_ui';

export function createNativePlatform(): Platform {
  return createWebPlatform({
    preferences: new CapacitorPreferencesStore(pluginTexts()),
    launcher: new NativeLauncher(),
    share: new NativeShare(),
    system: new NativeSystemUi(),
    history: new NativeHistoryHost(),
    network: createNativeNetworkStatus(),
  });
}
