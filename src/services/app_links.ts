// A link to the broadcaster's web site that opened the wrapped app leads to the reader's page for it,
// through the navigator's own reading of addresses; a link it cannot read leaves the app where it is.
// While the splash still runs, the page opens once the home screen is up, above it.

import { when } from 'mobx';
import type { Navigator, RouteMap } from '../core/navigator';
import type { AppLinks } from '../platform';
import { loadAddressTargets } from '../routing/addresses';
import { Routes } from '../routing/route_names';

/** The reader's address in a link to the web site at `webDomain` (or a subdomain); else undefined. */
export function readerAddress(url: string, webDomain: string): string | undefined {
  let link: URL;
  try {
    link = new URL(url);
  } catch {
    return undefined;
  }
  const host = link.hostname.toLowerCase();
  const domain = webDomain.toLowerCase();
  if (link.protocol !== 'https:' || domain === '' || (host !== domain && !host.endsWith(`.${domain}`))) {
    return undefined;
  }
  // An address that keeps the reader's page in its fragment names it there.
  const fragment = link.hash.replace(/^#/, '');
  return fragment.startsWith('/') ? fragment : `${link.pathname}${link.search}`;
}

export function followAppLinks<M extends RouteMap>(
  links: AppLinks | undefined,
  navigator: Navigator<M>,
  webDomain: string,
): () => void {
  if (!links) return () => {};
  return links.onOpen(async (url) => {
    const address = readerAddress(url, webDomain);
    if (address === undefined) return;
    await loadAddressTargets();
    const target = navigator.locationOf(address);
    if (!target) return;
    void when(() => navigator.currentRoute !== undefined && navigator.currentRoute !== Routes.splash).then(
      () => void navigator.toNamed(target.name, target.arguments),
    );
  });
}
