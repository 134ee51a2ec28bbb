// When a thing the reader waits for is "in place": visible (a box, no ancestor at opacity 0 or hidden,
// not under an inert or hidden layer, not covered by another layer), inside the viewport, with no animation or transition running on
// it or on any ancestor (a view transition animates the root, so nothing is in place under one), and
// its box unchanged over two consecutive animation frames. The first pixel of a sliding title is not
// what a reader reads; this is.
//
// One probe for every table: an init script runs a frame loop in the page from its first frame and
// resolves each watch with the start of the second frame of the stable run: what a frame's callbacks
// see is on the glass once that frame is presented, about when the next one starts (the first
// frame's own start can precede the tap that changed the page, when both fall in one frame). It only
// reads the DOM, so it works on any build of the reader and on the floor pages alike.

import type { BrowserContext, Page } from '@playwright/test';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One frame's look at the watched elements: were they in place, and where (all their boxes). */
export interface FrameSample {
  time: number;
  ok: boolean;
  boxes: readonly Box[];
}

/**
 * Feeds frames one by one; answers the time of the second frame of the first run of two frames in a
 * row where the elements were in place with the same boxes (when the first of them was presented),
 * and undefined until then.
 */
export function stabilityTracker(): (sample: FrameSample) => number | undefined {
  let previous: FrameSample | undefined;
  const same = (a: readonly Box[], b: readonly Box[]) =>
    a.length === b.length &&
    a.every(
      (box, i) =>
        Math.abs(box.x - b[i].x) < 0.5 &&
        Math.abs(box.y - b[i].y) < 0.5 &&
        Math.abs(box.width - b[i].width) < 0.5 &&
        Math.abs(box.height - b[i].height) < 0.5,
    );
  return (sample) => {
    const held = sample.ok && previous?.ok === true && same(previous.boxes, sample.boxes);
    previous = sample;
    return held ? sample.time : undefined;
  };
}

/** Whether one element is in place in this frame (without the stability, which takes two frames). */
function inPlaceNow(element: Element): boolean {
  const box = element.getBoundingClientRect();
  if (box.width <= 0 || box.height <= 0) return false;
  if (box.bottom <= 0 || box.top >= innerHeight || box.left < -1 || box.right > innerWidth + 1) return false;
  if (element.closest('[inert], [hidden], [aria-hidden="true"]')) return false;
  // Not covered by another layer (a page on top, the splash): the topmost element at its centre is it,
  // inside it, or an ancestor that it lets clicks through to.
  const hit = document.elementFromPoint(
    Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1),
    Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1),
  );
  if (!hit || !(element.contains(hit) || hit.contains(element))) return false;
  for (let node: Element | null = element; node; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (Number(style.opacity) === 0 || style.visibility === 'hidden' || style.display === 'none')
      return false;
  }
  const pictureDone =
    !(element instanceof HTMLImageElement) || (element.complete && element.naturalWidth > 0);
  if (!pictureDone) return false;
  if ((document as Document & { activeViewTransition?: unknown }).activeViewTransition) return false;
  return !document.getAnimations().some((animation) => {
    if (animation.playState !== 'running' && !animation.pending) return false;
    const target = (animation.effect as KeyframeEffect | null)?.target;
    return !!target && target.contains(element);
  });
}

/**
 * The page side: `__inPlace.watch(name, find)` starts timing `find()` (an expression answering the
 * elements, all of which must be in place; none yet is not in place); `__inPlace.done[name]` then
 * holds the second frame of the stable run, from navigation start.
 */
function installProbe(track: typeof stabilityTracker, isInPlace: typeof inPlaceNow): void {
  type Watch = { find: () => Element[]; feed: (sample: FrameSample) => number | undefined; limit: number };
  const watches = new Map<string, Watch>();
  const done: Record<string, number> = {};
  const failed: Record<string, string> = {};
  const frame = (now: number) => {
    for (const [name, watch] of watches) {
      let elements: Element[] = [];
      try {
        elements = watch.find().filter((element): element is Element => !!element);
      } catch {}
      const ok = elements.length > 0 && elements.every(isInPlace);
      const boxes = ok
        ? elements.map((element) => {
            const { x, y, width, height } = element.getBoundingClientRect();
            return { x, y, width, height };
          })
        : [];
      const at = watch.feed({ time: now, ok, boxes });
      if (at !== undefined) {
        // A frame starts before it is painted: never earlier than the elements' first pixels where
        // Element Timing knows them (paint_timing.ts), as the first frames can precede the first paint.
        const painted = (globalThis as { __paintTimes?: { paintedAt: Map<Element, number> } }).__paintTimes
          ?.paintedAt;
        done[name] = Math.max(at, ...elements.map((element) => painted?.get(element) ?? 0));
        watches.delete(name);
      } else if (now > watch.limit) {
        failed[name] = 'not in place in time';
        watches.delete(name);
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  (globalThis as Record<string, unknown>).__inPlace = {
    done,
    failed,
    watch(name: string, find: () => Element[], limitMs = 60_000) {
      delete done[name];
      delete failed[name];
      watches.set(name, { find, feed: track(), limit: performance.now() + limitMs });
    },
  };
}

/** The probe as an init script: before the page's own code, so start-up is timed from its first frame. */
export const inPlaceScript = `(() => {
  globalThis.__name ??= (target) => target;
  if (globalThis.__inPlace) return;
  (${installProbe.toString()})(${stabilityTracker.toString()}, ${inPlaceNow.toString()});
})();`;

/** An init script that starts a watch with the page itself (for figures timed from navigation start). */
export function watchFromStart(name: string, find: string): string {
  return `globalThis.__inPlace.watch(${JSON.stringify(name)}, () => [${find}].flat());`;
}

/** The reader's first card title in its latest tab (the figure of start-up). */
export const readerFirstTitle = "document.querySelector('#home-tabpanel-0 [data-card] .news-card__lines')";

/** Times the reader's first card title in place in every page of `context`, as the watch "title". */
export async function watchReaderTitle(context: BrowserContext): Promise<void> {
  await context.addInitScript(inPlaceScript);
  await context.addInitScript(watchFromStart('title', readerFirstTitle));
}

/** Starts a watch now; `find` is page source answering an element or a list of elements. */
export async function startWatch(page: Page, name: string, find: string): Promise<void> {
  await page.evaluate(`globalThis.__inPlace.watch(${JSON.stringify(name)}, () => [${find}].flat())`);
}

/** Waits for a watch; its in-place time from navigation start. */
export async function inPlaceTime(page: Page, name: string, timeoutMs = 60_000): Promise<number> {
  // A function, not source text: the reader's content security policy forbids evaluating strings.
  const handle = await page.waitForFunction(
    (key) => {
      const probe = (
        globalThis as { __inPlace?: { done: Record<string, number>; failed: Record<string, string> } }
      ).__inPlace;
      return probe && (probe.done[key] ?? (probe.failed[key] ? -1 : 0));
    },
    name,
    { timeout: timeoutMs, polling: 'raf' },
  );
  const at = (await handle.jsonValue()) as number;
  if (at < 0) throw new Error(`${name}: not in place in time`);
  return at;
}
