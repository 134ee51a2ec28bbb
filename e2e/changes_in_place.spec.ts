// Screen changes give the reader the new content in its final place from their first frame: nothing it
// shows is moving (no running animation on it or any of its ancestors) and its box is already the one it
// keeps; only what goes away moves. Under reduced motion nothing moves at all.

import type { Locator, Page } from '@playwright/test';
import { expect, openRoot, test } from './fixtures';
import { homePanel } from './helpers';

test.use({ serviceWorkers: 'block' });

interface Placement {
  /** Whether the content was there at the first frame at all. */
  found: boolean;
  /** Running animations on it or its ancestors, by their elements' class names. */
  moving: string[];
  visible: boolean;
  inViewport: boolean;
  /** How far its box at the first frame is from its box once everything has settled. */
  shift: number;
}

// Runs in the page: clicks `trigger`, then reads `target` at the first frame that draws it (a page whose
// code is still on its way is shown once it has arrived) and again once the change is long over.
async function placementAfter(trigger: Locator, target: string): Promise<Placement> {
  return trigger.evaluate(
    (button, selector) =>
      new Promise<Placement>((resolve) => {
        const movingOn = (element: Element) => {
          const moving: string[] = [];
          for (let node: Element | null = element; node; node = node.parentElement) {
            if (node.getAnimations().some((animation) => animation.playState === 'running'))
              moving.push(node.className || node.tagName);
          }
          return moving;
        };
        let framesLeft = 60;
        const read = () => {
          const element = document.querySelector(selector);
          if (!element) {
            if (--framesLeft > 0) requestAnimationFrame(read);
            else resolve({ found: false, moving: [], visible: false, inViewport: false, shift: 0 });
            return;
          }
          const first = element.getBoundingClientRect();
          const moving = movingOn(element);
          const visible = element.checkVisibility({ visibilityProperty: true, opacityProperty: true });
          const inViewport =
            first.top >= 0 && first.top < innerHeight && first.left >= 0 && first.left < innerWidth;
          setTimeout(() => {
            const last = element.getBoundingClientRect();
            const shift = Math.max(Math.abs(last.left - first.left), Math.abs(last.top - first.top));
            resolve({ found: true, moving, visible, inViewport, shift });
          }, 800);
        };
        (button as HTMLElement).click();
        requestAnimationFrame(read);
      }),
    target,
  );
}

const inPlace: Placement = { found: true, moving: [], visible: true, inViewport: true, shift: 0 };

const topLayer = '.route-layer:not([inert])';
const firstTitle = (panel: number) => `#home-tabpanel-${panel} .news-card__title`;
const appBar = (page: Page, name: string) =>
  page.locator(topLayer).getByRole('button', { name, exact: true });
const bottomTab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: /navigasi|navigation/i }).getByLabel(name);

const changes: {
  change: string;
  /** Brings the reader to the screen the change starts from; answers the control the change is made with. */
  from: (page: Page) => Promise<Locator>;
  target: string;
}[] = [
  {
    change: 'push: the bookmarks page over home',
    from: async (page) => appBar(page, 'Berita tersimpan'),
    target: `${topLayer} h1`,
  },
  {
    change: 'back: from the bookmarks page to home',
    from: async (page) => {
      await appBar(page, 'Berita tersimpan').click();
      await expect(page.locator(`${topLayer} h1`)).toBeVisible();
      return page.locator(topLayer).getByRole('button', { name: 'Kembali' });
    },
    // Back goes through the browser's history, whose answer may come a frame or two after the tap: the
    // first frame that counts is the first one in which home is the page on top again.
    target: `${topLayer} ${firstTitle(0)}`,
  },
  {
    change: "tab: home's popular tab",
    from: async (page) => {
      // The popular list has arrived, so the change has a card to show.
      await expect(homePanel(page, 1).locator('.news-card__title').first()).toBeAttached();
      return page.getByRole('tab').nth(1);
    },
    target: firstTitle(1),
  },
  {
    change: 'bottom navigation: explore and its grids',
    from: async (page) => {
      // Its code arrives once the reader is idle on the first screen.
      await page.waitForLoadState('networkidle');
      return bottomTab(page, 'Jelajah');
    },
    target: '.explore-section',
  },
];

test.describe('a screen change', () => {
  for (const { change, from, target } of changes) {
    test(`${change}: the new content is in place at the first frame`, async ({ page }) => {
      await openRoot(page);
      await expect(homePanel(page, 0).locator('.news-card__title').first()).toBeVisible();
      const trigger = await from(page);
      expect(await placementAfter(trigger, target)).toEqual(inPlace);
    });
  }
});

test('the first card title is at rest in the viewport within two frames of the splash ending', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const frames: string[][] = [];
    const read = () => {
      const title = document.querySelector('#home-tabpanel-0 .news-card__title');
      if (!title) return { problems: ['no title'], top: Number.NaN };
      const problems: string[] = [];
      for (let node: Element | null = title; node; node = node.parentElement) {
        if (node.getAnimations().some((animation) => animation.playState === 'running'))
          problems.push(`moving: ${node.className}`);
      }
      if (!title.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
        problems.push('hidden');
      const box = title.getBoundingClientRect();
      if (box.top < 0 || box.bottom > innerHeight || box.left < 0 || box.right > innerWidth)
        problems.push('outside the viewport');
      return { problems, top: box.top, left: box.left };
    };
    (window as unknown as { splashEnd: Promise<string[][]> }).splashEnd = new Promise((resolve) => {
      new PerformanceObserver((list, observer) => {
        if (!list.getEntriesByName('root-shown').length) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          frames.push(read().problems);
          requestAnimationFrame(() => {
            const second = read();
            frames.push(second.problems);
            // Stable: the box it had then is the box it keeps.
            setTimeout(() => {
              const later = read();
              frames.push(later.top === second.top && later.left === second.left ? [] : ['moved later']);
              resolve(frames);
            }, 500);
          });
        });
      }).observe({ type: 'mark' });
    });
  });
  await page.goto('/');
  const frames = await page.evaluate(
    () => (window as unknown as { splashEnd: Promise<string[][]> }).splashEnd,
  );
  // By the second frame after the splash's end at the latest the title is in place, and stays there.
  expect(frames.slice(1)).toEqual([[], []]);
});

test.describe('under reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the splash, pushes, back, tabs and the bottom navigation change without any motion', async ({
    page,
  }) => {
    const running = () =>
      page.evaluate(() =>
        document
          .getAnimations()
          .filter((animation) => animation.playState === 'running')
          .map((animation) => (animation.effect as KeyframeEffect | null)?.target?.className ?? '?'),
      );
    await openRoot(page);
    await expect(homePanel(page, 0).locator('.news-card__title').first()).toBeVisible();
    expect(await running()).toEqual([]);
    const steps: [string, Locator][] = [
      ['push', appBar(page, 'Berita tersimpan')],
      ['back', page.locator(topLayer).getByRole('button', { name: 'Kembali' })],
      ['tab', page.getByRole('tab').nth(1)],
      ['explore', bottomTab(page, 'Jelajah')],
    ];
    for (const [step, control] of steps) {
      await control.click();
      expect({ step, running: await running() }).toEqual({ step, running: [] });
    }
  });
});
