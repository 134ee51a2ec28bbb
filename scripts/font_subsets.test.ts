/*
 * Checks the font files on disk against the texts they must draw and against the style sheet that
 * picks between them. For each weight, the code points read from the common font are compared
 * first with the interface's characters, then with the unicode-range declared in montserrat.css.
 * The last group tests the range conversion that these comparisons rely on.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { codePointsOf, parseUnicodeRange, toUnicodeRange } from './font_cmap';
import { COMMON_RANGES, interfaceText, MONTSERRAT_WEIGHTS } from './font_text';

// The committed common-character fonts must draw every character of the interface's own texts, and
// their style sheet must send each character to exactly one of the two files of a weight.

const root = resolve(import.meta.dirname, '..');
const fonts = join(root, 'src/assets/fonts');
const css = readFileSync(join(fonts, 'montserrat.css'), 'utf8');
/** hb-subset leaves the soft hyphen out (it is never drawn); the full file serves it. */
const SOFT_HYPHEN = 0xad;

/**
 * Returns the faces in style sheet order, and the pairing test relies on the full latin face
 * coming before the common one. A face without a unicode-range makes parseUnicodeRange throw,
 * since it rejects empty text.
 */
function facesOf(weight: number): { file: string; range: Set<number> }[] {
  return [...css.matchAll(/@font-face \{([^}]*)\}/g)]
    .map((match) => match[1])
    .filter((body) => body.includes(`font-weight: ${weight};`))
    .map((body) => ({
      file: /src:\s*url\(([^)]+)\)/.exec(body)?.[1] ?? '',
      range: parseUnicodeRange(/unicode-range:\s*([^;]+);/.exec(body)?.[1] ?? ''),
    }));
}

describe.each(MONTSERRAT_WEIGHTS)('Montserrat %i', (weight) => {
  const file = `montserrat-${weight}-common.woff2`;

  it('draws every character of both translation tables, the splash and the common ranges', async () => {
    const drawn = await codePointsOf(readFileSync(join(fonts, file)));
    // Spreading the string splits it by code point, not by UTF-16 unit. The filter drops control
    // characters such as the line breaks of index.html, which need no glyph.
    const wanted = new Set(
      [...interfaceText(root)].map((char) => char.codePointAt(0) ?? 0).filter((point) => point >= 0x20),
    );
    for (const point of parseUnicodeRange(COMMON_RANGES)) if (point !== SOFT_HYPHEN) wanted.add(point);
    const missing = [...wanted].filter((point) => !drawn.has(point));
    // Comparing range text instead of a count makes a failure name the missing characters.
    expect(toUnicodeRange(missing)).toBe('');
  });

  it('is paired with the full latin file, their ranges apart', async () => {
    const drawn = await codePointsOf(readFileSync(join(fonts, file)));
    const [full, common] = facesOf(weight);
    expect(full.file).toBe(`@fontsource/montserrat/files/montserrat-latin-${weight}-normal.woff2`);
    expect(common.file).toBe(`./${file}`);
    // Equality works both ways: the sheet may neither promise a character the file lacks nor leave
    // out one it draws.
    expect(toUnicodeRange(common.range)).toBe(toUnicodeRange(drawn));
    expect(toUnicodeRange([...full.range].filter((point) => common.range.has(point)))).toBe('');
  });
});

describe('unicode-range text', () => {
  it.each([
    ['single points and runs', [0x41, 0x20, 0x21, 0x22, 0x20ac], 'U+0020-0022,U+0041,U+20AC'],
    ['nothing', [], ''],
  ])('%s', (_case, points, text) => {
    expect(toUnicodeRange(points)).toBe(text);
    // Empty text bypasses the parser, which would throw on it.
    expect([...(text ? parseUnicodeRange(text) : [])].sort((a, b) => a - b)).toEqual(
      [...new Set(points)].sort((a, b) => a - b),
    );
  });
});
