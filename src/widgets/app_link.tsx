// A link to one of the reader's pages: a real `<a href>` to the page's address, so the browser can
// open it in a new tab (a modified or middle click), copy it or show where it leads, while a plain
// click or tap opens the page in the app as before, with its own arguments and picture flight.

import type { MouseEvent, ReactNode } from 'react';

export interface AppLinkProps {
  href: string;
  onOpen: () => void;
  className?: string;
  'aria-label'?: string;
  children: ReactNode;
}

export function AppLink({ href, onOpen, ...link }: AppLinkProps) {
  const open = (event: MouseEvent<HTMLAnchorElement>) => {
    // A new tab or window, a download, another button: the browser's own business.
    if (
      event.defaultPrevented ||
      event.button ||
      event.metaKey ||
      event.ctrlKey ||
      event.shiftKey ||
      event.altKey
    )
      return;
    event.preventDefault();
    onOpen();
  };
  return <a href={href} {...link} onClick={open} />;
}
