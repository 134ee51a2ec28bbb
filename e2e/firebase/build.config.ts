// The reader built as an installation on Firebase (fake project values), with the page's SDK replaced
// by fake_sdk.ts. The worker's Firebase part is the real one, so the worker is shown to install with it.
import { fileURLToPath } from 'node:url';
import { mergeConfig } from 'vite';
import base from '../../vite.config';

export const firebaseDist = fileURLToPath(new URL('../../test-results/dist-firebase', import.meta.url));

export const fakeProject = {
  VITE_FIREBASE_API_KEY: 'fake-api-key',
  VITE_FIREBASE_PROJECT_ID: 'orvane-fake',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '123456789',
  VITE_FIREBASE_APP_ID: '1:123456789:web:0123456789abcdef',
  VITE_FIREBASE_VAPID_KEY: 'BFakeVapidKeyForTests',
};

export default mergeConfig(base, {
  resolve: {
    alias: [
      {
        find: /^\.\/firebase_web_sdk$/,
        replacement: fileURLToPath(new URL('./fake_sdk.ts', import.meta.url)),
      },
    ],
  },
  build: { outDir: firebaseDist, emptyOutDir: true },
});
