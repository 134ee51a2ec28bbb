// Ten-shade swatches made from one colour: lighter keys are tints towards white, darker keys shades
// towards black, computed per channel. The themes build their colour schemes from these.

export const swatchKeys = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
export type SwatchKey = (typeof swatchKeys)[number];

/** A swatch keyed 50 to 900; `value` is the colour it was made from (also key 500). */
export type MaterialColor = { readonly value: string } & { readonly [K in SwatchKey]: string };

const tints: Partial<Record<SwatchKey, number>> = { 50: 0.9, 100: 0.8, 200: 0.6, 300: 0.4, 400: 0.2 };
const shades: Partial<Record<SwatchKey, number>> = { 600: 0.1, 700: 0.2, 800: 0.3, 900: 0.4 };

interface Rgb {
  r: number;
  g: number;
  b: number;
}

export function generateMaterialColor(color: string): MaterialColor {
  const rgb = parseHex(color);
  const swatch: Record<string, string> = { value: toHex(rgb) };
  for (const key of swatchKeys) {
    const tint = tints[key];
    const shade = shades[key];
    swatch[key] =
      tint !== undefined ? _tintColor(rgb, tint) : shade !== undefined ? _shadeColor(rgb, shade) : toHex(rgb);
  }
  return swatch as unknown as MaterialColor;
}

function _tintValue(value: number, factor: number): number {
  return clamp(roundHalfAwayFromZero(value + (255 - value) * factor));
}

function _shadeValue(value: number, factor: number): number {
  return clamp(value - roundHalfAwayFromZero(value * factor));
}

function _tintColor(rgb: Rgb, factor: number): string {
  return toHex({ r: _tintValue(rgb.r, factor), g: _tintValue(rgb.g, factor), b: _tintValue(rgb.b, factor) });
}

function _shadeColor(rgb: Rgb, factor: number): string {
  return toHex({
    r: _shadeValue(rgb.r, factor),
    g: _shadeValue(rgb.g, factor),
    b: _shadeValue(rgb.b, factor),
  });
}

// Binary fractions make 225 × 0.9 come out a hair under 202.5; a tolerance far below one channel step
// keeps exact halves going away from zero.
function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.floor(Math.abs(x) + 0.5 + 1e-9);
}

function clamp(value: number): number {
  return Math.min(255, Math.max(0, value));
}

function parseHex(color: string): Rgb {
  const match = /^#?([0-9a-f]{6})$/i.exec(color.trim());
  if (!match) throw new Error(`Not an RGB colour: ${color}`);
  const n = Number.parseInt(match[1], 16);
  return { r: (n >> 16) & 0xff, g: (n >> 8) & 0xff, b: n & 0xff };
}

function toHex({ r, g, b }: Rgb): string {
  return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** "#RRGGBB" with an opacity as a CSS colour. */
export function withOpacity(color: string, opacity: number): string {
  const { r, g, b } = parseHex(color);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
