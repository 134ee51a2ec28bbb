// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { initLocalization } from '../../config/i18n';
import { installFakePlatform } from '../../platform/fake';
import { htmlNode, parseHtml } from './html_nodes';
import { sanitizeHtml } from './sanitize_html';

// Pictures and players take their labels from the translations, so these must be loaded before
// anything is drawn. No registry or boxes are needed, as htmlNode is called without HtmlBody
// around it.
beforeAll(async () => {
  installFakePlatform();
  await initLocalization();
});

// The queries returned by render search the whole document, so a body left from an earlier test
// would make getByTestId fail on two matches.
afterEach(cleanup);

/** The markup drawn for `html`, with or without the sanitiser before the renderer. */
function drawn(html: string, sanitise = true): HTMLElement {
  // With `sanitise` false the raw markup goes straight to htmlNode, so whatever is then absent
  // from the result was dropped by the renderer and not by the sanitiser.
  const nodes = parseHtml(sanitise ? sanitizeHtml(html) : html);
  return render(<div data-testid="body">{nodes.map(htmlNode)}</div>).getByTestId('body');
}

describe('the body renderer', () => {
  // In the entities case `&amp;lt;` is parsed to the text `&lt;` and written back as `&amp;lt;`;
  // decoding it twice would yield a real `<`. The picture in a link stays a plain img because HTML
  // allows no button inside a link, and BodyPicture draws one.
  it.each([
    ['a paragraph with nested inline markup', '<p>a <b>b <i>c</i></b> d</p>', '<p>a <b>b <i>c</i></b> d</p>'],
    [
      'entities decoded once, and text never markup',
      '<p>&amp;lt;b&amp;gt; &copy; &lt;i&gt;</p>',
      '<p>&amp;lt;b&amp;gt; © &lt;i&gt;</p>',
    ],
    [
      'a link, marked as leaving the reader',
      '<a href="https://x.example/a?b=1&amp;c=2">x</a>',
      '<a href="https://x.example/a?b=1&amp;c=2" rel="noopener noreferrer">x</a>',
    ],
    [
      'a relative link',
      '<a href="/berita/kopi" title="t">k</a>',
      '<a title="t" href="/berita/kopi" rel="noopener noreferrer">k</a>',
    ],
    [
      'a picture inside a link stays a plain picture',
      '<a href="/x"><img src="/a.jpg" alt="A"></a>',
      '<a href="/x" rel="noopener noreferrer"><img src="/a.jpg" alt="A"></a>',
    ],
    [
      'a table without the blanks between its rows',
      '<table><tbody>\n<tr><td colspan="2">1</td></tr>\n</tbody></table>',
      '<table><tbody><tr><td colspan="2">1</td></tr></tbody></table>',
    ],
    [
      'a list and a quote',
      '<ol start="3"><li>a</li></ol><blockquote>q</blockquote>',
      '<ol start="3"><li>a</li></ol><blockquote>q</blockquote>',
    ],
    ['an unknown element gives way to its text', '<p><font color="red">merah</font></p>', '<p>merah</p>'],
  ])('%s', (_case, html, expected) => {
    // The comparison is of serialised markup, so the order of attributes counts too: title stands
    // before href in the relative link.
    expect(drawn(html).innerHTML).toBe(expected);
  });

  // The Vimeo address carries "youtube" in its query on purpose: searching the whole address for
  // that word would wrongly make it a player. A frame or video that gets no player leaves an
  // `html-body__frame` element in its place.
  it.each([
    [
      'a picture',
      '<p>x<img src="/media/a.jpg" alt="Pawai" width="700" height="500"></p>',
      '.html-body__picture img[src="/media/a.jpg"][alt="Pawai"][width="700"][loading="lazy"]',
    ],
    [
      'a video file',
      '<video controls src="/media/v.mp4"></video>',
      '[data-video-kind="file"] video[src="/media/v.mp4"]',
    ],
    [
      'a video by its first source',
      '<video><source src="/media/s.mp4"><source src="/media/t.mp4"></video>',
      '[data-video-kind="file"] video[src="/media/s.mp4"]',
    ],
    ['a video with no address', '<video></video>', '.html-body__frame'],
    [
      'a YouTube frame',
      '<iframe src="https://www.youtube.com/embed/abcdefghijk"></iframe>',
      '[data-video-kind="youtube"]',
    ],
    [
      'a privacy-enhanced YouTube frame',
      '<iframe src="https://www.youtube-nocookie.com/embed/abcdefghijk"></iframe>',
      '[data-video-kind="youtube"]',
    ],
    [
      'a Vimeo frame',
      '<iframe src="https://player.vimeo.com/video/1?youtube"></iframe>',
      '.html-body__frame',
    ],
  ])('draws %s as the reader widget', (_case, html, selector) => {
    const body = drawn(html);
    expect(body.querySelector(selector)).not.toBeNull();
    // Holds for the YouTube cases as well, whose player puts no iframe in the page when it is
    // first drawn.
    expect(body.querySelector('iframe')).toBeNull();
  });

  // Markup that slipped past the sanitiser: the renderer itself copies nothing live.
  it.each([
    ['a handler', '<p onclick="alert(1)" onmouseover="alert(2)">x</p>', '<p>x</p>'],
    [
      'a style, a class and an id',
      '<p style="position:fixed" class="load-error" id="root">x</p>',
      '<p>x</p>',
    ],
    ['a script', '<p>a</p><script>window.bad = 1</script>', '<p>a</p>'],
    ['a javascript: link', '<a href="jav&#x09;ascript:alert(1)">x</a>', '<a rel="noopener noreferrer">x</a>'],
    [
      'a data: picture in a link',
      '<a href="/x"><img src="data:image/svg+xml,<svg onload=alert(1)>"></a>',
      '<a href="/x" rel="noopener noreferrer"></a>',
    ],
    [
      'a picture with a handler',
      '<a href="/x"><img src="/a.jpg" onerror="alert(1)"></a>',
      '<a href="/x" rel="noopener noreferrer"><img src="/a.jpg"></a>',
    ],
    [
      'a frame of another site',
      '<iframe src="https://evil.example/embed/x"></iframe>',
      '<div class="html-body__frame"></div>',
    ],
    [
      'a frame posing as a player',
      '<iframe src="https://www.youtube.com.evil.example/embed/x"></iframe>',
      '<div class="html-body__frame"></div>',
    ],
    ['foreign markup', '<svg><a href="/x"><text>t</text></a></svg><math><mi>m</mi></math>', ''],
    ['a form', '<form action="https://evil.example"><input name="p"><button>b</button></form>', ''],
    ['a style element', '<style>body{display:none}</style><p>x</p>', '<p>x</p>'],
    ['a link target', '<a href="/x" target="_top">x</a>', '<a href="/x" rel="noopener noreferrer">x</a>'],
  ])('copies nothing live of %s', (_case, html, expected) => {
    expect(drawn(html, false).innerHTML).toBe(expected);
  });

  it('parses without running or loading anything', () => {
    const nodes = parseHtml('<img src="/x.jpg" onerror="window.ran = 1"><script>window.ran = 2</script>');
    // The script is still among the parsed nodes; leaving it out is the work of htmlNode, not of
    // parseHtml.
    expect(nodes.map((node) => node.nodeName)).toEqual(['IMG', 'SCRIPT']);
    // The nodes belong to a document other than the page's, which is what keeps the picture and
    // the script inert while they are parsed.
    expect((nodes[0] as HTMLImageElement).ownerDocument).not.toBe(document);
    // The handler would set 1 and the script 2, so a failure here also tells which of them ran.
    expect((globalThis as { ran?: number }).ran).toBeUndefined();
  });
});
