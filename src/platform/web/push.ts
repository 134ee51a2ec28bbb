// Which push messaging an installation uses: Firebase when its project is configured (production), else
// the embedded content service's channel when its address is set (development, demos, tests), else none.

import { env } from '../../config/env';
import { FirebasePushMessaging, firebaseConfigured } from '../push_firebase';
import { NoPushMessaging } from '../push_none';
import type { CredentialStore, PushMessaging } from '../types';
import { activeServiceWorker, WebFirebaseMessaging } from './firebase_web';
import { WebBackgroundNotifications } from './push_background';
import { WebPushChannel } from './push_channel';

export function createPushMessaging(credentials: CredentialStore, icon: string): PushMessaging {
  if (firebaseConfigured(env.firebase)) {
    const messaging = new WebFirebaseMessaging({
      loadSdk: (options) => import('./firebase_web_sdk').then((sdk) => sdk.loadFirebaseWebSdk(options)),
      options: env.firebase,
      background: new WebBackgroundNotifications(icon),
      serviceWorker: () => activeServiceWorker(),
    });
    return new FirebasePushMessaging(messaging, env.firebase, async () => void (await messaging.start()));
  }
  if (env.pushChannelUrl === '') return new NoPushMessaging();
  return new WebPushChannel({
    baseUrl: env.pushChannelUrl,
    clientId: env.clientId,
    credentials,
    background: new WebBackgroundNotifications(icon),
  });
}
