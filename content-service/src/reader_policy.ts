import { createHash } from 'node:crypto';

// The headers the reader's pages are served with. The policy allows what the built reader does and
// nothing more: its own scripts and the two inline blocks of its page (by hash, so an injected script
// never runs), frames of the two video players only, pictures and videos from this origin and the
// content service's public address, and no page of any site may frame it.

/** The players whose frames article bodies may hold (see the reader's sanitiser). */
const PLAYER_FRAMES = [
  'https://www.youtube.com',
  'https://youtube.com',
  'https://www.youtube-nocookie.com',
  'https://player.vimeo.com',
];

const INLINE = (tag: 'script' | 'style'): RegExp =>
  new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'gi');

/** The CSP sources of a page's inline blocks of one kind; scripts with `src` are not inline. */
function inlineHashes(html: string, tag: 'script' | 'style'): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(INLINE(tag))) {
    if (tag === 'script' && /\ssrc\s*=/i.test(match[1] ?? '')) continue;
    hashes.push(`'sha256-${createHash('sha256').update(match[2]).digest('base64')}'`);
  }
  return hashes;
}

function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

export function contentSecurityPolicy(html: string, publicUrl: string): string {
  const service = originOf(publicUrl);
  const own = ["'self'", ...(service ? [service] : [])].join(' ');
  const directives = [
    "default-src 'self'",
    `script-src 'self' ${inlineHashes(html, 'script').join(' ')}`.trim(),
    `style-src 'self' ${inlineHashes(html, 'style').join(' ')}`.trim(),
    // data: for the pictures the stylesheet draws; blob: for pictures kept for offline reading.
    `img-src ${own} data: blob:`,
    `media-src ${own} blob:`,
    `connect-src ${own}`,
    `font-src 'self'`,
    `frame-src ${PLAYER_FRAMES.join(' ')}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ];
  return directives.join('; ');
}

/** Sent with every file of the reader. */
export const READER_HEADERS: Record<string, string> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};

/** Sent with the reader's pages besides its policy. */
export const PAGE_HEADERS: Record<string, string> = {
  ...READER_HEADERS,
  'X-Frame-Options': 'DENY',
  'Permissions-Policy': 'camera=(), microphone=(), geolocation=(), payment=(), usb=()',
};
