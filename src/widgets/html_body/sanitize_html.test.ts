// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeComment, sanitizeHtml } from './sanitize_html';

/**
 * Parses the sanitised string back into a detached element, so the cases can query tags and
 * attributes without depending on how the sanitiser writes its markup.
 */
function parsed(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = sanitizeHtml(html);
  return root;
}

describe('sanitizeHtml', () => {
  // Each row holds a name, the markup and a selector that must match nothing afterwards. In the
  // encoded link the parser turns "&#x09;" into a tab. Left in place, "jav" followed by a tab
  // would pass safeUri as a relative address; with blanks stripped first, the value reads
  // "javascript:" and fails. The frame rows each miss one condition of isAllowedFrame: the https
  // scheme, the exact host name, or the path prefix "/embed/".
  it.each([
    ['a script element', '<p>a</p><script>alert(1)</script>', 'script'],
    ['an event handler', '<img src="/x.jpg" onerror="alert(1)">', '[onerror]'],
    ['a handler on a link', '<a href="/berita/x" onclick="steal()">x</a>', '[onclick]'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', 'a[href]'],
    ['an encoded javascript: link', '<a href="jav&#x09;ascript:alert(1)">x</a>', 'a[href]'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', 'a[href]'],
    ['a data: picture', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', 'img[src]'],
    ['a data: picture in capitals', '<img src="DATA:image/png;base64,AAAA">', 'img[src]'],
    ['a data: picture after a space', '<img src=" data:image/png;base64,AAAA">', 'img[src]'],
    ['a data: video source', '<video><source src="data:video/mp4;base64,AAAA"></video>', 'source[src]'],
    ['a form', '<form action="https://evil.example"><input name="p"></form>', 'form, input'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">', 'meta'],
    ['a base element', '<base href="https://evil.example/">', 'base'],
    ['a style element', '<style>body{display:none}</style>', 'style'],
    ['a style that covers the page', '<div style="position:fixed;inset:0;z-index:9999">x</div>', '[style]'],
    ['a class borrowing the page styles', '<p class="load-error">x</p>', '[class]'],
    ['a frame of another site', '<iframe src="https://evil.example/embed/x"></iframe>', 'iframe'],
    [
      'a frame posing as a player',
      '<iframe src="https://www.youtube.com.evil.example/embed/x"></iframe>',
      'iframe',
    ],
    [
      'a frame of a host ending like a player',
      '<iframe src="https://evilyoutube.com/embed/x"></iframe>',
      'iframe',
    ],
    ['a player frame over plain http', '<iframe src="http://www.youtube.com/embed/x"></iframe>', 'iframe'],
    [
      'a frame of a player host outside its player path',
      '<iframe src="https://www.youtube.com/x"></iframe>',
      'iframe',
    ],
    ['a frame with inline content', '<iframe srcdoc="<script>alert(1)</script>"></iframe>', 'iframe'],
    ['an svg with script', '<svg><script>alert(1)</script></svg>', 'svg, script'],
    ['an object', '<object data="/x.swf"></object>', 'object'],
    ['an autoplaying video', '<video src="/v.mp4" autoplay></video>', 'video[autoplay]'],
    ['a link target', '<a href="https://example.org" target="_top">x</a>', 'a[target]'],
  ])('removes %s', (_case, html, selector) => {
    // A selector such as "a[href]" demands only that the attribute is gone, and the element may
    // stay with its text. A bare "iframe" demands that the whole element is gone.
    expect(parsed(html).querySelector(selector)).toBeNull();
  });

  // The counterpart of the table above, whose rows would all pass if the sanitiser returned an
  // empty string: this markup has to survive.
  it('keeps the text markup, pictures, links, videos and the two players', () => {
    const root = parsed(
      '<h2>Judul</h2><p>Teks <strong>tebal</strong> <a href="https://www.orvane-news.example/berita/x">tautan</a></p>' +
        '<figure><img src="/media/a.svg" alt="a"><figcaption>cap</figcaption></figure>' +
        '<video controls src="/media/v.mp4"></video>' +
        '<iframe src="https://www.youtube.com/embed/abcdefghijk" allowfullscreen></iframe>' +
        '<iframe src="https://player.vimeo.com/video/123456"></iframe>',
    );
    expect(root.querySelector('h2')?.textContent).toBe('Judul');
    expect(root.querySelector('a')?.getAttribute('href')).toBe('https://www.orvane-news.example/berita/x');
    // An address ending in .svg is kept, as only inline svg elements are forbidden. It starts with
    // "/", which safeUri accepts as a relative address.
    expect(root.querySelector('img')?.getAttribute('src')).toBe('/media/a.svg');
    expect(root.querySelector('video')?.getAttribute('src')).toBe('/media/v.mp4');
    // Both frames stay, in document order. The Vimeo one passes here although htmlNode later draws
    // an empty box for it, because isYouTubeFrame excludes that host.
    expect([...root.querySelectorAll('iframe')].map((f) => f.getAttribute('src'))).toEqual([
      'https://www.youtube.com/embed/abcdefghijk',
      'https://player.vimeo.com/video/123456',
    ]);
  });
});

describe('sanitizeComment', () => {
  // The same purifier and hooks serve comments, but a short tag list and just href and title
  // replace the article settings. The YouTube frame below would therefore stay in an article body,
  // yet must go here.
  it('keeps text and links, and nothing that would load from another site', () => {
    const root = document.createElement('div');
    root.innerHTML = sanitizeComment(
      '<p>Setuju <b>sekali</b> <a href="https://www.orvane-news.example/berita/x" onclick="x()">baca</a></p>' +
        '<img src="https://pelacak.example/p.gif?r=1" width="1" height="1">' +
        '<picture><source srcset="https://pelacak.example/p.webp"><img srcset="https://pelacak.example/p.png 1x"></picture>' +
        '<video poster="https://pelacak.example/p.jpg" src="https://pelacak.example/v.mp4"></video>' +
        '<iframe src="https://www.youtube.com/embed/abcdefghijk"></iframe>' +
        '<a href="javascript:alert(1)" style="position:fixed">x</a>',
    );
    expect(root.querySelector('b')?.textContent).toBe('sekali');
    expect(root.querySelector('a')?.getAttribute('href')).toBe('https://www.orvane-news.example/berita/x');
    // Searching the whole markup catches the host in any attribute, so src, srcset and poster need
    // no check of their own.
    expect(root.innerHTML).not.toContain('pelacak.example');
    expect(root.querySelectorAll('img, picture, source, video, iframe, [onclick], [style]')).toHaveLength(0);
    // The input has two links. The "javascript:" address fails safeUri and loses its href, which
    // leaves one link with an address.
    expect(root.querySelectorAll('a[href]')).toHaveLength(1);
  });
});
