// The installed app's icon files and how each is laid out from the logo. The manifest's icon list is
// made from the same table (vite.config.ts), so a file and its entry cannot drift apart.

export interface IconFile {
  /** Under public/, so also the address below the site's root. */
  path: string;
  size: number;
  /**
   * rounded: the logo as it is, its corners transparent. full: a square of the logo's colour with the
   * logo at `scale` (for platforms that cut their own shape: maskable icons, iOS).
   */
  layout: 'rounded' | 'full';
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
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 180 180" width="180" height="180">',
    `<rect width="180" height="180" fill="${logoBackground(logo)}"/>`,
    inner,
    '</svg>',
  ].join('');
}
