// Montserrat comes in two files per weight: the common characters, which the home screen needs alone,
// and the full latin file, fetched only when a rarer character is on screen and then drawn in it.
import type { Page } from '@playwright/test';
import { expect, openRoot, test } from './fixtures';

const fullLatin = /\/montserrat-latin-\d+-normal-[\w-]+\.woff2$/;
const common = /\/montserrat-(\d+)-common-[\w-]+\.woff2$/;

/** Opens home and answers the font files asked for until its faces are in (the list goes on growing). */
async function homeFontRequests(page: Page): Promise<string[]> {
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('.woff2')) fonts.push(request.url());
  });
  await openRoot(page);
  await expect(page.locator('[data-card]').first()).toBeVisible({ timeout: 10_000 });
  await page.evaluate(() => document.fonts.ready);
  return fonts;
}

test('the home screen draws from the common-character files; a rarer character brings the full file', async ({
  page,
}) => {
  const fonts = await homeFontRequests(page);
  expect(fonts.filter((url) => fullLatin.test(url))).toEqual([]);
  expect(fonts.some((url) => common.test(url))).toBe(true);

  // An accented letter, dotless i, the œ ligature and the minus sign are in the latin file alone.
  const drawnIn = await page.evaluate(async () => {
    const probe = document.createElement('span');
    probe.textContent = 'éıœ−';
    probe.style.cssText = 'font-family: Montserrat; font-weight: 400; position: absolute; left: 0; top: 0';
    document.body.append(probe);
    await document.fonts.ready;
    await document.fonts.load('400 16px Montserrat', 'éıœ−');
    const loaded = [...document.fonts].filter(
      (face) =>
        face.family.replace(/["']/g, '') === 'Montserrat' &&
        face.weight === '400' &&
        face.status === 'loaded',
    );
    probe.remove();
    return loaded.length;
  });
  // Both faces of the weight: the common one for the page, the full one for the probe.
  expect(drawnIn).toBe(2);
  expect(fonts.filter((url) => fullLatin.test(url)).map((url) => /latin-(\d+)/.exec(url)?.[1])).toEqual([
    '400',
  ]);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the home screen asks for the three weights it draws and no other (${colorScheme})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme });
    // The article page's faces follow its code, asked for once home's first screenful is painted; held back
    // here, what is left is what the home screen itself draws in.
    await page.route(/\/assets\/(detail|article_page)-[^/]+\.js$/, () => {});
    const fonts = await homeFontRequests(page);
    const weights = fonts.map((url) => common.exec(url)?.[1] ?? url);
    expect([...new Set(weights)].sort()).toEqual(['400', '500', '600']);
  });
}

test('an article opened once home has settled finds its faces there: none is asked for after the tap', async ({
  page,
}) => {
  const fonts = await homeFontRequests(page);
  // The faces come at the end of the idle queue that follows home's first screen, with no article open.
  await expect
    .poll(() =>
      page.evaluate(() =>
        ['700 16px Montserrat', '400 16px "Open Sans"', '700 16px "Open Sans"', '400 16px Manrope'].every(
          (face) => document.fonts.check(face),
        ),
      ),
    )
    .toBe(true);
  const before = fonts.length;
  await page.locator('#home-tabpanel-0 [data-card] .news-card__link').first().click();
  const article = page.locator('.route-layer:not([inert]) .article-block__title');
  await expect(article).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  // Its text is drawn in its own faces from the first frame, so nothing moves when they arrive.
  expect(fonts.slice(before)).toEqual([]);
  expect(fonts.some((url) => /\/open-sans-[\w-]+\.woff2$/.test(url))).toBe(true);
});
