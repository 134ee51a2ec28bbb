/*
 * Holds the web app manifest, the icon and screenshot files and the head of index.html to the same
 * sizes and colours. Pictures are judged by the header bytes that pngHeader reads, without
 * decoding them. The page is searched as plain text, so its markup must keep the spelling the
 * patterns expect.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ICON_FILES, NATIVE_ICON_FILES } from './icon_layouts';
import { THEME_COLORS, webManifest } from './web_manifest';

const root = join(import.meta.dirname, '..');

/** Width, height and whether the PNG has an alpha channel, from its header. */
function pngHeader(path: string, folder = 'public'): { size: string; alpha: boolean } {
  const bytes = readFileSync(join(root, folder, path));
  expect(bytes.subarray(1, 4).toString('latin1'), path).toBe('PNG');
  // A PNG's first chunk has a fixed place: big-endian width at byte 16, height at 20, colour type
  // at 25. Types 4 (grey) and 6 (RGB) carry an alpha channel.
  const colourType = bytes[25];
  return {
    size: `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`,
    alpha: colourType === 4 || colourType === 6,
  };
}

describe('the manifest and the files it names', () => {
  const pictures = [
    ...webManifest.icons.filter((icon) => icon.type === 'image/png'),
    ...webManifest.screenshots,
  ].map((entry) => [entry.src, entry] as const);

  it.each(pictures)('%s is in public/ at the size the manifest declares', (src, entry) => {
    // Without its leading slash, "/screenshots/home-narrow.png" is read below public/ and must
    // measure "360x780".
    expect(pngHeader(src.slice(1)).size).toBe(entry.sizes);
  });

  it('offers 192 and 512 pixel icons for any shape and for launcher masks', () => {
    const offered = webManifest.icons.map((icon) => `${icon.purpose} ${icon.sizes}`);
    expect(offered).toEqual(
      expect.arrayContaining(['any 192x192', 'any 512x512', 'maskable 192x192', 'maskable 512x512']),
    );
  });

  // A transparent corner of a full-bleed icon turns black or white under the platform's mask.
  it.each([
    ...ICON_FILES.map((icon) => [`public/${icon.path}`, icon] as const),
    ...NATIVE_ICON_FILES.map((icon) => [icon.path, icon] as const),
  ])('%s is drawn as its layout says', (path, icon) => {
    // These paths already start at the repository root, hence the folder "." in place of the
    // default.
    const header = pngHeader(path, '.');
    expect(header.size).toBe(`${icon.size}x${icon.size}`);
    expect(header.alpha).toBe(icon.layout !== 'full');
  });
});

describe('the page head', () => {
  const html = readFileSync(join(root, 'index.html'), 'utf8');

  it('gives each colour scheme its top bar colour', () => {
    const metas = [...html.matchAll(/<meta name="theme-color" media="([^"]+)" content="([^"]+)"/g)].map(
      (match) => [match[1], match[2]],
    );
    expect(metas).toEqual([
      ['(prefers-color-scheme: light)', THEME_COLORS.light],
      ['(prefers-color-scheme: dark)', THEME_COLORS.dark],
    ]);
  });

  it('applies a saved theme mode with the same two colours', () => {
    // The first group is the dark colour, the second the light one; when the line is not found,
    // the result is undefined and the comparison fails.
    const script = /const color = mode === "dark" \? "([^"]+)" : "([^"]+)";/.exec(html);
    expect(script?.slice(1)).toEqual([THEME_COLORS.dark, THEME_COLORS.light]);
  });

  it('names the apple-touch-icon that is in public/', () => {
    expect(html).toContain('<link rel="apple-touch-icon" href="/apple-touch-icon.png" />');
    expect(pngHeader('apple-touch-icon.png').size).toBe('180x180');
  });
});
