// Sanitised HTML drawn as the reader's own elements. The browser's parser reads the markup into an
// inert template (nothing in it loads or runs); the walk below copies only the elements and attributes
// it knows, so markup the sanitiser let through by mistake still never becomes live: no handler, no
// style, no address it would not accept. Videos, player frames and pictures become the reader's widgets.

import { createElement, type ReactNode } from 'react';
import { VideoPlayerWidget } from '../video_player/video_player_widget';
import { BodyPicture } from './body_picture';
import { iframeMatcher, videoMatcher } from './element_matchers';
import { isSafeUri, isYouTubeFrame } from './sanitize_html';

const HTML_NS = 'http://www.w3.org/1999/xhtml';

/** Elements drawn as themselves. Any other element gives way to its contents, or, below, to nothing. */
const copied = new Set(
  (
    'a abbr b bdi bdo blockquote br caption cite code col colgroup dd del details dfn div dl dt em ' +
    'figcaption figure h1 h2 h3 h4 h5 h6 hr i img ins kbd li mark ol p pre q rp rt ruby s samp small ' +
    'span strong sub summary sup table tbody td tfoot th thead time tr u ul var wbr'
  ).split(' '),
);

/** Elements dropped with their contents: code, styles, forms, foreign markup. */
const dropped = new Set(
  (
    'script style template noscript textarea select option object embed svg math audio source title ' +
    'xmp noembed noframes frameset frame head meta link base form input button dialog iframe video'
  ).split(' '),
);

const empty = new Set(['br', 'col', 'hr', 'img', 'wbr']);
/** Where the parser drops text, so a blank between rows is not drawn either. */
const tableParts = new Set(['table', 'tbody', 'thead', 'tfoot', 'tr', 'colgroup']);

const everywhere = ['title', 'lang', 'dir'];
const attributesOf: Readonly<Record<string, readonly string[]>> = {
  a: ['href'],
  img: ['src', 'alt', 'width', 'height'],
  td: ['colspan', 'rowspan'],
  th: ['colspan', 'rowspan', 'scope'],
  col: ['span'],
  colgroup: ['span'],
  ol: ['start', 'reversed', 'type'],
  li: ['value'],
  time: ['datetime'],
  details: ['open'],
};
const addresses = new Set(['href', 'src']);

/** The top-level nodes of `html` (already sanitised), parsed where nothing in them runs or loads. */
export function parseHtml(html: string): readonly Node[] {
  const template = document.createElement('template');
  template.innerHTML = html;
  return [...template.content.childNodes];
}

function props(element: Element, name: string): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const key of [...everywhere, ...(attributesOf[name] ?? [])]) {
    const value = element.getAttribute(key);
    if (value === null || (addresses.has(key) && !isSafeUri(value))) continue;
    kept[key] = value;
  }
  return kept;
}

function address(element: Element, key: string): string {
  const value = element.getAttribute(key) ?? '';
  return isSafeUri(value) ? value : '';
}

/** A video element's address: its own, or that of its first <source>. */
function videoSource(element: Element): string {
  const own = address(element, 'src');
  if (own) return own;
  const source = [...element.children].find((child) => child.localName === 'source');
  return source ? address(source, 'src') : '';
}

function insideLink(element: Element): boolean {
  return element.parentElement?.closest('a') != null;
}

function children(element: Element): ReactNode[] {
  const name = element.localName;
  const nodes = [...element.childNodes];
  return nodes.map((child) =>
    tableParts.has(name) && child.nodeType === Node.TEXT_NODE && child.textContent?.trim() === ''
      ? null
      : htmlNode(child),
  );
}

function elementNode(element: Element): ReactNode {
  if (element.namespaceURI !== HTML_NS) return null;
  const name = element.localName;
  if (videoMatcher({ name })) {
    const src = videoSource(element);
    return src ? <VideoPlayerWidget src={src} type="network" /> : <div className="html-body__frame" />;
  }
  if (iframeMatcher({ name })) {
    const src = element.getAttribute('src') ?? '';
    // Only YouTube frames become players; any other frame shows nothing.
    return isYouTubeFrame(src) ? (
      <VideoPlayerWidget src={src} type="youtube" />
    ) : (
      <div className="html-body__frame" />
    );
  }
  if (dropped.has(name)) return null;
  if (!copied.has(name)) return children(element);
  const kept = props(element, name);
  if (name === 'img') {
    if (!kept.src) return null;
    if (!insideLink(element)) {
      return <BodyPicture src={kept.src} alt={kept.alt ?? ''} width={kept.width} height={kept.height} />;
    }
  }
  if (name === 'a') kept.rel = 'noopener noreferrer';
  return empty.has(name) ? createElement(name, kept) : createElement(name, kept, ...children(element));
}

/** One parsed node as the reader's element; text stays text, comments and unknown kinds go. */
export function htmlNode(node: Node): ReactNode {
  if (node.nodeType === Node.TEXT_NODE) return (node as Text).data;
  if (node.nodeType === Node.ELEMENT_NODE) return elementNode(node as Element);
  return null;
}
