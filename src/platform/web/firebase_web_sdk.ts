// The Firebase web SDK behind the small interface the page uses (firebase_web.ts). Loaded with the
// push chunk, only by installations that name a Firebase project.

import { initializeApp } from 'firebase/app';
import { getMessaging, getToken, isSupported, onMessage } from 'firebase/messaging';
import type { FirebaseOptions } from '../push_firebase';
import type { FirebaseWebSdk } from './firebase_web';

export async function loadFirebaseWebSdk(options: FirebaseOptions): Promise<FirebaseWebSdk> {
  const { apiKey, projectId, messagingSenderId, appId } = options;
  const app = initializeApp({ apiKey, projectId, messagingSenderId, appId });
  // Only a browser that can take push messages gets a messaging instance; isSupported says so to callers.
  const supported = await isSupported();
  const messaging = supported ? getMessaging(app) : undefined;
  return {
    isSupported: async () => supported,
    getToken: (tokenOptions) => {
      if (!messaging) return Promise.reject(new Error('This browser cannot receive push messages'));
      return getToken(messaging, tokenOptions);
    },
    onMessage: (listener) => (messaging ? onMessage(messaging, (payload) => listener(payload)) : () => {}),
  };
}
