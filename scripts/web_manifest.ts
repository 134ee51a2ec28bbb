// The web app manifest (vite.config.ts hands it to the PWA plugin). Its texts are Indonesian, the
// reader's first language. The shortcuts open the pages by their addresses; the screenshots are
// copied from `npm run screenshots` (the light Indonesian home page of a phone and a desktop window).

import type { ManifestOptions } from 'vite-plugin-pwa';
import { AppColors } from '../src/config/colors';
import { manifestIcons } from './icon_layouts';

/** The top bar's colour (each theme's primary), which the system bars take. */
export const THEME_COLORS = { light: AppColors.lightBrand, dark: AppColors.darkBrand } as const;

export const manifestScreenshots = [
  {
    src: '/screenshots/home-narrow.png',
    sizes: '360x780',
    type: 'image/png',
    form_factor: 'narrow',
    label: 'Beranda: berita terbaru',
  },
  {
    src: '/screenshots/home-wide.png',
    sizes: '1280x800',
    type: 'image/png',
    form_factor: 'wide',
    label: 'Beranda di layar lebar',
  },
] as const;

export const webManifest = {
  id: '/',
  name: 'Orvane News',
  short_name: 'Orvane',
  description:
    'Berita terkini dari Orvane News: berita terbaru dan terpopuler, kategori dan provinsi, video, serta notifikasi berita penting.',
  lang: 'id',
  dir: 'ltr',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  categories: ['news'],
  theme_color: THEME_COLORS.light,
  background_color: AppColors.white,
  icons: manifestIcons(),
  shortcuts: [
    {
      name: 'Berita terbaru',
      short_name: 'Terbaru',
      url: '/#/root',
      icons: [{ src: '/icons/icon-192.png', sizes: '192x192' }],
    },
    {
      name: 'Cari berita',
      short_name: 'Cari',
      url: '/#/search',
      icons: [{ src: '/icons/icon-192.png', sizes: '192x192' }],
    },
    {
      name: 'Berita tersimpan',
      short_name: 'Tersimpan',
      url: '/#/bookmarks',
      icons: [{ src: '/icons/icon-192.png', sizes: '192x192' }],
    },
  ],
  screenshots: [...manifestScreenshots],
} satisfies Partial<ManifestOptions>;
