// A first visit spends its start on what the first screen shows: the other lists, the other screens'
// code and the notification prompt come after the first cards, the prompt only on the reader's tap.

import { paintTimingScript, readPaintTimes } from '../bench/paint_timing';
import { expect, openRoot, test } from './fixtures';
import { homePanel } from './helpers';

/** Address paths of the resources the page asked for, with when it asked (from navigation start). */
const requests = () =>
  performance.getEntriesByType('resource').map((entry) => {
    const url = new URL(entry.name);
    return { path: url.pathname + url.search, at: entry.startTime };
  });

const notShownFirst: [string, RegExp][] = [
  ['the popular list', /\/news\/populars/],
  ['the second latest page', /\/news\/latests\?.*page=2\b/],
  ["other screens' code", /\/assets\/(detail|article_page|explore|video|setting)-[^/]+\.js$/],
  ["explore's lists and pictures", /\/provinces$|\/media\/explore\//],
  ['push messaging', /\/push\/v1\/|\/assets\/(push|push_firebase|firebase_service)-[^/]+\.js$/],
];

test('nothing the first screen does not show is asked for before its first title; popular follows at once', async ({
  page,
}) => {
  await page.addInitScript(paintTimingScript);
  await openRoot(page);
  const { firstTitleMs } = await readPaintTimes(page, 15_000);
  expect(firstTitleMs).toBeGreaterThan(0);
  const early = (await page.evaluate(requests)).filter((request) => request.at < (firstTitleMs ?? 0));
  expect(early.some((request) => /\/news\/latests/.test(request.path))).toBe(true);
  for (const [what, path] of notShownFirst)
    expect(
      early.filter((request) => path.test(request.path)).map((request) => request.path),
      what,
    ).toEqual([]);
  // Still there promptly for the reader who switches to it.
  await expect
    .poll(async () =>
      (await page.evaluate(requests)).some((request) => /\/news\/populars/.test(request.path)),
    )
    .toBe(true);
});

test('card pictures below the first screen are asked for after its first title, those on it before', async ({
  page,
}) => {
  await page.addInitScript(paintTimingScript);
  await openRoot(page);
  const { firstTitleMs } = await readPaintTimes(page, 15_000);
  await expect(homePanel(page, 0).locator('[data-card]').nth(8)).toBeAttached();
  // The cards home drew, by their picture's folder (one per item), with whether they lie on the first screen.
  const cards = await homePanel(page, 0)
    .locator('[data-card] .cache-image__img')
    .evaluateAll((pictures) =>
      pictures.map((picture) => ({
        folder: /\/media\/pictures\/news\/\d+\//.exec((picture as HTMLImageElement).src)?.[0] ?? '',
        onFirstScreen: picture.getBoundingClientRect().top < innerHeight,
      })),
    );
  const early = (await page.evaluate(requests)).filter((request) => request.at < (firstTitleMs ?? 0));
  const askedEarly = (folder: string) => early.some((request) => request.path.startsWith(folder));
  const below = cards.filter((card) => !card.onFirstScreen);
  expect(below.length).toBeGreaterThan(0);
  expect(cards.filter((card) => card.onFirstScreen).every((card) => askedEarly(card.folder))).toBe(true);
  expect(below.filter((card) => askedEarly(card.folder)).map((card) => card.folder)).toEqual([]);
});

test('a fresh load asks for notification permission only on the reader’s first tap', async ({ page }) => {
  await page.addInitScript(() => {
    const counted = window as unknown as { asked: number };
    let state: NotificationPermission = 'default';
    counted.asked = 0;
    Object.defineProperty(Notification, 'permission', { get: () => state });
    Notification.requestPermission = async () => {
      counted.asked += 1;
      state = 'denied';
      return state;
    };
  });
  const asked = () => page.evaluate(() => (window as unknown as { asked: number }).asked);
  await openRoot(page);
  await expect(homePanel(page, 0).locator('[data-card]').first()).toBeVisible();
  // Push messaging starts after the first frame: give it time to have asked, had it been going to.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  expect(await asked()).toBe(0);
  await page.getByRole('tab', { name: 'TERPOPULER' }).tap();
  await expect.poll(asked).toBe(1);
  await page.getByRole('tab', { name: 'TERBARU' }).tap();
  await page.waitForTimeout(300);
  expect(await asked()).toBe(1);
});
