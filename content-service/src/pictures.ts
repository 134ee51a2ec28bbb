/*
 * Turns a kind, an id and a size into SVG text without reading any data. Ids and tile names seed a
 * random generator, whose draws choose colours and shapes, so the same request gives the same
 * drawing each time. Hue arithmetic passes through one HSL converter. Flags are fixed markup built
 * once when the module loads. The order of the draws is part of the result: an added or moved draw
 * alters existing pictures, and the JPEG files kept on disk then need a new `RENDERING` value in
 * picture_files.ts.
 */
import { IMAGE_SIZES } from './content_store';
import { Random } from './seed/random';

// Pictures are drawn, not stored: a few hundred bytes of SVG per picture, the same for the same
// address every time, so they cache forever and cost the database nothing. The JPEG form is rendered
// from this drawing (picture_files.ts).

export const PICTURE_SIZES: Record<string, ReadonlyArray<readonly [number, number]>> = {
  news: IMAGE_SIZES,
  slide: [[1460, 1000]],
  body: [[700, 500]],
  category: [[700, 500]],
  avatar: [[128, 128]],
};

/**
 * Converts a hue in degrees and a saturation and lightness from 0 to 1 into `#rrggbb`. The offsets
 * 0, 8 and 4 pick red, green and blue. For `hsl(120, 1, 0.5)`, `a` is 0.5 and `k` is 4, 0 and 8,
 * giving channels 0, 1 and 0: `#00ff00`.
 */
function hsl(h: number, s: number, l: number): string {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number): string => {
    const k = (n + h / 30) % 12;
    const c = l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    // Padding keeps two digits per channel: 5 becomes `05`, without which the colour would be a
    // digit short.
    return Math.round(c * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${f(0)}${f(8)}${f(4)}`;
}

/**
 * One decimal at most, to keep the markup short: 12.34 becomes `12.3` and 12 stays `12`.
 */
const r1 = (n: number): string => n.toFixed(1).replace(/\.0$/, '');

/** A landscape of sky, sun and hills in colours drawn from `seed`. */
function landscape(seed: number, width: number, height: number): string {
  // None of the draws depends on width or height, so one id shows the same scene in every size,
  // only scaled.
  const rng = new Random(seed * 2654435761);
  const hue = rng.int(0, 359);
  const sky = [hsl(hue, 0.55, 0.62), hsl((hue + 40) % 360, 0.6, 0.42)];
  const sun = hsl((hue + 180) % 360, 0.85, 0.78);
  // Three ridges from back to front, each lower, darker and with one more segment than the last.
  // The base is a share of the height, and the draw moves a point by up to 0.07 either way: at
  // height 1000 the first ridge stays between 550 and 690.
  const hills = [0.62, 0.74, 0.86].map((base, i) => {
    const points: string[] = [`M0 ${r1(height)}`];
    const steps = 4 + i;
    // The bound is inclusive so that the ridge reaches both edges; four steps make five points.
    for (let s = 0; s <= steps; s++) {
      const x = (s / steps) * width;
      const y = height * (base + (rng.next() - 0.5) * 0.14);
      points.push(`L${r1(x)} ${r1(y)}`);
    }
    points.push(`L${r1(width)} ${r1(height)}Z`);
    return `<path d="${points.join('')}" fill="${hsl((hue + 90 + i * 12) % 360, 0.35, 0.32 - i * 0.08)}"/>`;
  });
  // The sun's centre lies 20 to 80 percent across and 22 to 42 percent down. It is painted before
  // the hills, so a ridge that meets it covers it.
  const cx = width * (0.2 + rng.next() * 0.6);
  const cy = height * (0.22 + rng.next() * 0.2);
  const r = Math.min(width, height) * (0.1 + rng.next() * 0.06);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky[0]}"/>` +
    `<stop offset="1" stop-color="${sky[1]}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#s)"/>` +
    `<circle cx="${r1(cx)}" cy="${r1(cy)}" r="${r1(r)}" fill="${sun}" fill-opacity="0.9"/>` +
    hills.join('') +
    '</svg>'
  );
}

/**
 * Takes no size because the drawing is fixed at 128 by 128, the one avatar size in
 * `PICTURE_SIZES`. Another size listed there would still get this one.
 */
function avatar(seed: number): string {
  const rng = new Random(seed * 40503);
  const hue = rng.int(0, 359);
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">' +
    `<rect width="128" height="128" rx="64" fill="${hsl(hue, 0.45, 0.55)}"/>` +
    `<circle cx="64" cy="50" r="24" fill="${hsl(hue, 0.3, 0.9)}"/>` +
    `<path d="M22 112c6-24 24-34 42-34s36 10 42 34z" fill="${hsl(hue, 0.3, 0.9)}"/></svg>`
  );
}

