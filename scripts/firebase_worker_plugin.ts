import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build, type Plugin, type ResolvedConfig } from 'vite';
import { firebaseConfigured } from '../src/platform/push_firebase';

// Builds firebase_sw.js, the part of the service worker that receives Firebase messages
// (src/platform/web/firebase_worker.ts), as one classic script beside sw.js, which imports it. An
// installation without a Firebase project gets an empty script: the worker imports it either way, and
// the SDK is then neither built nor downloaded.

export const FIREBASE_WORKER_FILE = 'firebase_sw.js';

export function firebaseWorker(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'orvane-firebase-worker',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle() {
      const outDir = resolve(config.root, config.build.outDir);
      const value = (name: string) => String(config.env[`VITE_FIREBASE_${name}`] ?? '').trim();
      const project = {
        apiKey: value('API_KEY'),
        projectId: value('PROJECT_ID'),
        messagingSenderId: value('MESSAGING_SENDER_ID'),
        appId: value('APP_ID'),
        vapidKey: value('VAPID_KEY'),
      };
      if (!firebaseConfigured(project)) {
        writeFileSync(
          resolve(outDir, FIREBASE_WORKER_FILE),
          '// This installation names no Firebase project.\n',
        );
        return;
      }
      await build({
        configFile: false,
        root: config.root,
        mode: config.mode,
        envDir: config.envDir,
        logLevel: 'warn',
        publicDir: false,
        build: {
          outDir,
          emptyOutDir: false,
          target: 'es2022',
          lib: {
            entry: resolve(config.root, 'src/platform/web/firebase_worker.ts'),
            formats: ['iife'],
            name: 'orvaneFirebaseWorker',
            fileName: () => FIREBASE_WORKER_FILE,
          },
        },
      });
    },
  };
}
