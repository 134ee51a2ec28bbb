// Small services that several screens share: plain text from HTML, links, the support and report
// mails, the review request and the recent searches. Everything device-side goes through the platform.

import { env } from '../config/env';
import { debugLog } from '../core/report';
import { platform } from '../platform';
import type { Box } from '../platform/types';
import { BoxNames } from '../utils/prefs';

const APP_NAME = 'Orvane News';

export const AppMessages = {
  cantLaunchUrl: "Can't launch the url",
  cantLaunchCustomTab: 'Cant launch the url',
  cantOpenEmail: "Can't open the email app",
} as const;

// The browser's own parser resolves character references (its table of names is the standard's), as
// the content of a text area in a document of its own, where nothing runs or loads. A text area's
// content is read as text alone; every "<" is escaped besides.
let referenceBox: Element | undefined;

function decodeHTML(text: string): string {
  if (!text.includes('&')) return text;
  referenceBox ??=
    new DOMParser().parseFromString('<textarea></textarea>', 'text/html').querySelector('textarea') ??
    undefined;
  if (!referenceBox) return text;
  referenceBox.innerHTML = text.replaceAll('<', '&lt;');
  return referenceBox.textContent ?? text;
}

// Elements whose content the HTML parser takes as text: raw (references stay as written) or escapable.
const rawTextElements = new Set(['script', 'style', 'xmp', 'iframe', 'noembed', 'noframes', 'plaintext']);
const escapableTextElements = new Set(['title', 'textarea']);
// A line break right after these start tags belongs to the markup, not to the text.
const leadingNewlineElements = new Set(['pre', 'listing', 'textarea']);

const isLetter = (ch: string | undefined) => ch !== undefined && /[A-Za-z]/.test(ch);
const isSpace = (ch: string | undefined) => ch !== undefined && /[\t\n\f\r ]/.test(ch);

/** Index just past the `>` that closes the tag whose attributes start at `from` (quotes respected). */
function endOfTag(html: string, from: number): number {
  let i = from;
  let afterEquals = false;
  while (i < html.length) {
    const ch = html[i];
    if (ch === '>') return i + 1;
    if (afterEquals && (ch === '"' || ch === "'")) {
      const close = html.indexOf(ch, i + 1);
      if (close === -1) return html.length;
      i = close + 1;
      afterEquals = false;
      continue;
    }
    if (ch === '=') afterEquals = true;
    else if (!isSpace(ch)) afterEquals = false;
    i += 1;
  }
  return html.length;
}

/** Index of the end tag `</name` that closes a text-only element, or the end of the input. */
function closingTag(html: string, name: string, from: number): number {
  const lower = html.toLowerCase();
  let i = from;
  for (;;) {
    const at = lower.indexOf(`</${name}`, i);
    if (at === -1) return html.length;
    const after = html[at + name.length + 2];
    if (after === undefined || after === '>' || after === '/' || isSpace(after)) return at;
    i = at + 1;
  }
}

/**
 * The text content of an HTML fragment, as a browser's parser gives it for the document element:
 * tags and comments dropped, character references resolved, whitespace kept.
 */
function htmlToText(input: string): string {
  const html = input.replace(/\r\n?/g, '\n');
  const parts: string[] = [];
  const text = (chunk: string) => parts.push(decodeHTML(chunk));
  // How many parts came before the first tag: their leading whitespace is not part of the document.
  let beforeFirstTag: number | undefined;
  const tag = () => {
    beforeFirstTag ??= parts.length;
  };
  let i = 0;
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt === -1) {
      text(html.slice(i));
      break;
    }
    if (lt > i) text(html.slice(i, lt));
    const next = html[lt + 1];
    if (next === '!' && html.startsWith('<!--', lt)) {
      const empty = html.startsWith('<!-->', lt) ? 5 : html.startsWith('<!--->', lt) ? 6 : 0;
      const end = html.indexOf('-->', lt + 4);
      i = empty > 0 ? lt + empty : end === -1 ? html.length : end + 3;
    } else if (next === '/' && isLetter(html[lt + 2])) {
      tag();
      i = endOfTag(html, lt + 2);
    } else if (next === '/' && html[lt + 2] === '>') {
      i = lt + 3;
    } else if (next === '!' || next === '?' || next === '/') {
      // Doctype, processing instruction or a malformed end tag: dropped up to the next ">".
      const end = html.indexOf('>', lt);
      i = end === -1 ? html.length : end + 1;
    } else if (isLetter(next)) {
      tag();
      const name = /^[^\t\n\f\r />]+/.exec(html.slice(lt + 1))![0].toLowerCase();
      i = endOfTag(html, lt + 1 + name.length);
      if (leadingNewlineElements.has(name) && html[i] === '\n') i += 1;
      if (rawTextElements.has(name) || escapableTextElements.has(name)) {
        const close = name === 'plaintext' ? html.length : closingTag(html, name, i);
        const content = html.slice(i, close);
        parts.push(escapableTextElements.has(name) ? decodeHTML(content) : content);
        i = close;
      }
    } else {
      text('<');
      i = lt + 1;
    }
  }
  const split = beforeFirstTag ?? parts.length;
  return (
    parts
      .slice(0, split)
      .join('')
      .replace(/^[\t\n\f\r ]+/, '') + parts.slice(split).join('')
  );
}

