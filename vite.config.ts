import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { FIREBASE_WORKER_FILE, firebaseWorker } from './scripts/firebase_worker_plugin';
import { precompress } from './scripts/precompress.mjs';
import { webManifest } from './scripts/web_manifest';
import { addressWords } from './src/routing/addresses';

const servicePort = process.env.SERVICE_PORT ?? '8080';

/** The paths of the reader's pages: home, and every address word with or without a slug after it. */
const readerPagePattern = new RegExp(
  `^/(?:(?:${Object.values(addressWords).join('|')})(?:/[^/?]+)?/?)?(?:\\?.*)?$`,
);
const service = `http://127.0.0.1:${servicePort}`;

/**
 * The splash paints from index.html's own inline style; the app's stylesheet is for the app. In the
 * head it would hold the splash's first paint back by another round trip on a slow link; at the end of
 * the body it holds back nothing above it, and the start-up script still runs only once it has arrived
 * (a script waits for the style sheets the parser has met before it runs).
 */
function stylesheetAfterSplash(): Plugin {
  return {
    name: 'orvane-stylesheet-after-splash',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const links: string[] = [];
        const rest = html.replace(/[ \t]*<link rel="stylesheet"[^>]*>\n?/g, (tag) => {
          links.push(tag.trim());
          return '';
        });
        return links.length === 0 ? html : rest.replace('</body>', `  ${links.join('\n  ')}\n  </body>`);
      },
    },
  };
}

// The Montserrat weights the home screen lays out (measured in Chromium, both themes and languages:
// 400, 500 and 600; visually hidden headings are drawn at the regular weight so that they do not ask
// for the bold one), in their common-character files
// (src/assets/fonts/). The page has them in its HTTP cache by the time the worker installs, so
// precaching them costs no download. Other faces, and the full latin files, are kept as they are
// first used.
const firstScreenFonts = /^assets\/montserrat-(400|500|600)-common-[\w-]+\.woff2$/;

/**
 * What the worker precaches from the assets: every script and style sheet (each route's chunk, so that
 * every screen opens offline after one visit), the pictures the screens draw, and the first screen's
 * fonts. The names are hashed, so a file the page already fetched is taken from its HTTP cache.
 */
function precachedAsset(url: string): boolean {
  return !url.startsWith('assets/') || /\.(js|css|svg)$/.test(url) || firstScreenFonts.test(url);
}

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
  build: {
    target: 'es2022',
    sourcemap: false,
    assetsInlineLimit: 0,
    // The polyfill serves browsers without `<link rel="modulepreload">`, and index.html names none
    // (the start-up script is one chunk); the lazy chunks' preloads are Vite's own code.
    modulePreload: { polyfill: false },
  },
  server: {
    proxy: {
      '/mobile': service,
      '/push': service,
      '/media': service,
      '/png': service,
    },
  },
  plugins: [
    stylesheetAfterSplash(),
    VitePWA({
      // A new worker waits until the reader can take it: it takes over at the next launch (no page of
      // the old one open), or when the reader accepts the notice of a new version
      // (src/platform/web/service_worker.ts); taking over an open page would leave it asking for chunks
      // of a build that is gone.
      registerType: 'prompt',
      // Registered from the code once the first news is up (src/platform/web/service_worker.ts).
      injectRegister: false,
      manifest: webManifest,
      // The install icons are the browser's to fetch when the reader installs the app; the reader
      // itself draws only the mark (icon.svg), which it needs offline too.
      includeManifestIcons: false,
      includeAssets: ['icon.svg'],
      workbox: {
        skipWaiting: false,
        clientsClaim: false,
        // Everything else (the other fonts, the news pictures) is kept as it is first used
        // (runtimeCaching below).
        globPatterns: ['index.html', 'assets/*.{js,css,woff2,svg}'],
        manifestTransforms: [
          async (entries) => ({
            manifest: entries.filter((entry) => precachedAsset(entry.url)),
            warnings: [],
          }),
        ],
        // Offline, the reader's pages open from the precached shell, as the service answers them online;
        // any other address goes to the network (and is not found there).
        navigateFallbackAllowlist: [readerPagePattern],
        navigateFallbackDenylist: [/^\/mobile\//, /^\/push\//, /^\/media\//, /^\/png\//, /^\/\.well-known\//],
        // What a tap on a notification does (public/notification_sw.js), then Firebase messages; when a
        // waiting worker may take over (public/release_sw.js); the kept pictures offline
        // (public/kept_pictures_sw.js).
        importScripts: ['notification_sw.js', FIREBASE_WORKER_FILE, 'release_sw.js', 'kept_pictures_sw.js'],
        runtimeCaching: [
          {
            // Hashed names: a file once fetched never changes.
            urlPattern: ({ sameOrigin, url }) => sameOrigin && url.pathname.startsWith('/assets/'),
            handler: 'CacheFirst',
            options: { cacheName: 'orvane-assets', expiration: { maxEntries: 120 } },
          },
        ],
      },
    }),
    firebaseWorker(),
    precompress(),
  ],
});
