import type { CapacitorConfig } from '@capacitor/cli';
import { loadEnv } from 'vite';

// The store shells (android/, ios/). The app's id and name are installation values (APP_ID and
// APP_NAME, in .env or the environment). The page is the reader's build for the wrapped app
// (`vite build --mode native`, which adds .env.native's absolute addresses), served by the app itself
// from https://localhost. The CLI runs this file as it is, so it imports packages only.

const values = loadEnv('native', process.cwd(), ['APP_', 'VITE_']);

// The embedded service on a development machine answers over plain http, which the app must allow.
const plainHttp = (values.VITE_BASE_URL ?? '').startsWith('http:');

// The light theme's brand colour (src/config/colors.ts), behind the splash and status bar until the
// page sets its own.
const brand = '#1E3365';

const config: CapacitorConfig = {
  appId: values.APP_ID,
  appName: values.APP_NAME,
  // Its own folder: dist/ stays the web build that npm start serves.
  webDir: 'dist-native',
  server: { androidScheme: 'https', cleartext: plainHttp },
  android: { allowMixedContent: plainHttp },
  plugins: {
    SplashScreen: { launchShowDuration: 0, backgroundColor: '#FFFFFF' },
    StatusBar: { backgroundColor: brand, style: 'DARK', overlaysWebView: false },
    LocalNotifications: { smallIcon: 'ic_stat_orvane', iconColor: brand },
    FirebaseMessaging: { presentationOptions: ['alert', 'badge', 'sound'] },
  },
  // The Firebase plugin's Swift package would otherwise collide with the Firebase SDK's own name.
  experimental: { ios: { spm: { packageOptions: { '@capacitor-firebase/messaging': { symlink: true } } } } },
};

export default config;
