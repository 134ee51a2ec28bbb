/*
 * Runs the tests in Node on top of the app's own Vite config, so its aliases from React to Preact
 * hold in tests too.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

/**
 * The listed libraries are inlined because Node would otherwise load them itself, past the
 * aliases, and their React imports would not reach Preact.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: [
        'src/**/*.test.{ts,tsx}',
        'content-service/**/*.test.ts',
        'scripts/**/*.test.ts',
        'bench/**/*.test.ts',
      ],
      environment: 'node',
      setupFiles: ['./src/test_setup.ts'],
      restoreMocks: true,
      testTimeout: 15_000,
      // Libraries that import React must see the Preact alias too, not a React copy of their own.
      alias: [
        { find: /^mobx-react-lite$/, replacement: 'mobx-react-lite/dist/mobxreactlite.esm.js' },
        { find: /^lucide-react$/, replacement: 'lucide-react/dist/esm/lucide-react.mjs' },
        { find: /^use-sync-external-store\/shim$/, replacement: 'preact/compat' },
      ],
      server: {
        deps: {
          inline: [
            /mobx-react-lite/,
            /react-i18next/,
            /sonner/,
            /lucide-react/,
            /embla-carousel-react/,
            /react-zoom-pan-pinch/,
          ],
        },
      },
    },
  }),
);
