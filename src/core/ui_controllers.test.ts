import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Curves } from './curves';
import { PageController } from './page_controller';
import { ScrollController, type ScrollTarget } from './scroll_controller';
import { TabController } from './tab_controller';
import { TextFieldController, type TextInputTarget } from './text_field_controller';

/** A scrolling element of fixed size that reports every change of position, as a browser does. */
function scroller(contentHeight: number, viewHeight: number) {
  const listeners = new Set<() => void>();
  let top = 0;
  const target: ScrollTarget = {
    get scrollTop() {
      return top;
    },
    set scrollTop(value: number) {
      // Clamps as a browser does: with content of 1000 and a view of 400 the range is 0..600, so a
      // write of 700 lands on 600.
      top = Math.min(Math.max(value, 0), contentHeight - viewHeight);
      // Listeners run inside the assignment, whereas a browser reports scrolling later; tests can
      // therefore check the result on the very next line.
      for (const listener of listeners) listener();
    },
    scrollLeft: 0,
    scrollHeight: contentHeight,
    scrollWidth: 0,
    clientHeight: viewHeight,
    clientWidth: 0,
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
  };
  return { target, listeners };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ScrollController', () => {
  it('keeps an offset while detached and applies it when an element attaches', () => {
    const controller = new ScrollController();
    controller.jumpTo(120);
    expect(controller.offset).toBe(120);
    expect(controller.maxScrollExtent).toBe(0);

    const { target, listeners } = scroller(1000, 400);
    controller.attach(target);
    expect(target.scrollTop).toBe(120);
    expect(controller.maxScrollExtent).toBe(600);

    // Moves the element itself, not the controller, so the 300 expected after detaching can only
    // have come from the element.
    target.scrollTop = 300;
    controller.detach(target);
    expect(listeners.size).toBe(0);
    expect(controller.offset).toBe(300);
  });

  it('tells its listeners about scrolling and knows when the end is reached, to the last pixel', () => {
    const controller = new ScrollController();
    const { target } = scroller(1000, 400);
    controller.attach(target);
    // The mock returns `atEnd` as it stands during each call, so the results show what a listener
    // sees at that moment, not the value after the test has finished scrolling.
    const listener = vi.fn(() => controller.atEnd);
    controller.addListener(listener);

    target.scrollTop = 300;
    // The end is at 600; 599.4 falls 0.6 short and must still count as reached, since scroll
    // positions can be fractional.
    target.scrollTop = 599.4;
    expect(listener.mock.results.map((result) => result.value)).toEqual([false, true]);
  });

  it('animates to an offset over the given time, and a later command cuts it short', async () => {
    const controller = new ScrollController();
    const { target } = scroller(1000, 400);
    controller.attach(target);

    const first = controller.animateTo(500, 160, Curves.linear);
    // The async form also lets promise callbacks run between timers. The position at 96 of 160 ms
    // depends on when steps fall, so only its bounds are checked.
    await vi.advanceTimersByTimeAsync(96);
    expect(target.scrollTop).toBeGreaterThan(0);
    expect(target.scrollTop).toBeLessThan(500);
    await vi.advanceTimersByTimeAsync(200);
    await first;
    expect(target.scrollTop).toBe(500);

    const interrupted = controller.animateTo(0, 1000);
    await vi.advanceTimersByTimeAsync(50);
    controller.jumpTo(250);
    // The fake clock stands still here, so this await completes only if the jump itself settles
    // the animation's promise.
    await interrupted;
    // Runs well past the 1000 ms first asked for, to show that no leftover step pulls the position
    // away from 250.
    await vi.advanceTimersByTimeAsync(2000);
    expect(target.scrollTop).toBe(250);
  });
});

describe('TabController', () => {
  it('selects tabs with an animated change, telling its listeners', () => {
    const controller = new TabController({ length: 4 });
    const listener = vi.fn();
    controller.addListener(listener);
    controller.animateTo(2, 300);
    expect([controller.index, controller.previousIndex, controller.indexIsChanging]).toEqual([2, 0, true]);
    vi.advanceTimersByTime(300);
    expect(controller.indexIsChanging).toBe(false);
    // Tab 2 is already selected, so `change` returns before notifying. The count of one also shows
    // that the timer ending the animation tells the listeners nothing.
    controller.jumpTo(2);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('refuses a tab outside its range and keeps the selection in range when tabs go', () => {
    const controller = new TabController({ length: 3, initialIndex: 2 });
    // With three tabs the last index is 2. The check throws before any field is written, so the
    // selection is still 2 for the next step.
    expect(() => controller.animateTo(3)).toThrow(RangeError);
    // Two tabs leave 0..1, so the selection of 2 moves to max(0, 2 - 1) = 1.
    controller.setLength(2);
    expect(controller.index).toBe(1);
  });
});

describe('PageController', () => {
  it('moves pages before and after a view attaches, and settles an animated move after its time', async () => {
    const controller = new PageController({ initialPage: 1 });
    const pages: number[] = [];
    // `autorun` runs once straight away, which is why the list expected at the end starts with the
    // initial page 1.
    autorun(() => pages.push(controller.page));
    controller.jumpToPage(3);
    expect(controller.hasClients).toBe(false);

    const view = {};
    controller.attach(view);
    const moved = vi.fn();
    controller.animateToPage(0, 300, Curves.easeIn).then(moved);
    expect([controller.page, controller.transitionMs, controller.transitionCurve]).toEqual([
      0,
      300,
      Curves.easeIn,
    ]);
    // 299 ms and then 1 ms bracket the 300 ms deadline, so settling early fails as surely as
    // settling late.
    await vi.advanceTimersByTimeAsync(299);
    expect(moved).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(moved).toHaveBeenCalled();
    expect(pages).toEqual([1, 3, 0]);
  });
});

describe('TextFieldController', () => {
  it('follows an attached input both ways and clears', () => {
    const listeners = new Set<() => void>();
    const input: TextInputTarget = {
      value: '',
      addEventListener: (_type, listener) => listeners.add(listener),
      removeEventListener: (_type, listener) => listeners.delete(listener),
    };
    const controller = new TextFieldController('banjir');
    controller.attach(input);
    expect(input.value).toBe('banjir');

    input.value = 'gempa';
    // Assigning to a plain object fires no event, so the test plays the browser and calls the
    // handler, which reads the input's value back.
    for (const listener of listeners) listener();
    expect(controller.text).toBe('gempa');

    controller.clear();
    expect(input.value).toBe('');
    controller.detach();
    // Detaching stopped the reaction that copies text to the element, so this change stays in the
    // controller and the input remains empty.
    controller.text = 'after';
    expect(input.value).toBe('');
  });
});
