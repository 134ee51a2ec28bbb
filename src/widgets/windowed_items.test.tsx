// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WindowedItems } from './windowed_items';

// jsdom lays nothing out: a ResizeObserver the test reports sizes through, and a scroller 400 high.
class FakeResizeObserver {
  static current: FakeResizeObserver | undefined;
  readonly observed = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.current = this;
  }
  observe(element: Element) {
    this.observed.add(element);
  }
  unobserve(element: Element) {
    this.observed.delete(element);
  }
  disconnect() {
    this.observed.clear();
  }
  report(element: Element, height: number) {
    const entry = { target: element, borderBoxSize: [{ blockSize: height, inlineSize: 300 }] };
    this.callback([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver);
  }
}

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  vi.stubGlobal('innerHeight', 400);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const idleMoments = async (count: number) => {
  for (let i = 0; i < count; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 2)));
};

function draw(drawInSteps?: number) {
  const scroller = document.createElement('div');
  Object.defineProperty(scroller, 'clientHeight', { value: 400 });
  // A scroll position the items' box follows, as the browser would lay it out.
  let scrollTop = 0;
  Object.defineProperty(scroller, 'scrollTop', {
    get: () => scrollTop,
    set: (value: number) => {
      scrollTop = value;
      scroller.dispatchEvent(new Event('scroll'));
    },
  });
  document.body.append(scroller);
  const texts = Array.from({ length: 40 }, (_, i) => `item ${i}`);
  const view = render(
    <WindowedItems
      items={texts}
      count={texts.length}
      scroller={scroller}
      renderItem={(item) => <p>{item}</p>}
      estimatedHeight={{ small: 100 }}
      onNearEnd={() => {}}
      drawInSteps={drawInSteps}
    />,
    { container: scroller },
  );
  const items = view.container.querySelector<HTMLElement>('.windowed-items')!;
  items.getBoundingClientRect = () => ({ top: -scrollTop }) as DOMRect;
  const drawn = () => [...view.container.querySelectorAll<HTMLElement>('[data-index]')];
  return { drawn, scroller, items };
}

describe('WindowedItems', () => {
  it('draws the items in view at once, the room below a step at a time, and measures every item it draws', async () => {
    const { drawn } = draw(2);
    // The view of 400 holds four items of 100; the first step adds two below.
    expect(drawn().map((item) => item.textContent)).toEqual([
      'item 0',
      'item 1',
      'item 2',
      'item 3',
      'item 4',
      'item 5',
    ]);
    await idleMoments(20);
    // The view (400) and the room below it (1000): 14 items of 100.
    expect(drawn()).toHaveLength(14);
    const observer = FakeResizeObserver.current!;
    for (const item of drawn()) expect(observer.observed.has(item)).toBe(true);

    await act(() => observer.report(drawn()[0], 250));
    expect(drawn()[1].style.transform).toBe('translateY(250px)');
  });

  it('assumes the height most drawn items have for those not drawn yet, keeping the view on what it showed', async () => {
    const { drawn, scroller, items } = draw();
    scroller.scrollTop = 2000;
    await act(async () => {
      await new Promise(requestAnimationFrame);
    });
    const observer = FakeResizeObserver.current!;
    // Drawn items turn out 120 high, not 100: so will all the others.
    for (const item of drawn()) await act(() => observer.report(item, 120));
    expect(items.style.height).toBe(`${40 * 120}px`);
    // Item 20 was at the top of the view; the twenty items above it grew by 20 each.
    expect(scroller.scrollTop).toBe(20 * 120);
    expect(drawn().find((item) => item.dataset.index === '20')?.style.transform).toBe('translateY(2400px)');
  });

  it('draws the room ahead of a scroll in idle moments, a jump at once, and keeps items a while', async () => {
    const { drawn, scroller } = draw(2);
    const indexes = () => drawn().map((item) => Number(item.dataset.index));
    const frame = () => act(async () => void (await new Promise(requestAnimationFrame)));
    await idleMoments(20);
    expect(indexes()).toEqual([...Array(14).keys()]);

    // Items of 100 in a view of 400: at 300 the view and 200 beyond it are drawn already, so the frame
    // draws nothing; the room below (to 1700) follows in idle moments.
    scroller.scrollTop = 300;
    await frame();
    expect(indexes()).toEqual([...Array(14).keys()]);
    await idleMoments(10);
    expect(indexes()).toEqual([...Array(17).keys()]);

    // A jump draws what is in view, and 200 beyond it, in the same frame.
    scroller.scrollTop = 2000;
    await frame();
    expect(indexes()).toEqual([18, 19, 20, 21, 22, 23, 24, 25]);
    await idleMoments(20);
    expect(indexes()[0]).toBe(10);
    expect(indexes().at(-1)).toBe(33);

    // Turning back finds the items drawn; those more than 1500 out of view go.
    scroller.scrollTop = 1700;
    await frame();
    expect(indexes()).toContain(33);
    scroller.scrollTop = 0;
    await frame();
    await idleMoments(20);
    expect(indexes()).toEqual([...Array(14).keys()]);
  });

  it('draws the whole window at once without steps', () => {
    const { drawn } = draw();
    expect(drawn()).toHaveLength(14);
    for (const item of drawn()) expect(FakeResizeObserver.current!.observed.has(item)).toBe(true);
  });
});
