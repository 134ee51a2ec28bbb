// What a reader sees, timed by the browser itself: Element Timing on the news cards' titles and the
// largest-contentful-paint entries, collected in the page from before its first byte. A frame
// callback would only tell when the browser was about to draw; these entries are the paint itself.
//
// The reader's card titles carry no `elementtiming` attribute of their own, so the script adds it as
// each title enters the document (a mutation callback runs before the next paint). The floor page
// writes the attribute in its HTML.

import type { Page } from '@playwright/test';

/** The identifier the titles are timed under. */
export const TITLE_TIMING_ID = 'card-title';

/**
 * The card titles of the reader: the element that holds a title's text itself (Element Timing times
 * an element by the text nodes it holds directly, not by its descendants').
 */
const readerTitles = '[data-card] .news-card__lines';

export interface PaintTimes {
  /** The first card title painted, from navigation start. */
  firstTitleMs?: number;
  firstContentfulPaintMs?: number;
  /** The last largest-contentful-paint candidate so far, and what it was. */
  largestPaintMs?: number;
  largestPaintElement?: string;
  /** Marks the reader sets (splash-shown, root-shown), from navigation start. */
  marks: Record<string, number>;
}

/** Added with `context.addInitScript` (a plain string: it runs before any of the page's code). */
export const paintTimingScript = `(() => {
  const found = { titles: [], largest: [], paintedAt: new Map() };
  globalThis.__paintTimes = found;
  const selector = ${JSON.stringify(readerTitles)};
  const tag = (element) => {
    if (!element.hasAttribute('elementtiming')) element.setAttribute('elementtiming', ${JSON.stringify(TITLE_TIMING_ID)});
  };
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes) {
        if (node.nodeType !== 1) continue;
        if (node.matches(selector)) tag(node);
        for (const element of node.querySelectorAll(selector)) tag(element);
      }
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.identifier === ${JSON.stringify(TITLE_TIMING_ID)}) {
        found.titles.push(entry.renderTime || entry.loadTime);
        if (entry.element) found.paintedAt.set(entry.element, entry.renderTime || entry.loadTime);
      }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const element = entry.element;
      const name = element ? element.tagName.toLowerCase() + (element.className && typeof element.className === 'string' ? '.' + element.className.split(' ')[0] : '') : 'a removed element';
      found.largest.push({ time: entry.renderTime || entry.startTime, element: name });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
})();`;

/** Waits until a card title has been painted (or gives up), then reads every figure so far. */
export async function readPaintTimes(page: Page, timeoutMs: number): Promise<PaintTimes> {
  await page.waitForFunction(
    () => ((globalThis as { __paintTimes?: { titles: number[] } }).__paintTimes?.titles.length ?? 0) > 0,
    undefined,
    { timeout: timeoutMs },
  );
  return page.evaluate(() => {
    const found = (
      globalThis as unknown as {
        __paintTimes: { titles: number[]; largest: { time: number; element: string }[] };
      }
    ).__paintTimes;
    const largest = found.largest.at(-1);
    const marks: Record<string, number> = {};
    for (const mark of performance.getEntriesByType('mark')) marks[mark.name] ??= mark.startTime;
    return {
      firstTitleMs: Math.min(...found.titles),
      firstContentfulPaintMs: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      largestPaintMs: largest?.time,
      largestPaintElement: largest?.element,
      marks,
    };
  });
}

/**
 * Waits until every card title in the first screen (at least `atLeast` of them) has been painted, and
 * answers when the last of them was, from navigation start.
 */
export async function readScreenfulTime(page: Page, atLeast: number, timeoutMs: number): Promise<number> {
  const handle = await page.waitForFunction(
    ({ selector, atLeast }) => {
      const painted = (globalThis as unknown as { __paintTimes: { paintedAt: Map<Element, number> } })
        .__paintTimes.paintedAt;
      const inView = [...document.querySelectorAll(selector)].filter((element) => {
        const box = element.getBoundingClientRect();
        return box.height > 0 && box.top < innerHeight && !element.closest('[inert]');
      });
      if (inView.length < atLeast || !inView.every((element) => painted.has(element))) return 0;
      return Math.max(...inView.map((element) => painted.get(element) as number));
    },
    { selector: readerTitles, atLeast },
    { timeout: timeoutMs, polling: 100 },
  );
  return (await handle.jsonValue()) as number;
}
