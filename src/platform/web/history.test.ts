// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Addresses, Navigator } from '../../core/navigator';
import { Registry } from '../../core/registry';
import { WebHistoryHost } from './history';

const Screen = () => null;
const routes = [
  { name: '/root', screen: Screen },
  { name: '/detail', screen: Screen },
];
/**
 * Only '/detail' has an address of its own; everything else is written as '/', which is how the
 * tests recognise the root. No address leads back to a route, as `routeOf` always answers
 * undefined.
 */
const addresses: Addresses = {
  addressOf: (name, args) => (name === '/detail' ? `/berita/${(args as { slug: string }).slug}` : '/'),
  routeOf: () => undefined,
};

/** Lets jsdom's asynchronous history traversals and their popstates run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

// Positions in these tests: the guard entry is 0, the root page 1 and a detail page above it 2. So
// a back from the detail page is a move from 2 to 1.
describe('WebHistoryHost', () => {
  let host: WebHistoryHost;
  let navigator: Navigator;

  // The jsdom window and its history outlive a single test. The null state makes the host number
  // from the start again, and the push must come before the host, whose constructor reads the
  // location and stamps the entry.
  beforeEach(() => {
    // Each test starts as a fresh visit: an entry without our state, at the address of a shared link.
    window.history.pushState(null, '', '/berita/banjir%20jakarta?x=1');
    host = new WebHistoryHost();
    navigator = new Navigator(routes, { history: host, registry: new Registry(), addresses });
    navigator.start('/root');
  });

  // The host listens for popstate on the shared window, so one left undisposed would still answer
  // the traversals of later tests.
  afterEach(() => {
    navigator.dispose();
    host.dispose();
  });

  it('reads the address the reader opened, and writes addresses as paths', () => {
    // The host keeps the address it read in its constructor, so the answer holds although the
    // navigator has started since.
    expect(host.initialPath()).toBe('/berita/banjir%20jakarta?x=1');
    navigator.toNamed('/detail', { slug: 'a' });
    expect(window.location.pathname).toBe('/berita/a');
    expect(window.location.hash).toBe('');
  });

  // The hosts made by `beforeEach` go first, because the address is read only at construction.
  // '#/detail/banjir' loses just its '#' to become '/detail/banjir', while the guard and first
  // entries are written with path and query alone, here '/'.
  it("takes an earlier version's address from after the '#', and drops it once it writes its own", () => {
    navigator.dispose();
    host.dispose();
    window.history.pushState(null, '', '/#/detail/banjir');
    host = new WebHistoryHost();
    expect(host.initialPath()).toBe('/detail/banjir');
    // Below the first page, the entry that leaving the app passes names the document's own path.
    expect(`${window.location.pathname}${window.location.hash}`).toBe('/');
    navigator = new Navigator(routes, { history: host, registry: new Registry(), addresses });
    navigator.start('/root');
    expect(`${window.location.pathname}${window.location.hash}`).toBe('/');
  });

  it('steps back on an in-app back, and follows the back and forward buttons', async () => {
    navigator.toNamed('/detail', { slug: 'a' });
    // Measured with the detail page on top: a step back leaves the length as it is, whereas
    // pushing the root again would add an entry.
    const length = window.history.length;
    navigator.back();
    await settle();
    expect(window.location.pathname).toBe('/');
    // Stepped back, not rewritten: the page is still ahead.
    expect(window.history.length).toBe(length);

    // The host still holds what it wrote at position 2, so moving from 1 to 2 hands the navigator
    // the detail entry to show again.
    window.history.forward();
    await settle();
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/root', '/detail']);
    expect(window.location.pathname).toBe('/berita/a');

    window.history.back();
    await settle();
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/root']);
    expect(window.history.length).toBe(length);
  });

  it('gives a page its entry back when its will-pop handler keeps it', async () => {
    navigator.toNamed('/detail', { slug: 'b' });
    // When this handler refuses, the browser has already moved to position 1 and the host has cut
    // its mirror to the root. Keeping the page therefore means giving it an entry again, not
    // merely ignoring the event.
    navigator.top!.addWillPop(() => false);
    window.history.back();
    await settle();
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/root', '/detail']);
    expect(window.location.pathname).toBe('/berita/b');
  });

  // No `settle` stands between the calls, so the entry for 'c' is asked for while the step from 2
  // to 1 is under way. It stays queued until that popstate; written at once, it would sit above
  // 'a' instead of above the root.
  it('waits for its own step back before writing the next entry', async () => {
    navigator.toNamed('/detail', { slug: 'a' });
    navigator.back();
    navigator.toNamed('/detail', { slug: 'c' });
    await settle();
    expect(window.location.pathname).toBe('/berita/c');
    // A single back reaching '/' shows that 'a' is no longer between the root and 'c'.
    window.history.back();
    await settle();
    expect(window.location.pathname).toBe('/');
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/root']);
  });
});
