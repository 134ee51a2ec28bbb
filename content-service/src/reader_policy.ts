import { createHash } from 'node:crypto';

// The headers the reader's pages are served with. The policy allows what the built reader does and
// nothing more: its own scripts and the inline script of its page (by hash, so an injected script
// never runs), frames of the two video players only, pictures and videos from this origin and the
// content service's public address, and no page of any site may frame it.

/** The players whose frames article bodies may hold (see the reader's sanitiser). */
const PLAYER_FRAMES = [
  'https://www.youtube.com',
  'https://youtube.com',
  'https://www.youtube-nocookie.com',
  'https://player.vimeo.com',
];

const INLINE_SCRIPT = /<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi;

/** The CSP sources of a page's inline scripts; scripts with `src` are not inline. */
function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(INLINE_SCRIPT)) {
    if (/\ssrc\s*=/i.test(match[1] ?? '')) continue;
    hashes.push(`'sha256-${createHash('sha256').update(match[2]).digest('base64')}'`);
  }
  return hashes;
}

/**
 * What the Firebase messaging SDK asks from the page, for an installation that names a Firebase project:
 * its installation and its token registration.
 */
const FIREBASE_APIS = [
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
];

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
    `script-src 'self' ${inlineScriptHashes(html).join(' ')}`.trim(),
    // Style sheets are also written at run time (the theme's variables, and the sheets the toast and
    // picture-zoom libraries insert), whose texts no hash of the page covers. Style cannot run code;
    // style attributes stay refused, as the reader sets styles through the CSSOM only.
    "style-src 'self' 'unsafe-inline'",
    "style-src-attr 'none'",
    // data: for the pictures the stylesheet draws; blob: for pictures kept for offline reading.
    `img-src ${own} data: blob:`,
    `media-src ${own} blob:`,
    `connect-src ${own} ${FIREBASE_APIS.join(' ')}`,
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
