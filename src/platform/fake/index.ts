// The in-memory platform of unit tests. Every adapter is a fake with handles to drive and inspect it:
// see each class. installFakePlatform() creates one and installs it as the platform in use.

import { installPlatform } from '../index';
import type { Platform } from '../types';
import { FakeBoxStore } from './box_store';
import { FakeCredentialStore } from './credential_store';
import {
  FakeAds,
  FakeLanguageStore,
  FakeLauncher,
  FakeShare,
  FakeSystemUi,
  FakeThemeModeStore,
  FakeToast,
} from './devices';
import { FakeHistoryHost } from './history';
import { FakeLocalNotifications } from './local_notifications';
import { FakeNetworkStatus } from './network_status';
import { FakePreferencesStore } from './preferences';
import { FakePushMessaging } from './push';

export interface FakePlatform extends Platform {
  preferences: FakePreferencesStore;
  credentials: FakeCredentialStore;
  boxes: FakeBoxStore;
  themeMode: FakeThemeModeStore;
  language: FakeLanguageStore;
  push: FakePushMessaging;
  localNotifications: FakeLocalNotifications;
  ads: FakeAds;
  launcher: FakeLauncher;
  share: FakeShare;
  system: FakeSystemUi;
  toast: FakeToast;
  history: FakeHistoryHost;
  network: FakeNetworkStatus;
}

export function createFakePlatform(): FakePlatform {
  return {
    preferences: new FakePreferencesStore(),
    credentials: new FakeCredentialStore(),
    boxes: new FakeBoxStore(),
    themeMode: new FakeThemeModeStore(),
    language: new FakeLanguageStore(),
    push: new FakePushMessaging(),
    localNotifications: new FakeLocalNotifications(),
    ads: new FakeAds(),
    launcher: new FakeLauncher(),
    share: new FakeShare(),
    system: new FakeSystemUi(),
    toast: new FakeToast(),
    history: new FakeHistoryHost(),
    network: new FakeNetworkStatus(),
  };
}

/** Creates a fake platform and makes it the one in use. */
export function installFakePlatform(): FakePlatform {
  const fake = createFakePlatform();
  installPlatform(fake);
  return fake;
}

export { FakeBoxStore } from './box_store';
export { FakeCredentialStore } from './credential_store';
export * from './devices';
export { FakeLocalNotifications } from './local_notifications';
export { FakeNetworkStatus } from './network_status';
export { FakePreferencesStore } from './preferences';
export { FakePushMessaging } from './push';
