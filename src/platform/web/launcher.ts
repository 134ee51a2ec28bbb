// Links and mail on the web. Only schemes with a safe, known handler are opened: a javascript: or
// data: address opened in a new window would run with this page's origin.

import type { InAppTabOptions, Launcher } from '../types';

export const EXTERNAL_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);
export const WEB_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);
const MAIL_SCHEMES: ReadonlySet<string> = new Set(['mailto:']);

/** The parsed address when its scheme is one of `schemes`, else undefined. */
export function safeUrl(address: string, schemes: ReadonlySet<string>): URL | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  return schemes.has(url.protocol) ? url : undefined;
}

export class WebLauncher implements Launcher {
  async openExternal(url: string): Promise<boolean> {
    const safe = safeUrl(url, EXTERNAL_SCHEMES);
    if (!safe) return false;
    if (!WEB_SCHEMES.has(safe.protocol)) return followLink(safe.href);
    // noopener: the opened site gets no handle on this page.
    window.open(safe.href, '_blank', 'noopener');
    return true;
  }

  async openInAppTab(url: string, _options?: InAppTabOptions): Promise<boolean> {
    // The browser's own tab is the web's in-app tab; its colours are the browser's.
    const safe = safeUrl(url, WEB_SCHEMES);
    if (!safe) return false;
    window.open(safe.href, '_blank', 'noopener');
    return true;
  }

  async openMail(mailto: string): Promise<boolean> {
    const safe = safeUrl(mailto, MAIL_SCHEMES);
    if (!safe) return false;
    return followLink(mailto);
  }

  async requestReview(): Promise<boolean> {
    // A web app has no store page to review.
    return false;
  }
}

/** Hands the address to the browser like a clicked link, which passes it to the system's handler. */
export function followLink(href: string): boolean {
  const link = document.createElement('a');
  link.href = href;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  return true;
}
