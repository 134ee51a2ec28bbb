import type { Locator, Page } from '@playwright/test';

/** The visible form field labelled exactly `label` (a screen below may hold one of the same name). */
export function field(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

/** Opens the root page of the bottom navigation labelled `label` ("Pengaturan", "Beranda", …). */
export async function openBottomTab(page: Page, label: string): Promise<void> {
  await page
    .getByRole('navigation', { name: /navigasi|navigation/i })
    .getByLabel(label)
    .click();
}

/** The tab panel of the home tab at `index` (0 latest, 1 popular, then the categories). */
export function homePanel(page: Page, index: number): Locator {
  return page.getByRole('tabpanel').nth(index);
}

/** Drags a finger down from the top of `target`, as a reader pulls to refresh. */
export async function pullDown(page: Page, target: Locator, distance = 220): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  const point = (dy: number) => [{ x, y: y + dy, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point((distance * step) / 10),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
