// Server HTML made safe to render. What remains of an article body is text markup, pictures, links with
// web, mail or phone addresses, <video> files and frames of the YouTube and Vimeo players; no script,
// event handler, form, meta or base element, and no style or class, so a body can neither run code nor
// lay itself over the page around it. Comments are written by anyone, so theirs is text and links
// alone: a picture, video or frame in a comment would tell a third party who reads it.

import DOMPurify from 'dompurify';

const frameOrigins: ReadonlyArray<readonly [string, string]> = [
  ['www.youtube.com', '/embed/'],
  ['www.youtube-nocookie.com', '/embed/'],
  ['youtube.com', '/embed/'],
  ['player.vimeo.com', '/video/'],
];

/** Whether a frame address is a YouTube or Vimeo player. */
export function isAllowedFrame(src: string): boolean {
  try {
    const url = new URL(src);
    return (
      url.protocol === 'https:' &&
      frameOrigins.some(([host, path]) => url.hostname === host && url.pathname.startsWith(path))
    );
  } catch {
    return false;
  }
}

const safeUri = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
// What the sanitiser strips from an address before it judges it ("jav&#x09;ascript:" is "javascript:").
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it strips.
const uriWhitespace = /[\u0000-\u0020\u00A0\u1680\u180E\u2000-\u2029\u205F\u3000]/g;

/** Whether an address may be a link or a source: the sanitiser's own rule, and never inline data. */
export function isSafeUri(value: string): boolean {
  const compact = value.replace(uriWhitespace, '');
  return safeUri.test(compact) && !/^data:/i.test(compact);
}

/** Whether a frame address is a YouTube player (the frames the body turns into players). */
export function isYouTubeFrame(src: string): boolean {
  return isAllowedFrame(src) && new URL(src).hostname !== 'player.vimeo.com';
}

let purifier: ReturnType<typeof DOMPurify> | undefined;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const created = DOMPurify(window);
  created.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName === 'iframe' && !isAllowedFrame((node as Element).getAttribute('src') ?? '')) {
      node.parentNode?.removeChild(node);
    }
  });
  created.addHook('afterSanitizeAttributes', (node) => {
    // Embedded media wait for the reader.
    if (node.nodeName === 'VIDEO' || node.nodeName === 'AUDIO') node.removeAttribute('autoplay');
    if (node.nodeName === 'A') node.removeAttribute('target');
    // Pictures in a body are addresses, never inline data.
    const src = (node as Element).getAttribute?.('src');
    if (src && /^\s*data:/i.test(src)) (node as Element).removeAttribute('src');
  });
  purifier = created;
  return created;
}

export function sanitizeHtml(html: string): string {
  return instance().sanitize(html, {
    USE_PROFILES: { html: true },
    ADD_TAGS: ['iframe', 'video', 'source'],
    ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'controls', 'preload'],
    FORBID_TAGS: [
      'style',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'option',
      'meta',
      'base',
      'link',
      'object',
      'embed',
      'audio',
      'svg',
      'math',
      'template',
      'dialog',
    ],
    FORBID_ATTR: ['style', 'class', 'id', 'srcdoc', 'formaction', 'autofocus', 'tabindex', 'contenteditable'],
    ALLOWED_URI_REGEXP: safeUri,
    ALLOW_DATA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  });
}

/** Markup a comment may keep: text and links, nothing that loads anything. */
const COMMENT_TAGS = [
  'a',
  'p',
  'br',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'blockquote',
  'code',
  'pre',
  'ul',
  'ol',
  'li',
];

export function sanitizeComment(html: string): string {
  return instance().sanitize(html, {
    ALLOWED_TAGS: COMMENT_TAGS,
    ALLOWED_ATTR: ['href', 'title'],
    ALLOWED_URI_REGEXP: safeUri,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  });
}
