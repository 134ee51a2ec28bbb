/*
 * Pins the address table in both directions: addressOf writes a path for a route and its
 * arguments, and routeOfAddress reads a path back into a route. Tables of cases cover current
 * addresses, the earlier form, paths that lead nowhere and unknown addresses. isReaderPath is
 * checked beside the reading direction, because it accepts a narrower set of paths. The reverse
 * table is imported directly, so no loading step is needed here.
 */
import { describe, expect, it } from 'vitest';
import { type AddressTarget, isReaderPath, routeOfAddress } from './address_targets';
import { addressOf, rootAddress } from './addresses';
import { Routes } from './route_names';

/**
 * The target an article path reads back as: heroTag and image are blank because the path holds the
 * slug alone. Related and tag articles share the same word, so they also come back as
 * Routes.detail.
 */
const article = (slug: string): AddressTarget => ({
  name: Routes.detail,
  arguments: { heroTag: '', image: '', slug },
});
/**
 * The id is 0 and the name blank, since only the type (from the word) and the slug can be
 * recovered from a path.
 */
const explore = (type: 'category' | 'region', slug: string): AddressTarget => ({
  name: Routes.exploreDetail,
  arguments: { id: 0, slug, heroTag: '', image: '', name: '', type },
});

describe('the addresses of the pages', () => {
  // Every page's address, and the page it opens again: only what an address carries (the slug, the
  // keyword, the root's page and tab) comes back.
  it.each<[string, AddressTarget, string, AddressTarget?]>([
    [
      'an article, as the share text writes it',
      { name: Routes.detail, arguments: { heroTag: 'latest_1', image: 'x.jpg', slug: 'banjir-jakarta' } },
      '/berita/banjir-jakarta',
      article('banjir-jakarta'),
    ],
    [
      'a related article',
      { name: Routes.detailExtended, arguments: { heroTag: '', image: '', slug: 'a' } },
      '/berita/a',
      article('a'),
    ],
    [
      "a tag's article",
      { name: Routes.tagDetails, arguments: { heroTag: '', image: '', slug: 'a' } },
      '/berita/a',
      article('a'),
    ],
    [
      'a slug that needs escaping',
      { name: Routes.detail, arguments: { heroTag: '', image: '', slug: 'kabar baru/2?#' } },
      '/berita/kabar%20baru%2F2%3F%23',
      article('kabar baru/2?#'),
    ],
    [
      'a tag (its name comes from the service)',
      { name: Routes.tags, arguments: { slug: 'cuaca', name: 'Cuaca' } },
      '/tag/cuaca',
      { name: Routes.tags, arguments: { slug: 'cuaca', name: '' } },
    ],
    [
      'a category',
      {
        name: Routes.exploreDetail,
        arguments: { id: 3, slug: 'nasional', heroTag: 'h', image: '', name: 'Nasional', type: 'category' },
      },
      '/kategori/nasional',
      explore('category', 'nasional'),
    ],
    [
      'a province',
      {
        name: Routes.exploreDetail,
        arguments: { id: 9, slug: 'aceh', heroTag: '', image: '', name: 'Aceh', type: 'region' },
      },
      '/provinsi/aceh',
      explore('region', 'aceh'),
    ],
    [
      'a search',
      { name: Routes.search, arguments: { keyword: 'banjir & longsor' } },
      '/cari?q=banjir%20%26%20longsor',
    ],
    ['the search page', { name: Routes.search, arguments: undefined }, '/cari'],
    [
      'comments',
      {
        name: Routes.comments,
        arguments: { id: 4, title: 'T', slug: 'a', categorySlug: 'c', source: 'tagDetail' },
      },
      '/komentar/a',
      {
        name: Routes.comments,
        arguments: { id: 0, title: '', slug: 'a', categorySlug: '', source: 'detail' },
      },
    ],
    ['bookmarks', { name: Routes.bookmarks, arguments: undefined }, '/simpan'],
    ['the inbox', { name: Routes.notification, arguments: undefined }, '/notifikasi'],
    ['sign-in', { name: Routes.loginAccount, arguments: undefined }, '/masuk'],
    ['registration', { name: Routes.createAccount, arguments: undefined }, '/daftar'],
    ['home', { name: Routes.root, arguments: { page: 'home' } }, '/'],
    [
      'the popular tab',
      { name: Routes.root, arguments: { page: 'home', tab: { kind: 'popular' } } },
      '/terpopuler',
    ],
    [
      'a category tab of home',
      { name: Routes.root, arguments: { page: 'home', tab: { kind: 'category', slug: 'nasional' } } },
      '/rubrik/nasional',
    ],
    ['the explore page', { name: Routes.root, arguments: { page: 'explore' } }, '/jelajah'],
    ['the video page', { name: Routes.root, arguments: { page: 'video' } }, '/video'],
    ['the settings page', { name: Routes.root, arguments: { page: 'settings' } }, '/pengaturan'],
  ])('%s', (_case, target, address, reopened = target) => {
    expect(addressOf(target.name, target.arguments)).toBe(address);
    // A case without a fourth entry must survive the round trip unchanged. For the slug 'kabar
    // baru/2?#', escaping turns the slash into %2F, so the pattern still sees one segment and
    // decodes it afterwards.
    expect(routeOfAddress(address)).toEqual(reopened);
    // The query is cut off first, so '/cari?q=...' is tested as '/cari', which still names the
    // search page without a keyword.
    expect(isReaderPath(address.split('?')[0])).toBe(true);
  });

  it('gives the root screen opened without arguments the home address', () => {
    expect(addressOf(Routes.root, undefined)).toBe('/');
    // The latest tab has no word of its own, so it shares home's address and reads back as home
    // without a tab.
    expect(rootAddress('home', { kind: 'latest' })).toBe('/');
  });

  // Links of the earlier version carried the route's name after "#".
  it.each<[string, AddressTarget | undefined]>([
    ['/detail/banjir%20jakarta', article('banjir jakarta')],
    ['/detail-extended/a', article('a')],
    ['/tagDetails/a', article('a')],
    ['/tags/cuaca', { name: Routes.tags, arguments: { slug: 'cuaca', name: '' } }],
    ['/explore-detail/nasional', explore('category', 'nasional')],
    ['/search', { name: Routes.search, arguments: undefined }],
    ['/login-account', { name: Routes.loginAccount, arguments: undefined }],
    ['/root', { name: Routes.root, arguments: { page: 'home' } }],
  ])('leads the old address %j to its page', (address, expected) => {
    // In '/detail/banjir%20jakarta' the word 'detail' is not a current one, so '/detail' is looked
    // up among the route names and becomes 'berita', then the slug is decoded. '/root' becomes the
    // empty word, which is home.
    expect(routeOfAddress(address)).toEqual(expected);
    // The service answers the current form only.
    expect(isReaderPath(address)).toBe(false);
  });

  // Each path fails for its own reason: '/berita' and '/detail' lack a slug, '/simpan/a' has one
  // its page does not take, '/berita/a/b' has a segment too many, '%E0%A4%A' cannot be decoded,
  // and 'berita/a' has no leading slash. '/__proto__' and '/constructor/a' fail because the tables
  // are asked for own properties only, not inherited ones.
  it.each([
    '/berita',
    '/berita/',
    '/berita/a/b',
    '/tag',
    '/simpan/a',
    '/no-such-page',
    '/detail',
    '/berita/%E0%A4%A',
    '/assets/index.js',
    '/__proto__',
    '/constructor/a',
    'berita/a',
  ])('leads %j nowhere', (address) => {
    expect(routeOfAddress(address)).toBeUndefined();
    expect(isReaderPath(address)).toBe(false);
  });
});

describe('the page of an unknown address', () => {
  // It keeps what was typed; anything that would leave the reader's own origin becomes home.
  it.each([
    ['/no-such-page', '/no-such-page'],
    ['/berita/a/b?x=1', '/berita/a/b?x=1'],
    ['//elsewhere.example/x', '/'],
    ['/\\elsewhere.example', '/'],
    ['https://elsewhere.example/', '/'],
    ['javascript:alert(1)', '/'],
    ['', '/'],
  ])('has %j as the address %j', (address, expected) => {
    // The path must start with one slash not followed by another slash or a backslash, which
    // browsers treat alike in web addresses. A kept address is returned whole, query included,
    // without being escaped again.
    expect(addressOf(Routes.notFound, { address })).toBe(expected);
  });
});
