// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { type Preview, PreviewCache, renderPreview } from './preview';

/**
 * Holds the two elements `renderPreview` replaces, the description and the title, plus one script
 * of its own that the tests expect to find untouched.
 */
const shell =
  '<!doctype html><html lang="id"><head><meta charset="UTF-8" />' +
  '<meta name="description" content="Orvane News: berita terkini" />' +
  '<title>Orvane News</title><script type="module" src="/assets/index.js"></script></head>' +
  '<body><div id="app"></div></body></html>';

/**
 * The title doubles as the author's name, so a hostile string also reaches a nested field of the
 * data block.
 */
function article(title: string, description = 'Ringkas.'): Preview {
  return {
    kind: 'article',
    url: 'https://www.orvane-news.example/berita/a',
    title,
    description,
    image: 'http://127.0.0.1:8080/media/pictures/news/1/1460x1000.svg',
    published: '2025-08-17 08:00:00',
    author: title,
    section: 'Nasional',
  };
}

/**
 * Parses the result as a browser would, so the tests compare decoded values instead of escaped
 * source. `meta` accepts either attribute because Open Graph tags use `property` while the
 * description and Twitter tags use `name`; a missing tag gives undefined.
 */
function parse(html: string) {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const meta = (key: string) =>
    doc.head.querySelector(`meta[property="${key}"], meta[name="${key}"]`)?.getAttribute('content');
  return { doc, meta };
}

describe('the preview of a page', () => {
  it.each([
    ['plain', 'Banjir Surut di Jakarta'],
    ['markup', '<script>alert(1)</script><img src=x onerror=alert(2)>'],
    ['quotes that close an attribute', `"><meta http-equiv="refresh" content="0;url=//evil"> ' onload='x`],
    ['the end of a script element', '</script><script>alert(3)</script><!--'],
    ['character references kept as text', 'Kopi &amp; Teh &lt;b&gt; &#x3C;'],
    ['line separators that end JavaScript strings', 'a\u2028b\u2029c'],
    ['replacement patterns', "$& $' $` $1"],
  ])('keeps a %s title as text in every tag', (_case, title) => {
    // The same string serves as title and description. The row of `$` patterns holds because
    // `renderPreview` hands `replace` functions, whose results are inserted literally; a plain
    // string would have `$&` expanded.
    const { doc, meta } = parse(renderPreview(shell, article(title, title)));
    expect(doc.title).toBe(`${title} — Orvane News`);
    expect(meta('og:title')).toBe(title);
    expect(meta('og:description')).toBe(title);
    expect(meta('description')).toBe(title);
    expect(meta('twitter:title')).toBe(title);
    // Only the shell's own script and the data block: nothing of the title became an element.
    const scripts = [...doc.querySelectorAll('script')].map((script) => script.type);
    // The data block comes first because the tags take the place of the shell's title, which
    // stands ahead of its module script.
    expect(scripts).toEqual(['application/ld+json', 'module']);
    expect(doc.querySelectorAll('img, body script, meta[http-equiv]')).toHaveLength(0);
    const data = JSON.parse(doc.querySelector('script[type="application/ld+json"]')!.textContent!);
    expect(data).toMatchObject({ '@type': 'NewsArticle', headline: title, author: { name: title } });
  });

  it("names an article's picture, address and card", () => {
    const { doc, meta } = parse(renderPreview(shell, article('Judul')));
    expect(meta('og:image')).toBe('http://127.0.0.1:8080/media/pictures/news/1/1460x1000.svg');
    expect(meta('og:url')).toBe('https://www.orvane-news.example/berita/a');
    expect(meta('og:type')).toBe('article');
    expect(meta('twitter:card')).toBe('summary_large_image');
    expect(doc.querySelector('link[rel="canonical"]')?.getAttribute('href')).toBe(
      'https://www.orvane-news.example/berita/a',
    );
  });

  it("names a tag's page without article tags", () => {
    // A page preview has no description of its own. The title holds a quote and a `<` to try
    // attribute and text escaping on this shorter path too.
    const html = renderPreview(shell, { kind: 'page', url: 'https://x.example/tag/a', title: '#Cuaca"<' });
    const { doc, meta } = parse(html);
    expect(doc.title).toBe('#Cuaca"< — Orvane News');
    expect(meta('og:title')).toBe('#Cuaca"<');
    expect(meta('og:type')).toBe('website');
    // Article data must not appear on a listing page; `metaTags` returns before building it.
    expect(doc.querySelector('script[type="application/ld+json"]')).toBeNull();
  });
});

describe('PreviewCache', () => {
  it('renders a page once per shell, keeps the most recent pages, and keeps nothing for an unknown one', () => {
    const cache = new PreviewCache(2);
    let renders = 0;
    // Each render yields a new number, so the text shows whether a page came from the cache or was
    // made again.
    const render = () => `page ${++renders}`;
    expect(cache.get('/berita/a', 'shell-1', render)).toBe('page 1');
    expect(cache.get('/berita/a', 'shell-1', render)).toBe('page 1');
    // A rebuilt reader: its shell is new, so is the page.
    expect(cache.get('/berita/a', 'shell-2', render)).toBe('page 2');
    // With room for two, b is page 3, reading a moves it behind b, and c as page 4 pushes b out.
    cache.get('/berita/b', 'shell-2', render);
    cache.get('/berita/a', 'shell-2', render);
    cache.get('/berita/c', 'shell-2', render);
    // b was the least recently used of the two kept.
    expect(cache.get('/berita/a', 'shell-2', render)).toBe('page 2');
    // The number 5 proves that b was rendered afresh, and that the reads of a in between rendered
    // nothing.
    expect(cache.get('/berita/b', 'shell-2', render)).toBe('page 5');
    expect(cache.get('/berita/x', 'shell-2', () => undefined)).toBeUndefined();
  });
});
