import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { precompress } from './scripts/precompress.mjs';

const servicePort = process.env.SERVICE_PORT ?? '8080';
const service = `http://127.0.0.1:${servicePort}`;

export default defineConfig({
  resolve: {
    alias: {
      react: 'preact/compat',
      'react-dom/test-utils': 'preact/test-utils',
      'react-dom': 'preact/compat',
      'react/jsx-runtime': 'preact/jsx-runtime',
      'react/jsx-dev-runtime': 'preact/jsx-dev-runtime',
    },
  },
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
  build: { target: 'es2022', sourcemap: false, assetsInlineLimit: 0 },
  server: {
    proxy: {
      '/mobile': service,
      '/push': service,
      '/media': service,
      '/png': service,
    },
  },
  plugins: [
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      manifest: {
        name: 'Orvane News',
        short_name: 'Orvane',
        lang: 'id',
        start_url: '/',
        display: 'standalone',
        theme_color: '#1E3365',
        background_color: '#FFFFFF',
        icons: [{ src: '/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' }],
      },
      workbox: {
        // Only the shell; fonts beyond the latin subsets and media are fetched on use.
        globPatterns: ['index.html', 'assets/*.{js,css}', 'assets/*latin-[0-9]*-normal*.woff2', '*.svg'],
        navigateFallbackDenylist: [/^\/mobile\//, /^\/push\//, /^\/media\//, /^\/png\//],
        // What a tap on a notification does (public/notification_sw.js).
        importScripts: ['notification_sw.js'],
      },
    }),
    precompress(),
  ],
});
