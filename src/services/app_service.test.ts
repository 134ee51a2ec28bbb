// @vitest-environment jsdom
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { env } from '../config/env';
import { type FakePlatform, installFakePlatform } from '../platform/fake';
import { BoxNames, openBoxes } from '../utils/prefs';
import { AppMessages, AppService, encodeMailtoValue, mailtoUri } from './app_service';

let fake: FakePlatform;
let service: AppService;

// A new fake for each test starts with no opened links, no toasts and default settings, so the
// tests can compare whole lists.
beforeEach(() => {
  fake = installFakePlatform();
  service = new AppService();
});

/** The header fields of a mailto address, decoded, in order. */
function mailFields(mailto: string): Array<[string, string]> {
  // Expects an address that has a query. Without a "?", `indexOf` gives -1 and the slice would
  // start at 0, taking the whole address for a field.
  const query = mailto.slice(mailto.indexOf('?') + 1);
  return query.split('&').map((field) => {
    const [name, value, ...rest] = field.split('=');
    // A raw "=" inside a value would split off a third piece. Requiring no rest proves that the
    // value's own equals signs were encoded.
    expect(rest).toEqual([]);
    return [name, decodeURIComponent(value)];
  });
}

describe('AppService.getNormalText', () => {
  it.each([
    ['a reference between two words', '<p>Tom &amp; Jerry</p>', 'Tom & Jerry'],
    ['nested tags and numeric references', '<div><b>5 &#62; 3</b> &#x2014; <i>ok</i></div>', '5 > 3 — ok'],
    ['named references of the full table', '&copy; &hellip; &nbsp;&euro;', '© … \u00a0€'],
    ['a legacy reference without semicolon', 'AT&amp T &copy 2025', 'AT& T © 2025'],
    ['references resolved once only', '&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    ['a legacy name that starts a longer word', 'I&notit; &noti', 'I¬it; ¬i'],
    [
      'markup-like text with references inside an escapable element stays text',
      '<title>1 &lt; 2 &amp; </textarea><img src=x onerror=alert(1)>&copy;</title>',
      '1 < 2 & </textarea><img src=x onerror=alert(1)>©',
    ],
    ['comments and a doctype', '<!DOCTYPE html><!-- <p>hidden</p> -->text<!---->', 'text'],
    ['a ">" inside a quoted attribute', '<a title="1 > 0" href=\'x>y\'>link</a>', 'link'],
    ['a "<" that starts no tag', '1 < 2 and 3 <= 4', '1 < 2 and 3 <= 4'],
    ['line breaks and spaces of text nodes', '<p>one\r\n  two</p>\n<p>three </p>', 'one\n  two\nthree '],
    ['leading whitespace before the document', '  \n <p> x</p>', ' x'],
    ['breaks and images add nothing', 'a<br/>b<img src="p.png" alt="pic">c', 'abc'],
    ['script text stays as written', '<script>if (a &amp;&amp; b<c) {}</script>', 'if (a &amp;&amp; b<c) {}'],
    ['an unclosed tag at the end', 'text <span class="x', 'text '],
    ['plain text', 'no markup at all', 'no markup at all'],
  ])('%s', (_, html, text) => {
    // The result is the text an HTML parser would keep, not the input with its tags cut out.
    // References are decoded in a single pass, so `&amp;lt;` ends as `&lt;` and not as "<". A
    // title decodes references but treats tags as text, whereas a script keeps both as written.
    // White space before the document is dropped, but inside it stays, with CRLF turned into a
    // single line feed.
    expect(AppService.getNormalText(html)).toBe(text);
  });
});

// Any well-formed text, rich in the characters that could end or add a field.
const text = fc.oneof(
  fc.string({ unit: 'grapheme' }),
  fc
    .array(fc.constantFrom('&', '=', '?', '#', '%', '+', ';', ' ', '\n', '\r', 'a', 'é', '😀'))
    .map((c) => c.join('')),
);

describe('mailto encoding', () => {
  it.each([
    ['space', 'a b', 'a%20b'],
    ['line break as CRLF', 'one\ntwo\r\nthree\rfour', 'one%0D%0Atwo%0D%0Athree%0D%0Afour'],
    ['field delimiters', 'a&b=c?d#e', 'a%26b%3Dc%3Fd%23e'],
    ['percent and plus', '100% + 1', '100%25%20%2B%201'],
    ['non-ASCII as UTF-8', 'Bérita ✓', 'B%C3%A9rita%20%E2%9C%93'],
    ['a whole emoji', '😀', '%F0%9F%98%80'],
    ['a cut-off emoji', 'x\uD83D', 'x%EF%BF%BD'],
  ])('%s', (_, value, encoded) => {
    // Spaces become `%20`, and a literal plus becomes `%2B`, so the two can't be confused. Half of
    // a surrogate pair would make `encodeURIComponent` throw; it must come out as U+FFFD instead,
    // which is `%EF%BF%BD` in UTF-8.
    expect(encodeMailtoValue(value)).toBe(encoded);
  });

  // Builds addresses from random subjects and bodies, then splits them again and compares the
  // fields. The generator yields only well-formed text, since a cut-off emoji would decode to a
  // replacement character and not match its input.
  it('never lets a value end its field or add one', () => {
    fc.assert(
      fc.property(text, text, (subject, body) => {
        const mailto = mailtoUri('desk@example.org', [
          ['subject', subject],
          ['body', body],
        ]);
        const expected: Array<[string, string]> = [];
        // An empty value is left out altogether, not sent as an empty field. The pattern tries
        // `\r\n` first, so an existing CRLF stays one line break and doesn't turn into two.
        if (subject !== '') expected.push(['subject', subject.replace(/\r\n|\r|\n/g, '\r\n')]);
        if (body !== '') expected.push(['body', body.replace(/\r\n|\r|\n/g, '\r\n')]);
        // With both values empty, not even the "?" remains, which is why this case skips
        // `mailFields`.
        if (expected.length === 0) expect(mailto).toBe('mailto:desk@example.org');
        else expect(mailFields(mailto)).toEqual(expected);
      }),
    );
  });
});

describe('AppService mail', () => {
  it('opens the support mail with its subject', async () => {
    await service.openEmailSupport();
    expect(fake.launcher.opened).toEqual([
      { kind: 'mail', url: `mailto:${env.supportEmail}?subject=About%20Orvane%20News` },
    ]);
  });

  // The comment is reduced to plain text before it is placed in the body: `&amp;` becomes "&" and
  // the paragraph tags vanish. The remaining "&d=1" looks like a field of its own, so finding
  // exactly a subject and a body shows that it was encoded.
  it('reports a comment with the whole comment in the body and no extra field', async () => {
    await service.sendCommentReportEmail(
      'Banjir & Longsor',
      '<p>a=b &amp; c&d=1</p>',
      'https://web.example/berita/banjir',
      'An Anonymous User',
    );
    const [{ url }] = fake.launcher.opened;
    expect(url.startsWith(`mailto:${env.supportEmail}?`)).toBe(true);
    expect(mailFields(url)).toEqual([
      ['subject', 'Orvane News - Comment Report'],
      [
        'body',
        'An Anonymous User has reported on a comment on Banjir & Longsor.\r\n' +
          'Reported Comment: a=b & c&d=1\r\n' +
          'News Link: https://web.example/berita/banjir',
      ],
    ]);
  });

  // Both mail methods resolve normally without a mail app and show the same toast, one for each
  // call.
  it('tells the reader when there is no mail app', async () => {
    fake.launcher.mailAvailable = false;
    await service.openEmailSupport();
    await service.sendCommentReportEmail('t', 'c', 'l', 'n');
    expect(fake.toast.messages).toEqual([
      { message: "Can't open the email app", duration: 'long' },
      { message: "Can't open the email app", duration: 'long' },
    ]);
  });
});

describe('AppService links', () => {
  it('opens a link with the system, or tells the reader it cannot', async () => {
    await service.openLink('https://facebook.example/page');
    expect(fake.launcher.opened).toEqual([{ kind: 'external', url: 'https://facebook.example/page' }]);
    // Changed between two calls on the same service, so the second call has to notice that the
    // link can't be opened.
    fake.launcher.canOpen = false;
    await service.openLink('https://facebook.example/page');
    expect(fake.toast.last).toBe(AppMessages.cantLaunchUrl);
  });

  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'light'],
    [undefined, 'light'],
  ] as const)('opens the in-app tab for theme mode %s in %s', async (mode, scheme) => {
    // The service already exists when the mode is set, so the mode has to be read when the tab
    // opens. Only "dark" gives a dark tab; "system" and an unset mode both fall back to light.
    fake.themeMode.mode = mode;
    await service.openLinkWithCustomTab('https://web.example/privacy');
    expect(fake.launcher.opened).toEqual([
      { kind: 'inAppTab', url: 'https://web.example/privacy', options: { colorScheme: scheme } },
    ]);
  });

  it('reports a failing in-app tab with its own toast and logs the error', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    fake.launcher.inAppTabError = new Error('no browser');
    await service.openLinkWithCustomTab('https://web.example/');
    expect(fake.toast.last).toBe('Cant launch the url');
    // The log receives the error's message, not the error object.
    expect(log).toHaveBeenCalledWith('no browser');
  });

  it('asks for a review without waiting or failing', async () => {
    fake.launcher.reviewAvailable = true;
    await service.launchAppReview();
    // Polls because the call may resolve before the review request reaches the launcher.
    await vi.waitFor(() => expect(fake.launcher.opened).toEqual([{ kind: 'review', url: '' }]));
    expect(fake.toast.messages).toEqual([]);
  });
});

