// The installed app's icon files and how each is laid out from the logo. The manifest's icon list is
// made from the same table (vite.config.ts), so a file and its entry cannot drift apart.

export interface IconFile {
  /** Under public/, so also the address below the site's root. */
  path: string;
  size: number;
  /**
   * rounded: the logo as it is, its corners transparent. full: a square of the logo's colour with the
   * logo at `scale` (for platforms that cut their own shape: maskable icons, iOS, Android's adaptive
   * icons). circle: the full square cut to a circle, its corners transparent.
   */
  layout: 'rounded' | 'full' | 'circle';
  scale?: number;
  /** The manifest's purpose; absent for files the manifest does not list. */
  purpose?: 'any' | 'maskable';
}

/**
 * A maskable icon's mark must stay inside the circle of 40% of the width around the centre. The
 * logo's farthest drawn point (the corners of its lettering) is 0.53 of the width from the centre, so
 * 0.74 puts it at 0.39.
 */
export const MASKABLE_SCALE = 0.74;
/** iOS rounds the corners itself and cuts little: the mark fills most of the square. */
export const APPLE_SCALE = 0.9;

export const ICON_FILES: readonly IconFile[] = [
  { path: 'icons/icon-192.png', size: 192, layout: 'rounded', purpose: 'any' },
  { path: 'icons/icon-512.png', size: 512, layout: 'rounded', purpose: 'any' },
  { path: 'icons/maskable-192.png', size: 192, layout: 'full', purpose: 'maskable', scale: MASKABLE_SCALE },
  { path: 'icons/maskable-512.png', size: 512, layout: 'full', purpose: 'maskable', scale: MASKABLE_SCALE },
  // iOS asks the site's root for this name when the page names none.
  { path: 'apple-touch-icon.png', size: 180, layout: 'full', scale: APPLE_SCALE },
];

/** Android's adaptive icons keep a circle of 66 of their 108 units: 0.31 of the width from the centre. */
export const ADAPTIVE_SCALE = 0.56;

const androidDensities = [
  ['mdpi', 48],
  ['hdpi', 72],
  ['xhdpi', 96],
  ['xxhdpi', 144],
  ['xxxhdpi', 192],
] as const;

/** The store shells' icons, by their path in the repository. */
export const NATIVE_ICON_FILES: readonly IconFile[] = [
  ...androidDensities.flatMap(([density, size]): IconFile[] => {
    const folder = `android/app/src/main/res/mipmap-${density}`;
    return [
      { path: `${folder}/ic_launcher.png`, size, layout: 'rounded' },
      { path: `${folder}/ic_launcher_round.png`, size, layout: 'circle', scale: MASKABLE_SCALE },
      {
        path: `${folder}/ic_launcher_foreground.png`,
        size: (size * 108) / 48,
        layout: 'full',
        scale: ADAPTIVE_SCALE,
      },
    ];
  }),
  {
    path: 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
    size: 1024,
    layout: 'full',
    scale: APPLE_SCALE,
  },
];

/** The manifest's icon entries, the vector one first. */
export function manifestIcons(): { src: string; sizes: string; type: string; purpose: string }[] {
  return [
    { src: '/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
    ...ICON_FILES.flatMap((icon) =>
      icon.purpose
        ? [
            {
              src: `/${icon.path}`,
              sizes: `${icon.size}x${icon.size}`,
              type: 'image/png',
              purpose: icon.purpose,
            },
          ]
        : [],
    ),
  ];
}

/** The logo's own background colour (its first rectangle's fill). */
export function logoBackground(logo: string): string {
  const fill = /<rect\b[^>]*\bfill="(#[0-9A-Fa-f]{3,8})"/.exec(logo)?.[1];
  if (!fill) throw new Error('The logo has no filled rectangle to take the icon background from');
  return fill;
}

/** The SVG of one icon: the logo itself, or the logo at a scale on a full square of its colour. */
export function iconSvg(logo: string, icon: Pick<IconFile, 'layout' | 'scale'>): string {
  if (icon.layout === 'rounded') return logo;
  const scale = icon.scale ?? 1;
  const size = 180 * scale;
  const offset = (180 - size) / 2;
  const inner = logo.replace(
    /<svg\b[^>]*>/,
    `<svg x="${offset}" y="${offset}" width="${size}" height="${size}" viewBox="0 0 180 180">`,
  );
  const background =
    icon.layout === 'circle'
      ? `<circle cx="90" cy="90" r="90" fill="${logoBackground(logo)}"/>`
      : `<rect width="180" height="180" fill="${logoBackground(logo)}"/>`;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 180 180" width="180" height="180">',
    background,
    inner,
    '</svg>',
  ].join('');
}
