import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The characters the common-character font files hold: Basic Latin, the symbols and punctuation news
// text uses (° © ² × « » – “ ” … €), and whatever else the interface's own texts need (both
// translation tables and the splash: the logo's lettering in index.html and in the logo files).
// Accented letters, rare in Indonesian and English news, are left to the full latin file, which the
// browser fetches only for a text that has one: every first visit is the lighter for it.

/** The Montserrat weights the home screen lays out, in either theme: its text, its hidden headings, the pages behind it. */
export const MONTSERRAT_WEIGHTS = [400, 500, 600, 700] as const;

export const COMMON_RANGES =
  'U+0020-007E,U+00A0,U+00A9,U+00AB,U+00AE,U+00B0-00B3,U+00B7,U+00BB,U+00D7,U+00F7,U+2013-2014,U+2018-2019,U+201C-201D,U+2022,U+2026,U+20AC';

export function interfaceText(root: string): string {
  const parts: string[] = [];
  for (const language of ['id', 'en']) {
    const table = JSON.parse(readFileSync(join(root, `src/assets/translations/${language}.json`), 'utf8'));
    parts.push(...Object.values(table as Record<string, string>));
  }
  const textOf = (markup: string) =>
    markup
      .replace(/<(script|style)[\s\S]*?<\/\1>/g, '')
      .replace(/<!--[\s\S]*?-->/g, '')
      .replace(/<[^>]*>/g, ' ');
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  parts.push(textOf(html));
  const logos = join(root, 'src/assets/logo');
  for (const file of readdirSync(logos).filter((name) => name.endsWith('.svg'))) {
    parts.push(textOf(readFileSync(join(logos, file), 'utf8')));
  }
  return parts.join('');
}