/** The SVG of a picture of a kind and size of `PICTURE_SIZES` (the caller checks both). */
export function pictureSvg(kind: string, id: number, width: number, height: number): string {
  if (kind === 'avatar') return avatar(id);
  // Shifts each kind's seeds so that equal ids look different: news 1 is drawn from seed 1, slide
  // 1 from 1000004.
  const salt =
    kind === 'slide' ? 1_000_003 : kind === 'body' ? 2_000_003 : kind === 'category' ? 3_000_017 : 0;
  return landscape(id + salt, width, height);
}

/** The eleven explore tiles: ids 2 to 10, then the default category and region pictures. */
export const EXPLORE_NAMES = ['2', '3', '4', '5', '6', '7', '8', '9', '10', 'category', 'region'];

/**
 * Null for a name outside `EXPLORE_NAMES`. The position in that list sets both hue and seed, so
 * reordering it recolours tiles: `2` at index 0 gets hue 200, `region` at index 10 gets 530 % 360
 * = 170.
 */
export function exploreSvg(name: string): string | null {
  const index = EXPLORE_NAMES.indexOf(name);
  if (index < 0) return null;
  const hue = (index * 33 + 200) % 360;
  const rng = new Random(index + 77);
  const shapes: string[] = [];
  for (let i = 0; i < 7; i++) {
    const x = rng.int(0, 700);
    const y = rng.int(0, 500);
    const r = rng.int(40, 160);
    shapes.push(
      `<circle cx="${x}" cy="${y}" r="${r}" fill="${hsl((hue + i * 9) % 360, 0.6, 0.7)}" fill-opacity="0.35"/>`,
    );
  }
  // Only the two default pictures carry a white mark; numbered tiles are left with circles alone.
  const mark =
    name === 'region'
      ? '<path d="M350 140c-55 0-95 42-95 94 0 70 95 146 95 146s95-76 95-146c0-52-40-94-95-94zm0 130a36 36 0 1 1 0-72 36 36 0 0 1 0 72z" fill="#fff" fill-opacity="0.8"/>'
      : name === 'category'
        ? '<path d="M250 160h200v40H250zm0 70h200v40H250zm0 70h130v40H250z" fill="#fff" fill-opacity="0.8"/>'
        : '';
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="700" height="500" viewBox="0 0 700 500">' +
    `<rect width="700" height="500" fill="${hsl(hue, 0.55, 0.38)}"/>${shapes.join('')}${mark}</svg>`
  );
}

/**
 * Keys must be lower case, since `flagSvg` lowers the code before looking it up.
 */
const FLAGS: Record<string, string> = {
  id:
    '<svg xmlns="http://www.w3.org/2000/svg" width="150" height="100" viewBox="0 0 3 2">' +
    '<rect width="3" height="1" fill="#ce1126"/><rect y="1" width="3" height="1" fill="#fff"/></svg>',
  us: (() => {
    // Seven red bars at y 0, 2, up to 12; the white background between them supplies the other six
    // stripes.
    const stripes = Array.from(
      { length: 7 },
      (_, i) => `<rect y="${i * 2}" width="19" height="1" fill="#b22234"/>`,
    );
    // A simplified field of 20 dots. The last is centred at 6.8, 5.7 with radius 0.3, inside the
    // 7.6 by 7 canton.
    const stars: string[] = [];
    for (let row = 0; row < 4; row++) {
      for (let col = 0; col < 5; col++) {
        stars.push(`<circle cx="${0.8 + col * 1.5}" cy="${0.9 + row * 1.6}" r="0.3" fill="#fff"/>`);
      }
    }
    // The 19 by 13 drawing is stretched to 190 by 100; without `preserveAspectRatio="none"` it
    // would keep its shape and leave bare margins.
    return (
      '<svg xmlns="http://www.w3.org/2000/svg" width="190" height="100" viewBox="0 0 19 13" preserveAspectRatio="none">' +
      `<rect width="19" height="13" fill="#fff"/>${stripes.join('')}` +
      `<rect width="7.6" height="7" fill="#3c3b6e"/>${stars.join('')}</svg>`
    );
  })(),
  gb:
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="100" viewBox="0 0 60 30">' +
    '<rect width="60" height="30" fill="#012169"/>' +
    '<path d="M0 0l60 30M60 0L0 30" stroke="#fff" stroke-width="6"/>' +
    '<path d="M0 0l60 30M60 0L0 30" stroke="#c8102e" stroke-width="2"/>' +
    '<path d="M30 0v30M0 15h60" stroke="#fff" stroke-width="10"/>' +
    '<path d="M30 0v30M0 15h60" stroke="#c8102e" stroke-width="6"/></svg>',
};

/** Flags of the reader's languages' countries, by code in either case. */
export function flagSvg(code: string): string | null {
  // The own-property check keeps inherited names such as `constructor` from being taken for a
  // flag.
  const key = code.toLowerCase();
  return Object.hasOwn(FLAGS, key) ? FLAGS[key] : null;
}
