/*
 * Checks the way from a web link to a page in the reader, first the conversion of an address to a
 * path, then the full run from a link event to the navigator's stack. The second part uses a
 * hand-made link source whose listener the tests call directly, and a real navigator over three
 * empty screens with its own registry. Links are handled asynchronously, so each test waits a
 * moment before it reads the stack.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Navigator } from '../core/navigator';
import { Registry } from '../core/registry';
import type { AppLinks } from '../platform';
import { loadAddressTargets, routeAddresses } from '../routing/addresses';
import { followAppLinks, readerAddress } from './app_links';

describe('readerAddress', () => {
  it.each([
    ['an article address on the site', 'https://www.orvane-news.example/berita/banjir', '/berita/banjir'],
    ['the site itself', 'https://orvane-news.example/', '/'],
    ['a page kept in the fragment', 'https://www.orvane-news.example/#/detail/banjir', '/detail/banjir'],
    ['a query', 'https://m.orvane-news.example/cari?q=banjir', '/cari?q=banjir'],
    ['another site', 'https://orvane-news.example.evil.test/berita/banjir', undefined],
    ['plain http', 'http://www.orvane-news.example/berita/banjir', undefined],
    ['another scheme', 'javascript://www.orvane-news.example/%0aalert(1)', undefined],
    ['no address at all', 'not a url', undefined],
  ])('%s', (_, url, address) => {
    // The host must equal the domain or end in a dot followed by it: `m.orvane-news.example`
    // passes, while a host that merely begins with the domain gives undefined.
    expect(readerAddress(url, 'orvane-news.example')).toBe(address);
  });
});

describe('followAppLinks', () => {
  // Loaded ahead, so the handler's own wait for the targets is short enough for `settle`.
  beforeAll(() => loadAddressTargets());
  const Screen = () => null;

  function setUp() {
    // Holds the listener that `followAppLinks` registers. Unsubscribing clears it, after which
    // `open` does nothing.
    let open: ((url: string) => void) | undefined;
    const links: AppLinks = {
      onOpen: (listener) => {
        open = listener;
        return () => {
          open = undefined;
        };
      },
    };
    const navigator = new Navigator(
      [
        { name: '/', screen: Screen },
        { name: '/root', screen: Screen },
        { name: '/detail', screen: Screen },
      ],
      { registry: new Registry(), addresses: routeAddresses },
    );
    const stop = followAppLinks(links, navigator, 'orvane-news.example');
    return { navigator, stop, open: (url: string) => open?.(url) };
  }

  const settle = () => new Promise((resolve) => setTimeout(resolve, 10));
  const names = (navigator: Navigator) => navigator.entries.map((entry) => entry.name);

  it('opens the page a link names above the screen the reader is on, and ignores what it cannot read', async () => {
    const { navigator, open } = setUp();
    navigator.start('/root');
    open('https://www.orvane-news.example/berita/banjir-bandang');
    await settle();
    expect(names(navigator)).toEqual(['/root', '/detail']);
    expect(navigator.entries[1].arguments).toEqual({ heroTag: '', image: '', slug: 'banjir-bandang' });
    // An earlier version's address, kept in the fragment, leads to the same page.
    navigator.back();
    open('https://www.orvane-news.example/#/detail/banjir-bandang');
    await settle();
    expect(names(navigator)).toEqual(['/root', '/detail']);

    // Two different refusals: the first link is on the site but matches no route, the second has a
    // readable fragment on a foreign host. Neither may change the stack.
    open('https://www.orvane-news.example/halaman-tak-dikenal');
    open('https://elsewhere.test/#/detail/lain');
    await settle();
    expect(names(navigator)).toEqual(['/root', '/detail']);
  });

  it('waits for the splash to give way before opening a link that started the app', async () => {
    const { navigator, open } = setUp();
    // "/" is the splash route, so the link's target is worked out but held back until the current
    // route changes.
    navigator.start('/');
    open('https://www.orvane-news.example/#/detail/dari-tautan');
    await settle();
    expect(names(navigator)).toEqual(['/']);
    // Replacing the splash with "/root" releases the held link, which then lands above the home
    // screen.
    navigator.offNamed('/root');
    await settle();
    expect(names(navigator)).toEqual(['/root', '/detail']);
  });
});
