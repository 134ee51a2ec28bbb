// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { routes } from '../routes/routes';
import { Hero } from './hero';
import { Navigator, type RouteDefinition } from './navigator';
import { Registry } from './registry';
import { useIsTopRoute, useRouteArgs, useWillPop } from './route_hooks';
import { ROUTE_TRANSITION_MS, RouterView } from './router_view';

interface PageArgs {
  label: string;
  heroTag?: string;
  keep?: boolean;
}

function Page() {
  const args = useRouteArgs<PageArgs>();
  const isTop = useIsTopRoute();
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

const table: RouteDefinition[] = [
  { name: '/a', screen: Page },
  { name: '/b', screen: Page },
  { name: '/dialog', screen: Page, shownAs: 'fullscreenDialog' },
];

const layerOf = (text: string) => screen.getByText(new RegExp(`^${text}`)).closest('section')!;
const settleTransitions = () =>
  act(() => new Promise((resolve) => setTimeout(resolve, ROUTE_TRANSITION_MS + 50)));

function setUp(first: PageArgs) {
  const navigator = new Navigator(table, { registry: new Registry() });
  navigator.start('/a', first);
  render(<RouterView navigator={navigator} />);
  return navigator;
}

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  delete (document as { startViewTransition?: unknown }).startViewTransition;
});

describe('RouterView', () => {
  it('keeps lower pages mounted but inert, and hides them once the page above has arrived', async () => {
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
    // While B slides in, A shows through.
    expect(b.className).toContain('route-layer--entering');
    expect(a.className).not.toContain('route-layer--covered');

    await settleTransitions();
    expect(b.className).not.toContain('route-layer--entering');
    expect(a.className).toContain('route-layer--covered');
    // The same element all along: the page kept its state (and, in a browser, its scroll position).
    expect(layerOf('A')).toBe(a);
  });

  it('slides a popped page out and then drops it, giving the page below back its place on top', async () => {
    const navigator = setUp({ label: 'A' });
    act(() => {
      navigator.toNamed('/dialog', { label: 'D' });
    });
    await settleTransitions();
    expect(layerOf('D').className).toContain('route-layer--dialog');

    act(() => {
      navigator.back();
    });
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
    expect(navigator.entries.length).toBe(1);
  });

  it('shows an unnamed page pushed with a view', async () => {
    const navigator = setUp({ label: 'A' });
    act(() => {
      navigator.nextScreen(<p>full-screen picture</p>);
    });
    expect(screen.getByText('full-screen picture').closest('section')!.hasAttribute('inert')).toBe(false);
    expect(screen.getByText('A below')).toBeTruthy();
  });

  it('loads lazy screens of the route table and shows the route with its slug', async () => {
    const navigator = new Navigator(routes, { registry: new Registry() });
    navigator.start('/bookmarks');
    render(<RouterView navigator={navigator} />);
    act(() => {
      navigator.toNamed('/detail', { heroTag: '', image: '', slug: 'banjir-jakarta' });
    });
    expect(await screen.findByText('banjir-jakarta')).toBeTruthy();
    expect(screen.getByRole('heading', { name: '/detail' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: '/bookmarks', hidden: true })).toBeTruthy();
  });

  it('flies a hero shown by both pages as a view transition, naming one element at a time', async () => {
    const seen: string[] = [];
    let finish: () => void = () => {};
    const start = vi.fn((update: () => Promise<void>) => {
      const source = document.querySelector<HTMLElement>('[data-hero-tag="latest_1"]')!;
      seen.push(`before: ${source.style.viewTransitionName}`);
      const finished = update().then(() => {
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

    const navigator = setUp({ label: 'A', heroTag: 'latest_1' });
    await act(async () => {
      navigator.toNamed('/b', { label: 'B', heroTag: 'latest_1' });
    });
    await waitFor(() => expect(seen).toEqual(['before: hero-latest_1', 'after: picture of B']));
    // The view transition animates the change; the page does not slide in as well.
    expect(layerOf('B').className).not.toContain('route-layer--entering');

    await act(async () => finish());
    const names = () =>
      [...document.querySelectorAll<HTMLElement>('[data-hero-tag]')].map(
        (element) => element.style.viewTransitionName,
      );
    await waitFor(() => expect(names()).toEqual(['', '']));

    // A push whose hero the page below does not show changes pages the plain way.
    await act(async () => {
      navigator.toNamed('/b', { label: 'C', heroTag: 'popular_9' });
    });
    expect(start).toHaveBeenCalledTimes(1);
  });
});
