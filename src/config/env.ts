// Installation values. Development values live in the root `.env`; production builds take them from the
// build environment. Nothing else in the reader writes these as literals.
//
// The client secret ships inside every installed reader by nature: it identifies the installation to the
// content service and is treated as an identifier, but it is still never logged.

const vars = import.meta.env as Record<string, string | undefined>;

function text(name: string, fallback = ''): string {
  const value = vars[name];
  return value === undefined ? fallback : value.trim();
}

function integer(name: string, fallback: number): number {
  const parsed = Number.parseInt(text(name), 10);
  return Number.isFinite(parsed) && parsed > 0 ? parsed : fallback;
}

function list(name: string): string[] {
  return text(name)
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item.length > 0);
}

const exploreImages = list('VITE_EXPLORE_IMAGES');

export const env = {
  /** Progress lines go to the debug log in development and tests; a production build stays silent. */
  debugLog: vars.MODE !== 'production',
  /** Base address of the content service; ends with "/" and its path is /mobile/v1/. */
  baseUrl: text('VITE_BASE_URL', '/mobile/v1/'),
  clientId: text('VITE_CLIENT_ID'),
  clientSecret: text('VITE_CLIENT_SECRET'),
  /** Every request gives up after this many milliseconds. */
  requestTimeoutMs: integer('VITE_REQUEST_TIMEOUT_MS', 20_000),
  /** The broadcaster's web site, without a trailing slash; article links are <webUrl>/berita/<slug>. */
  webUrl: text('VITE_WEB_URL').replace(/\/+$/, ''),
  webDomain: text('VITE_WEB_DOMAIN'),
  supportEmail: text('VITE_SUPPORT_EMAIL'),
  facebookUrl: text('VITE_FACEBOOK_URL'),
  twitterUrl: text('VITE_TWITTER_URL'),
  youtubeUrl: text('VITE_YOUTUBE_URL'),
  /** The app's page in its store, where the reader rates it when the platform has no review request. */
  storePageUrl: text('VITE_STORE_PAGE_URL'),
  /** Explore tile pictures keyed by category or region id (2 to 10). */
  exploreImages: Object.fromEntries(exploreImages.slice(0, 9).map((url, i) => [i + 2, url])) as Record<
    number,
    string
  >,
  exploreDefaultCategoryImage: exploreImages[9] ?? '',
  exploreDefaultRegionImage: exploreImages[10] ?? '',
  /** Base of the flag-image service; flags are at <base>/png/<country code>. Empty means this origin. */
  flagImageBase: text('VITE_FLAG_IMAGE_BASE').replace(/\/+$/, ''),
  adsTestDeviceId: text('VITE_ADS_TEST_DEVICE_ID'),
  /** The embedded content service's push channel; empty turns push messaging off. */
  pushChannelUrl: text('VITE_PUSH_CHANNEL_URL'),
  /** The Firebase project of production installations; when named, push goes through Firebase. */
  firebase: {
    apiKey: text('VITE_FIREBASE_API_KEY'),
    projectId: text('VITE_FIREBASE_PROJECT_ID'),
    messagingSenderId: text('VITE_FIREBASE_MESSAGING_SENDER_ID'),
    appId: text('VITE_FIREBASE_APP_ID'),
    vapidKey: text('VITE_FIREBASE_VAPID_KEY'),
  },
} as const;

export type Env = typeof env;
