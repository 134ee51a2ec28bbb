// Which characters a font file draws, read from its character map, and CSS unicode-range text to and
// from sets of code points. Used to write the font faces of the common-character subsets and to prove
// that they cover the interface's texts.

import fontverter from 'fontverter';

/** The code points a WOFF2 (or bare SFNT) font maps to a glyph. */
export async function codePointsOf(font: Uint8Array): Promise<Set<number>> {
  const sfnt = Buffer.from(await fontverter.convert(Buffer.from(font), 'sfnt'));
  const tableCount = sfnt.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tableCount; i++) {
    const record = 12 + i * 16;
    if (sfnt.toString('latin1', record, record + 4) === 'cmap') cmap = sfnt.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('the font has no character map');
  const subtables = new Map<string, number>();
  for (let i = 0; i < sfnt.readUInt16BE(cmap + 2); i++) {
    const record = cmap + 4 + i * 8;
    subtables.set(
      `${sfnt.readUInt16BE(record)}/${sfnt.readUInt16BE(record + 2)}`,
      cmap + sfnt.readUInt32BE(record + 4),
    );
  }
  const full = subtables.get('3/10') ?? subtables.get('0/4');
  if (full !== undefined && sfnt.readUInt16BE(full) === 12) return format12(sfnt, full);
  const basic = subtables.get('3/1') ?? subtables.get('0/3');
  if (basic !== undefined && sfnt.readUInt16BE(basic) === 4) return format4(sfnt, basic);
  throw new Error('the font has no Unicode character map this reader knows');
}

function format12(sfnt: Buffer, at: number): Set<number> {
  const points = new Set<number>();
  const groups = sfnt.readUInt32BE(at + 12);
  for (let i = 0; i < groups; i++) {
    const group = at + 16 + i * 12;
    for (let c = sfnt.readUInt32BE(group); c <= sfnt.readUInt32BE(group + 4); c++) points.add(c);
  }
  return points;
}

function format4(sfnt: Buffer, at: number): Set<number> {
  const points = new Set<number>();
  const segments = sfnt.readUInt16BE(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const start = sfnt.readUInt16BE(starts + s * 2);
    const end = sfnt.readUInt16BE(ends + s * 2);
    const delta = sfnt.readInt16BE(deltas + s * 2);
    const rangeOffset = sfnt.readUInt16BE(rangeOffsets + s * 2);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      const glyph =
        rangeOffset === 0
          ? (c + delta) & 0xffff
          : sfnt.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (c - start) * 2);
      if (glyph !== 0) points.add(c);
    }
  }
  return points;
}

const hex = (point: number) => point.toString(16).toUpperCase().padStart(4, '0');

/** `U+0020-007E,U+00A0` for the given code points. */
export function toUnicodeRange(points: Iterable<number>): string {
  const sorted = [...new Set(points)].sort((a, b) => a - b);
  const ranges: string[] = [];
  for (let i = 0; i < sorted.length; ) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++;
    ranges.push(i === j ? `U+${hex(sorted[i])}` : `U+${hex(sorted[i])}-${hex(sorted[j])}`);
    i = j + 1;
  }
  return ranges.join(',');
}

/** The code points of a unicode-range text (single points and ranges; no wildcards). */
export function parseUnicodeRange(text: string): Set<number> {
  const points = new Set<number>();
  for (const part of text.split(',')) {
    const match = /^U\+([0-9A-F]{1,6})(?:-([0-9A-F]{1,6}))?$/i.exec(part.trim());
    if (!match) throw new Error(`not a unicode-range part: ${part}`);
    const first = Number.parseInt(match[1], 16);
    const last = match[2] ? Number.parseInt(match[2], 16) : first;
    for (let c = first; c <= last; c++) points.add(c);
  }
  return points;
}