describe('AppService recent searches', () => {
  // Follows the list through adding, removing and a restart. Texts are stored untouched, so the
  // spaces around "pemilu" survive and a repeated search is neither merged nor moved.
  it('keeps duplicates in submission order, and position 0 is the oldest', async () => {
    await openBoxes();
    const box = fake.boxes.box(BoxNames.recentSearch);
    for (const text of ['banjir', ' pemilu ', 'banjir']) await service.addToRecentSearchList(text);
    // Added at once, stored a moment later.
    expect(box.values()).toEqual(['banjir', ' pemilu ', 'banjir']);
    // Takes a position, not a key. It removes the first "banjir" and leaves the later duplicate in
    // place.
    await service.removeFromRecentSearchList(0);
    expect(box.values()).toEqual([' pemilu ', 'banjir']);
    await service.addToRecentSearchList('gempa');
    // The first three entries had keys 0, 1 and 2. Removing position 0 drops key 0, and the next
    // entry gets 3, so keys are not renumbered and position 0 now stands at key 1.
    expect(box.keys()).toEqual([1, 2, 3]);

    // Gives the delayed writes a turn before the restart, since the reopened box is expected to
    // hold what was stored.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fake.boxes.restart();
    expect((await fake.boxes.openBox(BoxNames.recentSearch)).values()).toEqual([
      ' pemilu ',
      'banjir',
      'gempa',
    ]);
  });

  // `openBoxes` is left out on purpose here, so adding a search has to open the box by itself.
  it('opens the box when start-up has not', async () => {
    await service.addToRecentSearchList('first');
    expect(fake.boxes.box(BoxNames.recentSearch).values()).toEqual(['first']);
  });

  it('logs, rather than throws, a position that is not listed', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await service.removeFromRecentSearchList(3);
    // The removal resolves even though the list has no position 3. The warning may arrive after
    // that, so it is waited for.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
  });
});
