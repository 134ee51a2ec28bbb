// Stands in for the Firebase web SDK in the browser tests' Firebase build (build.config.ts): the page
// gets a token only with the reader's worker running, and a test hands it messages as the SDK would.
import type { FirebaseOptions } from '../../src/platform/push_firebase';
import type { FirebaseWebPayload, FirebaseWebSdk } from '../../src/platform/web/firebase_web';

declare global {
  interface Window {
    __firebase: {
      started: FirebaseOptions[];
      tokenFor: string[];
      failTokens: boolean;
      deliver(payload: FirebaseWebPayload): void;
    };
  }
}

export async function loadFirebaseWebSdk(options: FirebaseOptions): Promise<FirebaseWebSdk> {
  const listeners = new Set<(payload: FirebaseWebPayload) => void>();
  window.__firebase ??= { started: [], tokenFor: [], failTokens: false, deliver: () => {} };
  const fake = window.__firebase;
  fake.started.push(options);
  fake.deliver = (payload) => {
    for (const listener of listeners) listener(payload);
  };
  return {
    isSupported: async () => true,
    getToken: async ({ serviceWorkerRegistration }) => {
      if (fake.failTokens || !serviceWorkerRegistration.active)
        throw new Error('messaging/token-subscribe-failed');
      fake.tokenFor.push(serviceWorkerRegistration.active.scriptURL);
      return 'fake-web-token';
    },
    onMessage: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
