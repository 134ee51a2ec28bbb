// What a tap on a body link does: an address of the broadcaster's own articles opens the article in
// the reader; a web address opens in the in-app tab; a mail or phone address goes to its app.
// Anything else (an address that does not parse, another scheme) does nothing.

export type LinkTarget =
  | { readonly kind: 'article'; readonly slug: string }
  | { readonly kind: 'tab'; readonly url: string }
  | { readonly kind: 'external'; readonly url: string }
  | { readonly kind: 'none' };

function onSite(hostname: string, domain: string): boolean {
  const host = hostname.toLowerCase();
  const site = domain.toLowerCase();
  return site !== '' && (host === site || host.endsWith(`.${site}`));
}

/**
 * Classifies a link of a body. `webUrl` resolves relative addresses (the site's own), `domain` is the
 * site's domain. An article address is one on the site whose path holds "berita/" followed by a slug.
 */
export function linkTarget(href: string, webUrl: string, domain: string): LinkTarget {
  let url: URL;
  try {
    url = new URL(href.trim(), `${webUrl}/`);
  } catch {
    return { kind: 'none' };
  }
  if (url.protocol === 'mailto:' || url.protocol === 'tel:') return { kind: 'external', url: url.href };
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return { kind: 'none' };
  if (onSite(url.hostname, domain)) {
    const match = /\/berita\/([^/]+)/.exec(url.pathname);
    if (match) {
      let slug: string;
      try {
        slug = decodeURIComponent(match[1]);
      } catch {
        slug = '';
      }
      if (slug.trim() !== '') return { kind: 'article', slug };
    }
  }
  return { kind: 'tab', url: url.href };
}
