// @vitest-environment jsdom

import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { type ComponentType, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { t } from '../config/i18n';
import { RouteErrorPage } from '../widgets/route_error_page';
import { Hero } from './hero';
import { Navigator, type RouteDefinition } from './navigator';
import { Registry } from './registry';
import { useIsTopRoute, useRouteEntry, useWillPop } from './route_hooks';
import { ROUTE_TRANSITION_MS, RouterView } from './router_view';

/**
 * The route arguments the tests pass: label is the text a page is found by, heroTag makes it draw
 * a Hero, and keep makes it refuse to be popped.
 */
interface PageArgs {
  label: string;
  heroTag?: string;
  keep?: boolean;
}

/**
 * One screen serves several routes. Its text joins the label with 'top' or 'below', so a query for
 * 'A below' checks both that A is drawn and what useIsTopRoute answers for A's own entry.
 */
function Page() {
  const args = useRouteEntry().arguments as PageArgs | undefined;
  const isTop = useIsTopRoute();
  // A handler that answers false stops the pop, so keep: true holds the page and a missing keep
  // lets it go.
  useWillPop(() => !args?.keep);
  return (
    <div>
      <p>{`${args?.label} ${isTop ? 'top' : 'below'}`}</p>
      {args?.heroTag ? (
        <Hero tag={args.heroTag}>
          <span>{`picture of ${args.label}`}</span>
        </Hero>
      ) : null}
    </div>
  );
}

const heroTagOf = (args: unknown) => (args as PageArgs | undefined)?.heroTag;

/**
 * '/a' has no heroTagOf here; the hero test adds it to its own copy.
 */
const table: RouteDefinition[] = [
  { name: '/a', screen: Page },
  { name: '/b', screen: Page, heroTagOf },
  { name: '/dialog', screen: Page, shownAs: 'fullscreenDialog' },
];

/**
 * The pattern is tied to the start of the text, so 'A' finds the page whether it reads 'A top' or
 * 'A below'. getByText throws unless exactly one element matches, so two drawn pages with the same
 * label fail here too.
 */
const layerOf = (text: string) => screen.getByText(new RegExp(`^${text}`)).closest('section')!;
/**
 * Waits in real time until 50 ms past the transition, inside act so that the updates it causes are
 * drawn before the next assertion. Under fake timers this would not end by itself.
 */
const settleTransitions = () =>
  act(() => new Promise((resolve) => setTimeout(resolve, ROUTE_TRANSITION_MS + 50)));

/**
 * Each call makes its own registry, so nothing bound in one test is found in another. The table
 * given must contain '/a', which is on the stack before the first render.
 */
function setUp(first: PageArgs, routes: RouteDefinition[] = table) {
  const navigator = new Navigator(routes, { registry: new Registry() });
  navigator.start('/a', first);
  render(<RouterView navigator={navigator} errorPage={RouteErrorPage} />);
  return navigator;
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // The hero test assigns this property straight onto document, so restoring mocks and globals
  // does not remove it, and later tests would still find it there.
  delete (document as { startViewTransition?: unknown }).startViewTransition;
});