/** Replaces unpaired surrogates (from cut-off emoji) so the text can be encoded as UTF-8. */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/** One mailto field value (RFC 6068): UTF-8 percent-encoded, spaces as %20, line breaks as %0D%0A. */
export function encodeMailtoValue(value: string): string {
  return encodeURIComponent(wellFormed(value).replace(/\r\n|\r|\n/g, '\r\n'));
}

/** A mailto: address with the given header fields in order; empty fields are left out. */
export function mailtoUri(address: string, fields: ReadonlyArray<readonly [string, string]>): string {
  const to = encodeURIComponent(wellFormed(address)).replace(/%40/g, '@');
  const query = fields
    .filter(([, value]) => value !== '')
    .map(([name, value]) => `${name}=${encodeMailtoValue(value)}`)
    .join('&');
  return query === '' ? `mailto:${to}` : `mailto:${to}?${query}`;
}

export class AppService {
  /** Plain text of an HTML fragment: tags removed, character references resolved, whitespace kept. */
  static getNormalText(html: string): string {
    return htmlToText(html);
  }

  /** Opens the address with the system's handler, or tells the reader it cannot. */
  async openLink(url: string): Promise<void> {
    if (!(await platform().launcher.openExternal(url))) this.toast(AppMessages.cantLaunchUrl);
  }

  /** Opens the address in an in-app tab, dark only when the reader chose the dark mode. */
  async openLinkWithCustomTab(url: string): Promise<void> {
    try {
      const mode = await platform().themeMode.load();
      const opened = await platform().launcher.openInAppTab(url, {
        colorScheme: mode === 'dark' ? 'dark' : 'light',
      });
      if (!opened) throw new Error(`Cannot open ${url} in a tab`);
    } catch (error) {
      this.toast(AppMessages.cantLaunchCustomTab);
      debugLog(error instanceof Error ? error.message : String(error));
    }
  }

  async openEmailSupport(): Promise<void> {
    await this.openMail(mailtoUri(env.supportEmail, [['subject', `About ${APP_NAME}`]]));
  }

  async sendCommentReportEmail(
    newsTitle: string,
    comment: string,
    newsLink: string,
    reporterName: string,
  ): Promise<void> {
    const body =
      `${reporterName} has reported on a comment on ${newsTitle}.\n` +
      `Reported Comment: ${AppService.getNormalText(comment)}\n` +
      `News Link: ${newsLink}`;
    await this.openMail(
      mailtoUri(env.supportEmail, [
        ['subject', `${APP_NAME} - Comment Report`],
        ['body', body],
      ]),
    );
  }

  /**
   * Asks for the store review; where the platform has none, opens the store page of the installation.
   * Resolves to false when neither is there, so the screen can say so.
   */
  async launchAppReview(): Promise<boolean> {
    const reviewed = await platform()
      .launcher.requestReview()
      .catch((error) => {
        console.warn('The review request failed', error);
        return false;
      });
    if (reviewed) return true;
    if (!env.storePageUrl) return false;
    await this.openLinkWithCustomTab(env.storePageUrl);
    return true;
  }

  /** Appends the search as a new entry (duplicates kept); does not wait for the write. */
  async addToRecentSearchList(text: string): Promise<void> {
    const box = await this.recentSearchBox();
    box.add(text).catch((error) => console.warn('A recent search was not stored', error));
  }

  /** Deletes the entry at the position (0 is the oldest); does not wait for the delete. */
  async removeFromRecentSearchList(index: number): Promise<void> {
    const box = await this.recentSearchBox();
    box.deleteAt(index).catch((error) => console.warn('A recent search was not deleted', error));
  }

  private async openMail(mailto: string): Promise<void> {
    if (!(await platform().launcher.openMail(mailto))) this.toast(AppMessages.cantOpenEmail);
  }

  private async recentSearchBox(): Promise<Box> {
    const boxes = platform().boxes;
    return boxes.isBoxOpen(BoxNames.recentSearch)
      ? boxes.box(BoxNames.recentSearch)
      : boxes.openBox(BoxNames.recentSearch);
  }

  private toast(message: string): void {
    platform().toast.show(message, 'long');
  }
}
