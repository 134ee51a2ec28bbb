// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '../config/i18n';
import { installFakePlatform } from '../platform/fake';
import { PullToRefresh } from './pull_to_refresh';

// The button's label comes from the translations, so finding it by the name "Muat ulang" below
// depends on localization having finished loading.
beforeAll(async () => {
  installFakePlatform();
  await initLocalization();
});

// Unmounts each case's frame; one left behind could give the lookup by role a second button, and
// it fails on more than one match.
afterEach(cleanup);

/** A touch event at one point (jsdom has no Touch objects to build one from). */
function touch(target: Element, type: string, point?: { x: number; y: number }) {
  // It must be cancelable: the widget calls preventDefault only on such events, and
  // defaultPrevented would otherwise stay false.
  const event = new Event(type, { bubbles: true, cancelable: true });
  // Without a point the list is empty, as when the last finger has lifted.
  Object.defineProperty(event, 'touches', { value: point ? [{ clientX: point.x, clientY: point.y }] : [] });
  target.dispatchEvent(event);
  return event;
}

/**
 * The first point starts the touch and the rest are moves; only the move events are returned.
 */
function drag(target: Element, path: Array<[number, number]>) {
  const [[x0, y0], ...moves] = path;
  touch(target, 'touchstart', { x: x0, y: y0 });
  const events = moves.map(([x, y]) => touch(target, 'touchmove', { x, y }));
  touch(target, 'touchend');
  return events;
}

describe('PullToRefresh', () => {
  // Travel is halved, capped at 96 and compared with 64 on release: 200 down gives 96 and
  // refreshes, 50 gives 25 and does not. The sideways case is dropped at its first move, 60 across
  // against 10 down.
  it.each([
    {
      name: 'a long pull down refreshes',
      path: [
        [100, 100],
        [100, 120],
        [100, 200],
        [100, 300],
      ],
      top: 0,
      refreshes: true,
    },
    {
      name: 'a short pull springs back',
      path: [
        [100, 100],
        [100, 120],
        [100, 150],
      ],
      top: 0,
      refreshes: false,
    },
    {
      name: 'a sideways swipe is left to the tabs',
      path: [
        [100, 100],
        [160, 110],
        [300, 200],
      ],
      top: 0,
      refreshes: false,
    },
    {
      name: 'a list scrolled down scrolls instead',
      path: [
        [100, 100],
        [100, 200],
        [100, 300],
      ],
      top: 40,
      refreshes: false,
    },
  ] as const)('$name', async ({ path, top, refreshes }) => {
    const onRefresh = vi.fn();
    const { container } = render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>list</p>
      </PullToRefresh>,
    );
    const scroller = container.querySelector('.pull-to-refresh__scroller') as HTMLElement;
    // Set before the drag, because touchstart reads it and starts no gesture above 0.
    scroller.scrollTop = top;
    const moves = drag(
      scroller,
      path.map(([x, y]) => [x, y]),
    );
    // No waiting is needed: touchend reaches onRefresh synchronously, before the first await in
    // refresh.
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    // While it pulls, the page must not scroll (nor the browser reload it).
    if (refreshes) expect(moves.at(-1)?.defaultPrevented).toBe(true);
  });

  it('offers a refresh button to readers who cannot pull', () => {
    const onRefresh = vi.fn();
    render(<PullToRefresh onRefresh={onRefresh} />);
    fireEvent.click(screen.getByRole('button', { name: 'Muat ulang' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
