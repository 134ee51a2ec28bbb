/*
 * Runs linkTarget over a table of addresses, each paired with the complete result expected for it.
 * The site address and domain stay fixed, so the rows differ in the href alone. They reach all
 * four kinds of result, including near misses of the on-site rule that must open as plain tabs.
 */
import { describe, expect, it } from 'vitest';
import { type LinkTarget, linkTarget } from './link_target';

/**
 * No trailing slash, since linkTarget appends one before resolving: "/berita/a-b" lands on this
 * host and so counts as an article.
 */
const web = 'https://www.orvane-news.example';
const domain = 'orvane-news.example';

describe('linkTarget', () => {
  it.each<[string, string, LinkTarget]>([
    ['a site article', `${web}/berita/harga-beras-turun`, { kind: 'article', slug: 'harga-beras-turun' }],
    [
      'a site article on the bare domain with a query',
      'https://orvane-news.example/berita/a-b?utm=1#top',
      { kind: 'article', slug: 'a-b' },
    ],
    ['a relative article address', '/berita/a-b', { kind: 'article', slug: 'a-b' }],
    ['an encoded slug', `${web}/berita/kopi%20teh`, { kind: 'article', slug: 'kopi teh' }],
    ['the article index without a slug', `${web}/berita`, { kind: 'tab', url: `${web}/berita` }],
    ['a site page that is no article', `${web}/tentang`, { kind: 'tab', url: `${web}/tentang` }],
    [
      'another site naming the domain in its path',
      'https://evil.example/orvane-news.example/berita/x',
      { kind: 'tab', url: 'https://evil.example/orvane-news.example/berita/x' },
    ],
    [
      'a host that only ends like the domain',
      'https://notorvane-news.example/berita/x',
      { kind: 'tab', url: 'https://notorvane-news.example/berita/x' },
    ],
    ['an outside page', 'https://example.org/data', { kind: 'tab', url: 'https://example.org/data' }],
    [
      'a mail address',
      'mailto:redaksi@orvane-news.example',
      { kind: 'external', url: 'mailto:redaksi@orvane-news.example' },
    ],
    ['a javascript: address', 'javascript:alert(1)', { kind: 'none' }],
    ['an address that does not parse', 'http://[', { kind: 'none' }],
  ])('%s', (_case, href, expected) => {
    expect(linkTarget(href, web, domain)).toEqual(expected);
  });
});
