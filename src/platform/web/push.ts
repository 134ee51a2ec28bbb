// Which push messaging an installation uses: Firebase when its project is configured (production), else
// the embedded content service's channel when its address is set (development, demos, tests), else none.

import { registerPlugin } from '@capacitor/core';
import { env } from '../../config/env';
import { type FirebaseMessagingPlugin, FirebasePushMessaging, firebaseConfigured } from '../push_firebase';
import { NoPushMessaging } from '../push_none';
import type { CredentialStore, PushMessaging } from '../types';
import { WebBackgroundNotifications } from './push_background';
import { WebPushChannel } from './push_channel';

export function createPushMessaging(credentials: CredentialStore, icon: string): PushMessaging {
  if (firebaseConfigured(env.firebase)) {
    return new FirebasePushMessaging(
      registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging'),
      env.firebase,
    );
  }
  if (env.pushChannelUrl === '') return new NoPushMessaging();
  return new WebPushChannel({
    baseUrl: env.pushChannelUrl,
    clientId: env.clientId,
    credentials,
    background: new WebBackgroundNotifications(icon),
  });
}
