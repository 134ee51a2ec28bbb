// The in-app back button, the browser's back and forward buttons and leaving the app, in any order:
// after every step the page shown and the address agree, and back on the home page leaves the app.
import type { Page } from '@playwright/test';
import { seedFacts } from '../content-service/src/seed/facts';
import { expect, openRoot, test } from './fixtures';
import { homePanel } from './helpers';

/**
 * The "open article" step clicks the first card of the first home tab, so this address only
 * matches while the seed's newest article heads that list.
 */
const article = `/berita/${seedFacts.articles.newest.slug}`;

/**
 * Several names share one browser action and differ only in where they must land: both "browser
 * back" steps and "leave" all call goBack. A new name needs a row in `lands`, which the Record
 * type enforces, and a case in `run`, which the compiler does not demand.
 */
type Step =
  | 'open article'
  | 'open search'
  | 'settings tab'
  | 'in-app back'
  | 'browser back'
  | 'browser back (kept)'
  | 'forward to article'
  | 'forward to search'
  | 'forward (nothing)'
  | 'reload'
  | 'type the address of search'
  | 'leave';

/** Where each step lands: the address, and the page on top (a route name, or the home tab of the root). */
const lands: Record<Step, { address?: string; top?: string } | 'left'> = {
  'open article': { address: article, top: '/detail' },
  'open search': { address: '/cari', top: '/search' },
  'settings tab': { address: '/pengaturan', top: 'settings' },
  'in-app back': { address: '/', top: 'home' },
  'browser back': { address: '/', top: 'home' },
  'browser back (kept)': { address: '/', top: 'home' },
  'forward to article': { address: article, top: '/detail' },
  'forward to search': { address: '/cari', top: '/search' },
  'forward (nothing)': {},
  reload: {},
  'type the address of search': { address: '/cari', top: '/search' },
  leave: 'left',
};

/**
 * Layers underneath are inert, so the last one that is not inert is the page on top. Its
 * `data-route` is the answer unless it is "/root", where the current button of the bottom
 * navigation decides: button 0 gives "home", 3 gives "settings", 1 gives "tab 1". With no button
 * marked, findIndex yields -1 and the answer is "tab -1", which matches no expectation.
 */
async function topPage(page: Page): Promise<string> {
  const layers = page.locator('.route-layer:not([inert])');
  const route = await layers.last().getAttribute('data-route');
  if (route !== '/root') return route ?? '';
  const index = await page
    .getByRole('navigation')
    .getByRole('button')
    .evaluateAll((buttons) => buttons.findIndex((button) => button.getAttribute('aria-current') === 'page'));
  return index === 0 ? 'home' : index === 3 ? 'settings' : `tab ${index}`;
}

/**
 * Performs one step, then checks the address and the top page against `lands`. `previous` belongs
 * to the caller and grows by one entry per step, so its last entry is where the reader stands now.
 * "leave" returns early and adds nothing, so it has to be the final step of a sequence.
 */
async function run(page: Page, step: Step, previous: { address: string; top: string }[]) {
  const top = page.locator('.route-layer:not([inert])').last();
  switch (step) {
    case 'open article':
      await homePanel(page, 0).locator('[data-card]').first().locator('.news-card__link').click();
      break;
    case 'open search':
      await page.locator('.main-app-bar__shortcut').nth(2).click();
      break;
    case 'settings tab':
      await page.getByRole('navigation').getByRole('button').nth(3).click();
      break;
    case 'in-app back':
      await top.getByRole('button', { name: 'Kembali' }).click();
      break;
    case 'browser back':
    case 'browser back (kept)':
    case 'leave':
      await page.goBack();
      break;
    case 'forward to article':
    case 'forward to search':
    case 'forward (nothing)':
      await page.goForward();
      break;
    case 'type the address of search':
      // Only the fragment changes, so the document is not loaded again and the running app has to
      // react. The step then expects "/cari" with no "#" part left.
      await page.evaluate(() => {
        // An earlier version's address: it opens its page at the page's address now.
        window.location.hash = '#/search';
      });
      break;
    case 'reload':
      await page.reload();
      // The reloaded app has to draw its navigation again before the next step can act on it.
      await expect(page.getByRole('navigation')).toBeVisible({ timeout: 10_000 });
      break;
  }
  const expected = lands[step];
  if (expected === 'left') {
    // A fresh tab starts at about:blank and openRoot navigates from there, so that entry lies
    // directly behind the home page.
    await expect(page).toHaveURL('about:blank');
    return;
  }
  // A forward step with nothing ahead, and a reload, stay where they were.
  const want = expected.address
    ? { address: expected.address, top: expected.top! }
    : previous[previous.length - 1];
  // Both values are polled because a history move settles some time after the call returns. A step
  // with an empty row compares with the last entry: after "settings tab" and "browser back
  // (kept)", "forward (nothing)" still wants "/" and "home".
  await expect.poll(() => addressOf(page)).toBe(want.address);
  await expect.poll(() => topPage(page)).toBe(want.top);
  previous.push(want);
}

/** The address the page shows: its path, query and any "#" part. */
function addressOf(page: Page): string {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}${url.hash}`;
}

const sequences: [string, Step[]][] = [
  [
    'push, in-app back, forward, browser back, leave',
    ['open article', 'in-app back', 'forward to article', 'browser back', 'leave'],
  ],
  [
    'push, browser back, forward, in-app back, push, in-app back, leave',
    [
      'open article',
      'browser back',
      'forward to article',
      'in-app back',
      'open search',
      'in-app back',
      'leave',
    ],
  ],
  [
    'a will-pop veto in the middle: the settings tab returns home first, then the app is left',
    ['settings tab', 'browser back (kept)', 'forward (nothing)', 'open article', 'browser back', 'leave'],
  ],
  [
    'push, in-app back, push another in its place; back and forward follow the new one',
    [
      'open article',
      'in-app back',
      'open search',
      'browser back',
      'forward to search',
      'in-app back',
      'leave',
    ],
  ],
  [
    'a reload keeps the page, and forward restores an article from its address',
    ['open article', 'in-app back', 'reload', 'forward to article', 'browser back', 'leave'],
  ],
  [
    'an address typed by hand opens its page like a push',
    ['type the address of search', 'browser back', 'forward to search', 'in-app back', 'leave'],
  ],
];

test.describe('history agrees with the browser', () => {
  for (const [name, steps] of sequences) {
    test(name, async ({ page }) => {
      await openRoot(page);
      await expect(homePanel(page, 0).locator('[data-card]').first()).toBeVisible();
      // Seeded with the home page, so a step that stays put has an entry to compare with even if
      // it comes first.
      const seen = [{ address: '/', top: 'home' }];
      for (const step of steps) {
        await test.step(step, () => run(page, step, seen));
      }
    });
  }
});
