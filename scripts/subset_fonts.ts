import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import subsetFont from 'subset-font';
import { codePointsOf, parseUnicodeRange, toUnicodeRange } from './font_cmap';
import { COMMON_RANGES, interfaceText, MONTSERRAT_WEIGHTS } from './font_text';

// `npm run fonts:subset`: writes src/assets/fonts/ — for each Montserrat weight the home screen lays
// out, a file of the characters Indonesian and English text and our interface use, and the style
// sheet that pairs it with the full latin file for every other character (the browser fetches that
// one only when such a character is on screen). The output is committed; run this again after
// adding a weight or a text with a character outside the fixed ranges (the coverage test says so).

const root = resolve(import.meta.dirname, '..');
const outDir = join(root, 'src/assets/fonts');
const fontsource = join(root, 'node_modules/@fontsource/montserrat');
/**
 * The layout features browsers apply to Latin text of their own accord; the font's others (stylistic
 * sets, alternates, figures) are never asked for by our styles, and their glyphs would ride along.
 */
const defaultFeatures = ['ccmp', 'locl', 'mark', 'mkmk', 'kern', 'liga', 'clig', 'calt', 'rlig', 'rvrn'];

function subsetText(): string {
  const points = parseUnicodeRange(COMMON_RANGES);
  for (const char of interfaceText(root)) {
    const point = char.codePointAt(0) ?? 0;
    if (point >= 0x20) points.add(point);
  }
  return String.fromCodePoint(...points);
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const text = subsetText();
  const latin = parseUnicodeRange(
    (JSON.parse(readFileSync(join(fontsource, 'unicode.json'), 'utf8')) as Record<string, string>).latin,
  );
  const faces: string[] = [];
  for (const weight of MONTSERRAT_WEIGHTS) {
    const full = `montserrat-latin-${weight}-normal`;
    const subset = await subsetFont(readFileSync(join(fontsource, `files/${full}.woff2`)), text, {
      targetFormat: 'woff2',
      keepFeatures: defaultFeatures,
    });
    const name = `montserrat-${weight}-common.woff2`;
    writeFileSync(join(outDir, name), subset);
    const covered = await codePointsOf(subset);
    // Control characters are never drawn.
    const rest = [...latin].filter(
      (point) => point >= 0x20 && (point < 0x7f || point > 0x9f) && !covered.has(point),
    );
    const face = (src: string, range: string) =>
      `@font-face {\n  font-family: 'Montserrat';\n  font-style: normal;\n  font-display: swap;\n` +
      `  font-weight: ${weight};\n  src: ${src};\n  unicode-range: ${range};\n}\n`;
    faces.push(
      face(
        `url(@fontsource/montserrat/files/${full}.woff2) format('woff2'), url(@fontsource/montserrat/files/${full}.woff) format('woff')`,
        toUnicodeRange(rest),
      ),
      face(`url(./${name}) format('woff2')`, toUnicodeRange(covered)),
    );
    console.log(`${name}: ${covered.size} characters, ${subset.length} bytes`);
  }
  const css = join(outDir, 'montserrat.css');
  writeFileSync(
    css,
    '/* Written by scripts/subset_fonts.ts (npm run fonts:subset); do not edit. Per weight, the full latin\n' +
      '   file first, then the common characters: for a character both could draw, the later face wins. */\n' +
      faces.join(''),
  );
  // In the repository's own format, so that regenerating changes nothing the fonts did not.
  execFileSync(join(root, 'node_modules/.bin/biome'), ['format', '--write', css], { stdio: 'ignore' });
  copyFileSync(join(fontsource, 'LICENSE'), join(outDir, 'OFL.txt'));
}

await main();
