// Firebase Cloud Messaging inside the reader's service worker (imported by sw.js as firebase_sw.js,
// built on its own by scripts/firebase_worker_plugin.ts). The SDK shows a message's notification while
// no page of the reader is shown and hands messages to a shown page; taps on its notifications are
// taken by notification_sw.js, which runs first, like every other notification of the reader.

import { initializeApp } from 'firebase/app';
import { getMessaging } from 'firebase/messaging/sw';
import { env } from '../../config/env';

const { apiKey, projectId, messagingSenderId, appId } = env.firebase;
getMessaging(initializeApp({ apiKey, projectId, messagingSenderId, appId }));
