// Responsive sources from the sizes of an `Image` record, so the browser fetches the smallest picture
// that fills its slot: a thumbnail never downloads the 1460-pixel picture when a smaller one exists.

/** The landscape sizes of an `Image`, smallest first. The 510×640 portrait crop is left out: drawn
 *  into a landscape slot it would show a different, cropped picture. Of the two 200-pixel crops, the
 *  one closer to the pictures' usual shape comes first and wins. */
const landscapeSizes = [
  ['img95x70', 95],
  ['img160x128', 160],
  ['img190x140', 190],
  ['img200x154', 200],
  ['img200x113', 200],
  ['img700x500', 700],
  ['img1080x840', 1080],
  ['img1460x1000', 1460],
] as const;

export type ImageSizeKey = (typeof landscapeSizes)[number][0] | 'img510x640';

/** Any record with the sizes of the `Image` model. */
export type ImageSizes = { readonly [K in ImageSizeKey]?: string | null };

/**
 * A `srcset` of every landscape size present; `fallbackUrl` (the picture shown where srcset is not
 * used) counts as the 1460-pixel size when the record has none. Undefined when there is nothing to pick.
 */
export function imageSrcSet(image: ImageSizes | undefined, fallbackUrl?: string): string | undefined {
  if (!image) return undefined;
  const byWidth = new Map<number, string>();
  for (const [key, width] of landscapeSizes) {
    const url = image[key]?.trim();
    if (url && !byWidth.has(width)) byWidth.set(width, url);
  }
  if (!byWidth.has(1460) && fallbackUrl?.trim()) byWidth.set(1460, fallbackUrl.trim());
  if (byWidth.size < 2) return undefined;
  return [...byWidth].map(([width, url]) => `${encodeSpaces(url)} ${width}w`).join(', ');
}

// A space or comma inside an address would split the srcset candidate list.
function encodeSpaces(url: string): string {
  return url.replace(/ /g, '%20').replace(/,/g, '%2C');
}

/**
 * The data saver's choice: the smallest landscape size at least `slotWidth` CSS pixels wide, counting
 * one device pixel to a CSS pixel (a sharper screen gets no larger file), else the largest there is.
 */
export function smallestThatFits(
  image: ImageSizes | undefined,
  fallbackUrl: string,
  slotWidth: number,
): string {
  let largest = fallbackUrl;
  for (const [key, width] of landscapeSizes) {
    const url = image?.[key]?.trim();
    if (!url) continue;
    if (width >= slotWidth) return url;
    largest = url;
  }
  return fallbackUrl.trim() !== '' ? fallbackUrl : largest;
}

/**
 * The width in CSS pixels a `sizes` value stands for at `viewportWidth`, as the browser reads it: the
 * first entry whose `(min-width: Npx)` holds, its length in `px`, `vw` or `calc(Nvw - Mpx)`. The
 * viewport's width when nothing matches.
 */
export function slotWidthOf(sizes: string | undefined, viewportWidth: number): number {
  for (const entry of (sizes ?? '').split(',')) {
    const match =
      /^\s*(?:\(min-width:\s*(\d+)px\)\s*)?(?:calc\()?([\d.]+)(px|vw)(?: - ([\d.]+)px\))?\s*$/.exec(entry);
    if (match && !(viewportWidth < Number(match[1] ?? 0))) {
      const length = match[3] === 'vw' ? (Number(match[2]) * viewportWidth) / 100 : Number(match[2]);
      return length - Number(match[4] ?? 0);
    }
  }
  return viewportWidth;
}
