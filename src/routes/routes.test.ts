import { describe, expect, it } from 'vitest';
import { Navigator } from '../core/navigator';
import { Registry } from '../core/registry';
import { FakeHistoryHost } from '../platform/fake/history';
import { Routes, routes } from './routes';

describe('the route table', () => {
  it('holds the thirteen routes in order, the account screens as full-screen dialogs', () => {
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
    ]);
  });

  it('names the slug of the arguments in the address', () => {
    const history = new FakeHistoryHost();
    const navigator = new Navigator(routes, { history, registry: new Registry() });
    navigator.start(Routes.root);
    navigator.toNamed(Routes.detail, { heroTag: 'latest_1', image: '', slug: 'banjir-jakarta' });
    navigator.toNamed(Routes.comments, {
      id: 1,
      title: 'T',
      slug: 'banjir-jakarta',
      categorySlug: '',
      source: 'detail',
    });
    navigator.toNamed(Routes.tags, { slug: 'cuaca', name: 'Cuaca' });
    navigator.toNamed(Routes.search);
    expect(history.entries).toEqual([
      '/root',
      '/detail/banjir-jakarta',
      '/comments/banjir-jakarta',
      '/tags/cuaca',
      '/search',
    ]);
    navigator.dispose();
  });

  const article = (slug: string) => ({
    name: Routes.detail,
    slug,
    arguments: { heroTag: '', image: '', slug },
  });

  it.each([
    ['/detail/banjir%20jakarta', article('banjir jakarta')],
    ['/detail-extended/a', article('a')],
    ['/tagDetails/a', article('a')],
    [
      '/comments/a',
      {
        name: Routes.comments,
        slug: 'a',
        arguments: { id: 0, title: '', slug: 'a', categorySlug: '', source: 'detail' },
      },
    ],
    ['/search', { name: Routes.search, slug: undefined, arguments: undefined }],
    ['/login-account', { name: Routes.loginAccount, slug: undefined, arguments: undefined }],
    ['/detail', undefined],
    ['/explore-detail/nasional', undefined],
    ['/tags/cuaca', undefined],
    ['/root', undefined],
    ['/', undefined],
    ['', undefined],
    ['/no-such-route/a', undefined],
    ['/detail/%E0%A4%A', undefined],
  ])('lands an app opened at %j where it can', (path, expected) => {
    const navigator = new Navigator(routes, { history: new FakeHistoryHost(path), registry: new Registry() });
    expect(navigator.initialLocation()).toEqual(expected);
  });
});