describe('RouterView', () => {
  it('keeps lower pages mounted but inert, and hides them once they have receded under the page above', async () => {
    const navigator = setUp({ label: 'A' });
    act(() => {
      navigator.toNamed('/b', { label: 'B' });
    });

    expect(screen.getByText('A below')).toBeTruthy();
    expect(screen.getByText('B top')).toBeTruthy();
    const a = layerOf('A');
    const b = layerOf('B');
    expect(a.hasAttribute('inert')).toBe(true);
    expect(b.hasAttribute('inert')).toBe(false);
    // B is at rest from the start; A recedes over it, drawn above it.
    expect(b.className).toBe('route-layer route-layer--page');
    expect(a.className).toContain('route-layer--receding');
    // Styles read back as strings, and compared as strings '10' would come before '9'.
    expect(Number(a.style.zIndex)).toBeGreaterThan(Number(b.style.zIndex));

    await settleTransitions();
    expect(a.className).not.toContain('route-layer--receding');
    expect(a.className).toContain('route-layer--covered');
    expect(Number(a.style.zIndex)).toBeLessThan(Number(b.style.zIndex));
    // The same element all along: the page kept its state (and, in a browser, its scroll position).
    expect(layerOf('A')).toBe(a);
  });

  it('slides a popped page out and then drops it, giving the page below back its place on top', async () => {
    const navigator = setUp({ label: 'A' });
    act(() => {
      navigator.toNamed('/dialog', { label: 'D' });
    });
    // The push has to settle first, or the back below would start while A is still receding.
    await settleTransitions();
    expect(layerOf('D').className).toContain('route-layer--dialog');

    act(() => {
      navigator.back();
    });
    // D is off the stack already, yet its layer stays drawn, and inert, until its way out ends.
    expect(layerOf('D').className).toContain('route-layer--exiting');
    expect(layerOf('D').hasAttribute('inert')).toBe(true);
    expect(screen.getByText('A top')).toBeTruthy();
    expect(layerOf('A').className).not.toContain('route-layer--covered');

    await settleTransitions();
    expect(screen.queryByText(/^D/)).toBeNull();
  });

  it('gives each screen its own arguments and will-pop handler, while it is mounted', async () => {
    const navigator = setUp({ label: 'A', keep: true });
    act(() => {
      navigator.toNamed('/b', { label: 'B', keep: true });
    });
    // B is on top with keep set, so its handler refuses the pop.
    await expect(navigator.maybePop()).resolves.toBe(false);

    act(() => {
      navigator.offNamed('/b', { label: 'C' });
    });
    await settleTransitions();
    expect(screen.getByText('A below')).toBeTruthy();
    // The page that was replaced took its handler with it.
    await act(async () => {
      await navigator.maybePop();
    });
    // A was started with keep: true. Had its handler been asked, the pop would have been refused
    // and two entries would remain, so only the handler of C, the top page, counted.
    expect(navigator.entries.length).toBe(1);
  });

  it('shows an unnamed page pushed with a view', async () => {
    const navigator = setUp({ label: 'A' });
    act(() => {
      navigator.nextScreen(<p>full-screen picture</p>);
    });
    // The text lies inside the pushed view, so closest reaches the layer drawn around it.
    expect(screen.getByText('full-screen picture').closest('section')!.hasAttribute('inert')).toBe(false);
    expect(screen.getByText('A below')).toBeTruthy();
  });

  it('loads lazy screens in their chunks; a lower layer stays mounted but hidden', async () => {
    // Prints the name and slug of the entry it belongs to, so the two mounted copies show that
    // each reads its own entry. Without a slug, trim removes the trailing space and the heading is
    // just '/list'.
    const Named = () => {
      const entry = useRouteEntry();
      const slug = (entry.arguments as { slug?: string } | undefined)?.slug;
      return <h1>{`${entry.name ?? ''} ${slug ?? ''}`.trim()}</h1>;
    };
    const lazyTable: RouteDefinition[] = [
      { name: '/list', load: () => Promise.resolve({ screen: Named }) },
      { name: '/detail', load: () => Promise.resolve({ screen: Named }) },
    ];
    const navigator = new Navigator(lazyTable, { registry: new Registry() });
    navigator.start('/list');
    render(<RouterView navigator={navigator} errorPage={RouteErrorPage} />);
    act(() => {
      void navigator.toNamed('/detail', { slug: 'banjir-jakarta' });
    });
    expect(await screen.findByRole('heading', { name: '/detail banjir-jakarta' })).toBeTruthy();
    // Role queries pass over hidden elements by default, and this heading belongs to the covered
    // layer.
    expect(screen.getByRole('heading', { name: '/list', hidden: true })).toBeTruthy();
  });

  it.each([
    { arrival: 'arrives soon', arrivesAfterMs: 100, shownBy: 150, drawn: 'the page' },
    { arrival: 'is slow', arrivesAfterMs: 5000, shownBy: 450, drawn: 'nothing yet' },
  ])(
    'holds a push whose code $arrival until its page can draw itself, for a short while at most',
    async ({ arrivesAfterMs, shownBy, drawn }) => {
      // The clock must be faked before the push, so that the chunk's delay and the time the push
      // is held run on the same clock.
      vi.useFakeTimers();
      try {
        // With a delay of 100 ms the code is there when the test looks at 150 ms. With 5000 ms it
        // is still missing at 450 ms, but by then the hold is over and the new layer is shown
        // without content.
        const chunk = () =>
          new Promise<{ screen: ComponentType }>((resolve) =>
            setTimeout(() => resolve({ screen: () => <p>the page</p> }), arrivesAfterMs),
          );
        const navigator = setUp({ label: 'A' }, [...table, { name: '/late', load: chunk }]);
        act(() => void navigator.toNamed('/late'));
        // The old page stays on show, at rest, and takes no taps meant for the page on its way.
        expect(layerOf('A').className).toBe('route-layer route-layer--page');
        // A single section means that the new page has no layer yet, not that it has a hidden one.
        expect(document.querySelectorAll('section')).toHaveLength(1);
        expect(document.querySelector('.router-view--held')).not.toBeNull();

        await act(async () => {
          // The async form also lets promises settle between timers, which the chunk needs before
          // its screen can be drawn.
          await vi.advanceTimersByTimeAsync(shownBy);
        });
        const top = document.querySelector('section:not([inert])')!;
        // A layer with no text yet falls through to 'nothing yet', the value the slow row expects.
        expect(top.textContent || 'nothing yet').toBe(drawn);
        expect(layerOf('A').className).toContain('route-layer--receding');
        expect(document.querySelector('.router-view--held')).toBeNull();
      } finally {
        // Runs after a failed assertion as well; otherwise the later tests that wait in real time
        // would hang.
        vi.useRealTimers();
      }
    },
  );

  it('drops a held push that is popped before its code arrives, leaving the old page on show and usable', async () => {
    const navigator = setUp({ label: 'A' }, [
      ...table,
      { name: '/never', load: () => new Promise(() => {}) },
    ]);
    act(() => void navigator.toNamed('/never'));
    act(() => {
      navigator.back();
    });
    expect(document.querySelectorAll('section')).toHaveLength(1);
    // Looking for 'A top' instead of 'A' also checks that A's entry counts as the top again.
    expect(layerOf('A top').className).toBe('route-layer route-layer--page');
    expect(document.querySelector('.router-view--held')).toBeNull();
  });

  it('flies a hero shown by both pages as a view transition, naming one element at a time', async () => {
    const seen: string[] = [];
    // Replaced below by the resolver of the transition's end, so the test itself decides when the
    // flight is over.
    let finish: () => void = () => {};
    // Plays the browser's part: it notes which element carries the name before the change, runs
    // the update, notes the names again, and then stays unfinished until finish is called.
    const start = vi.fn((update: () => Promise<void>) => {
      const source = document.querySelector<HTMLElement>('[data-hero-tag="latest_1"]')!;
      seen.push(`before: ${source.style.viewTransitionName}`);
      const finished = update().then(() => {
        // Both pages are mounted at this point and both draw this tag. A view transition needs
        // each name on one rendered element only, so the name must have moved from A's picture to
        // B's.
        const named = [...document.querySelectorAll<HTMLElement>('[data-hero-tag="latest_1"]')]
          .filter((element) => element.style.viewTransitionName !== '')
          .map((element) => element.textContent);
        seen.push(`after: ${named.join(', ')}`);
        return new Promise<void>((resolve) => {
          finish = resolve;
        });
      });
      return { finished };
    });
    Object.assign(document, { startViewTransition: start });

    // With heroTagOf added, '/a' answers 'latest_1' for its arguments just as '/b' does, which
    // gives the two pages a hero in common.
    const navigator = setUp({ label: 'A', heroTag: 'latest_1' }, [
      { ...table[0], heroTagOf },
      ...table.slice(1),
    ]);
    await act(async () => {
      navigator.toNamed('/b', { label: 'B', heroTag: 'latest_1' });
    });
    await waitFor(() => expect(seen).toEqual(['before: hero-latest_1', 'after: picture of B']));
    // The view transition animates the change; the page below does not recede as well.
    expect(layerOf('A').className).not.toContain('route-layer--receding');

    await act(async () => finish());
    const names = () =>
      [...document.querySelectorAll<HTMLElement>('[data-hero-tag]')].map(
        (element) => element.style.viewTransitionName,
      );
    // Two hero elements are left, A's and B's, and neither may keep its name once the flight ends.
    // The names are cleared after the promise settles, hence the wait.
    await waitFor(() => expect(names()).toEqual(['', '']));

    // A push whose hero the page below does not show changes pages the plain way.
    await act(async () => {
      navigator.toNamed('/b', { label: 'C', heroTag: 'popular_9' });
    });
    // The count stays at 1 from the first push: 'popular_9' has no match on the page showing
    // 'latest_1'.
    expect(start).toHaveBeenCalledTimes(1);
  });
});

