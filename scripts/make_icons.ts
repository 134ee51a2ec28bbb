import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumLaunch } from '../e2e/phone';
import { ICON_FILES, type IconFile, iconSvg, NATIVE_ICON_FILES } from './icon_layouts';

// `npm run icons`: draws the installed app's icons from the logo (src/assets/logo/orvanenews.svg) into
// public/ (the plain icons, the maskable ones: full bleed, the mark inside the circle every launcher
// mask keeps, and the apple-touch-icon) and into the store shells (Android's launcher icons, iOS's). Chromium draws them, with the logo's own Montserrat weights,
// so the lettering is the logo's and not a fallback face. The output is committed; run this again
// after a change of the logo.

const root = resolve(import.meta.dirname, '..');
const logo = readFileSync(join(root, 'src/assets/logo/orvanenews.svg'), 'utf8');

function fontFace(weight: number): string {
  const file = join(
    root,
    `node_modules/@fontsource/montserrat/files/montserrat-latin-${weight}-normal.woff2`,
  );
  const data = readFileSync(file).toString('base64');
  return `@font-face { font-family: Montserrat; font-weight: ${weight}; src: url(data:font/woff2;base64,${data}) format('woff2'); }`;
}

function page(icon: IconFile): string {
  return [
    '<!doctype html><html><head><style>',
    fontFace(600),
    fontFace(800),
    'html, body { margin: 0; background: transparent; }',
    `body > svg { display: block; width: ${icon.size}px; height: ${icon.size}px; }`,
    '</style></head><body>',
    iconSvg(logo, icon),
    '</body></html>',
  ].join('\n');
}

async function main(): Promise<void> {
  const browser = await chromium.launch(chromiumLaunch);
  try {
    const context = await browser.newContext({ deviceScaleFactor: 1, viewport: { width: 600, height: 600 } });
    const tab = await context.newPage();
    const files = [
      ...ICON_FILES.map((icon) => ({ ...icon, path: join('public', icon.path) })),
      ...NATIVE_ICON_FILES,
    ];
    for (const icon of files) {
      await tab.setContent(page(icon));
      await tab.evaluate(() => document.fonts.ready.then(() => undefined));
      const png = await tab.locator('body > svg').screenshot({ omitBackground: icon.layout !== 'full' });
      const out = join(root, icon.path);
      mkdirSync(dirname(out), { recursive: true });
      writeFileSync(out, png);
      console.log(`${icon.path} (${png.length} bytes)`);
    }
  } finally {
    await browser.close();
  }
}

await main();
