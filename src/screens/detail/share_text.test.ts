/*
 * Pins the address shareText builds: an ordinary or empty category slug leaves the site's base in
 * use, while a slug that is itself an https address replaces it.
 */
import { describe, expect, it } from 'vitest';
import { shareText } from './share_text';

describe('shareText', () => {
  it.each([
    ['an ordinary category', 'nasional', 'https://www.orvane-news.example/berita/a-b'],
    ['no category', '', 'https://www.orvane-news.example/berita/a-b'],
    [
      'a category that is a site',
      'https://daerah.orvane-news.example',
      'https://daerah.orvane-news.example/berita/a-b',
    ],
  ])('%s', (_case, categorySlug, expected) => {
    expect(shareText(categorySlug, 'a-b', 'https://www.orvane-news.example')).toBe(expected);
  });
});