describe('RouterView when a page fails', () => {
  class PageController {}

  it('shows the error page for a screen that throws; retry draws it afresh and back leaves it', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Read at each draw, so changing it decides how the next draw ends without touching the route
    // table.
    let throws = true;
    function Fragile() {
      if (throws) throw new Error('broken screen');
      return <p>fragile drawn</p>;
    }
    const navigator = setUp({ label: 'A' }, [...table, { name: '/fragile', screen: Fragile }]);
    act(() => {
      void navigator.toNamed('/fragile');
    });
    // Keeps the queries inside the error page, since A is still mounted below it.
    const page = within(screen.getByRole('main'));
    expect(within(page.getByRole('alert')).getByRole('heading', { name: t('page failed') })).toBeTruthy();
    // The failure went through the one report, naming where it happened.
    expect(error).toHaveBeenCalledWith('Drawing /fragile', expect.any(Error));

    // Must change before the click, or the fresh draw would fail again.
    throws = false;
    fireEvent.click(page.getByRole('button', { name: t('retry') }));
    expect(await screen.findByText('fragile drawn')).toBeTruthy();

    throws = true;
    act(() => {
      // Replaces the page with a new entry of the same route, whose first draw fails because
      // throws is on again.
      navigator.offNamed('/fragile');
    });
    fireEvent.click(within(screen.getByRole('main')).getByRole('button', { name: t('back') }));
    await waitFor(() => expect(navigator.entries.map((entry) => entry.name)).toEqual(['/a']));
    expect(screen.getByText('A top')).toBeTruthy();
  });

  it('offers no way back on the bottom page, only retry', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const Broken = () => {
      throw new Error('broken');
    };
    const navigator = new Navigator([{ name: '/a', screen: Broken }], { registry: new Registry() });
    navigator.start('/a');
    render(<RouterView navigator={navigator} errorPage={RouteErrorPage} />);
    // Comparing the full list of buttons rules out a back button and any other unexpected one.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([t('retry')]);
  });

  it('binds a lazy route before its screen mounts, and retries a chunk that failed to arrive', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The navigator binds into this registry and the screen reads from it, so both must be given
    // the same one.
    const registry = new Registry();
    let seen: unknown;
    function Loaded() {
      // Taken during the draw, so it tells whether the binding had run by then; a check after
      // mounting would also pass if it ran too late.
      seen = registry.isRegistered(PageController);
      return <p>loaded page</p>;
    }
    let attempts = 0;
    // Rejects once, as a failed dynamic import does, and then resolves. Retry therefore has to
    // call load again; waiting on the first promise would bring the same error back.
    const load = async () => {
      attempts += 1;
      if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return {
        screen: Loaded,
        binding: { dependencies: () => registry.lazyPut(PageController, () => new PageController()) },
      };
    };
    const navigator = new Navigator([...table, { name: '/lazy', load }], { registry });
    navigator.start('/a', { label: 'A' });
    render(<RouterView navigator={navigator} errorPage={RouteErrorPage} />);
    act(() => {
      void navigator.toNamed('/lazy');
    });
    fireEvent.click(await screen.findByRole('button', { name: t('retry') }));
    expect(await screen.findByText('loaded page')).toBeTruthy();
    expect(seen).toBe(true);
    // The binding passes no owner, so lazyPut takes the registry's current one. The match shows
    // that it ran with the route's entry as owner, and releasing that entry will delete
    // PageController.
    expect(registry.ownerOf(PageController)).toBe(navigator.top);
  });

  it('draws a prepared page out of sight and shows that same drawing when it is pushed', async () => {
    let mounts = 0;
    function Prepared() {
      // A useState initialiser runs when a component mounts and not on redraws, so drawing the
      // page a second time from scratch would make this 2.
      useState(() => {
        mounts += 1;
      });
      return <p>prepared page</p>;
    }
    const navigator = new Navigator([...table, { name: '/prepared', screen: Prepared }], {
      registry: new Registry(),
    });
    navigator.start('/a', { label: 'A' });
    render(<RouterView navigator={navigator} errorPage={RouteErrorPage} />);
    act(() => navigator.preload('/prepared'));
    // The page is drawn some time after preload returns, so it is waited for. The element is kept
    // to compare with the one shown later.
    const drawn = (await screen.findByText('prepared page')).closest('section')!;
    expect(drawn.classList.contains('route-layer--covered')).toBe(true);
    expect(drawn.hasAttribute('inert')).toBe(true);
    // Preparing a page leaves the stack alone: A is still the top and still takes input.
    expect(layerOf('A top').hasAttribute('inert')).toBe(false);

    // void keeps the callback from returning a promise, so act stays synchronous here.
    act(() => void navigator.offNamed('/prepared'));
    await settleTransitions();
    const shown = screen.getByText('prepared page').closest('section')!;
    // The same element, together with a mount count of 1, shows that the prepared drawing was
    // moved into view and not made again.
    expect(shown).toBe(drawn);
    expect([shown.classList.contains('route-layer--covered'), shown.hasAttribute('inert'), mounts]).toEqual([
      false,
      false,
      1,
    ]);
    // A was replaced, not covered, so its layer is gone once its fade has ended.
    expect(screen.queryByText(/^A /)).toBeNull();
  });
});
