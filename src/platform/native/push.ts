// Push messages in the wrapped app: Firebase Cloud Messaging through its native plugin, which takes the
// project from the app's own google-services.json / GoogleService-Info.plist.

import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { env } from '../../config/env';
import { FirebasePushMessaging } from '../push_firebase';
import type { PushMessaging } from '../types';

export function createNativePush(): PushMessaging {
  return new FirebasePushMessaging(FirebaseMessaging, env.firebase);
}
