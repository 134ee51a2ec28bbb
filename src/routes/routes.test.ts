/*
 * Checks the route table as plain data, then by driving a Navigator built from it over a fake
 * history. The second check runs an address through routeOf to a route, then lets addressOf name
 * each further page opened. Both directions come from routeAddresses, whose reverse half must be
 * loaded first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Navigator } from '../core/navigator';
import { Registry } from '../core/registry';
import { FakeHistoryHost } from '../platform/fake/history';
import { loadAddressTargets } from '../routing/addresses';
import { Routes, routeAddresses, routes } from './routes';

// Until this load resolves, routeOf answers undefined, so the start path below would yield no
// article to open.
beforeAll(() => loadAddressTargets());

describe('the route table', () => {
  it('holds the routes in order, the account screens as full-screen dialogs and the unknown address last', () => {
    // A route that omits shownAs counts as 'page', so the list pins both the order and the two
    // exceptions.
    expect(routes.map((route) => [route.name, route.shownAs ?? 'page'])).toEqual([
      ['/', 'page'],
      ['/root', 'page'],
      ['/login-account', 'fullscreenDialog'],
      ['/create-account', 'fullscreenDialog'],
      ['/notification', 'page'],
      ['/search', 'page'],
      ['/detail', 'page'],
      ['/detail-extended', 'page'],
      ['/explore-detail', 'page'],
      ['/bookmarks', 'page'],
      ['/comments', 'page'],
      ['/tags', 'page'],
      ['/tagDetails', 'page'],
      ['/not-found', 'page'],
    ]);
  });

  it('gives every page the address of its route and arguments, and a shared article opens from it', () => {
    const history = new FakeHistoryHost('/berita/banjir-jakarta');
    const navigator = new Navigator(routes, { history, registry: new Registry(), addresses: routeAddresses });
    navigator.start(Routes.root);
    const initial = navigator.initialLocation()!;
    navigator.toNamed(initial.name, initial.arguments);
    navigator.toNamed(Routes.comments, {
      id: 1,
      title: 'T',
      slug: 'banjir-jakarta',
      categorySlug: '',
      source: 'detail',
    });
    navigator.toNamed(Routes.tags, { slug: 'cuaca', name: 'Cuaca' });
    navigator.toNamed(Routes.search, { keyword: 'banjir & longsor' });
    // The history began at the article's path, yet '/' is expected first: home lies beneath the
    // shared article.
    expect(history.entries).toEqual([
      '/',
      '/berita/banjir-jakarta',
      '/komentar/banjir-jakarta',
      '/tag/cuaca',
      '/cari?q=banjir%20%26%20longsor',
    ]);
    navigator.dispose();
  });
});
