// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

// Every plugin the wrapped app uses, faked at its module, with what each adapter asked of it.
const calls = vi.hoisted(() => ({
  listeners: new Map<string, (event: never) => void>(),
  statusBar: [] as unknown[],
  secure: new Map<string, string>(),
  scheduled: [] as unknown[],
}));
const listen = (event: string, listener: (event: never) => void) => {
  calls.listeners.set(event, listener);
  return Promise.resolve({ remove: async () => void calls.listeners.delete(event) });
};
vi.mock('@capacitor/app', () => ({ App: { addListener: listen, exitApp: vi.fn() } }));
vi.mock('@capacitor/browser', () => ({ Browser: { open: vi.fn() } }));
vi.mock('@capacitor/share', () => ({ Share: { share: vi.fn() } }));
vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT' },
  StatusBar: {
    setBackgroundColor: async (options: unknown) => void calls.statusBar.push(options),
    setStyle: async (options: unknown) => void calls.statusBar.push(options),
  },
}));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    createChannel: async () => {},
    addListener: listen,
    checkPermissions: async () => ({ display: 'prompt-with-rationale' }),
    schedule: async (options: unknown) => void calls.scheduled.push(options),
  },
}));
vi.mock('capacitor-secure-storage-plugin', () => ({
  SecureStoragePlugin: {
    keys: async () => ({ value: [...calls.secure.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: calls.secure.get(key) }),
    set: async ({ key, value }: { key: string; value: string }) => void calls.secure.set(key, value),
    remove: async ({ key }: { key: string }) => void calls.secure.delete(key),
  },
}));
vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    requestPermissions: async () => ({ receive: 'granted' }),
    getToken: async () => ({ token: 'native-fcm-token' }),
    subscribeToTopic: async () => {},
    unsubscribeFromTopic: async () => {},
    addListener: listen,
  },
}));
vi.mock('../../config/env', async (original) => {
  const { env } = await original<typeof import('../../config/env')>();
  const firebase = { apiKey: 'k', projectId: 'p', messagingSenderId: '1', appId: 'a', vapidKey: '' };
  return { env: { ...env, baseUrl: 'https://api.orvane-news.example/mobile/v1/', firebase } };
});

const { createDevicePlatform } = await import('../device');
const { NativeAppLinks } = await import('./app_links');
const { NativeCredentialStore } = await import('./credential_store');
const { NativeHistoryHost } = await import('./history');
const { NativeLauncher } = await import('./launcher');
const { NativeLocalNotifications } = await import('./local_notifications');
const { NativeShare } = await import('./share');
const { NativeSystemUi } = await import('./system_ui');
const { CapacitorPreferencesStore } = await import('../web/preferences');
const { WebCredentialStore } = await import('../web/credential_store');

type Global = { Capacitor?: { isNativePlatform: () => boolean; getPlatform: () => string } };

describe('choosing the platform', () => {
  afterEach(() => {
    delete (globalThis as Global).Capacitor;
    calls.listeners.clear();
  });

  it('picks the plugin adapter for every facility in the wrapped app', async () => {
    (globalThis as Global).Capacitor = { isNativePlatform: () => true, getPlatform: () => 'android' };
    document.head.innerHTML = '<meta name="theme-color" content="#1E3365">';
    const platform = await createDevicePlatform();
    expect(platform.preferences).toBeInstanceOf(CapacitorPreferencesStore);
    expect(platform.credentials).toBeInstanceOf(NativeCredentialStore);
    expect(platform.localNotifications).toBeInstanceOf(NativeLocalNotifications);
    expect(platform.launcher).toBeInstanceOf(NativeLauncher);
    expect(platform.share).toBeInstanceOf(NativeShare);
    expect(platform.system).toBeInstanceOf(NativeSystemUi);
    expect(platform.history).toBeInstanceOf(NativeHistoryHost);
    expect(platform.appLinks).toBeInstanceOf(NativeAppLinks);
    expect(calls.listeners.has('backButton')).toBe(true);
    const links: string[] = [];
    platform.appLinks?.onOpen((url) => links.push(url));
    calls.listeners.get('appUrlOpen')?.({ url: 'https://www.orvane-news.example/berita/a' } as never);
    expect(links).toEqual(['https://www.orvane-news.example/berita/a']);

    // Each adapter reaches its plugin.
    expect(await platform.preferences.setString('app.language', 'en-US')).toBe(true);
    expect(await platform.preferences.getString('app.language')).toBe('en-US');
    await platform.credentials.write('token', 'secret');
    expect(await platform.credentials.read('token')).toBe('secret');
    await platform.credentials.delete('token');
    expect(await platform.credentials.read('token')).toBeUndefined();
    expect(await platform.localNotifications.permissionState()).toBe('prompt');
    expect(await platform.push.getToken()).toBe('native-fcm-token');
    // The status bar took the page's bar colour, with light text on it.
    expect(calls.statusBar).toEqual([{ color: '#1E3365' }, { style: 'DARK' }]);
  });

  it('keeps the browser adapters outside the wrapped app', async () => {
    const platform = await createDevicePlatform();
    expect(platform.credentials).toBeInstanceOf(WebCredentialStore);
    expect(platform.appLinks).toBeUndefined();
    expect(calls.listeners.size).toBe(0);
  });
});
