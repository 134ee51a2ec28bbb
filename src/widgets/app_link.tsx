// A link to one of the reader's pages: a real `<a href>` to the page's address, so the browser can
// open it in a new tab (a modified or middle click), copy it or show where it leads, while a plain
// click or tap opens the page in the app as before, with its own arguments and picture flight.

import type { MouseEvent, ReactNode } from 'react';

/** Whether a click is the browser's own business: a new tab or window, a download, or another button. */
export function isBrowserClick(event: MouseEvent<HTMLElement>): boolean {
  return event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey;
}

export interface AppLinkProps {
  href: string;
  onOpen: () => void;
  className?: string;
  'aria-label'?: string;
  children: ReactNode;
}

export function AppLink({ href, onOpen, className, children, ...rest }: AppLinkProps) {
  const open = (event: MouseEvent<HTMLAnchorElement>) => {
    if (event.defaultPrevented || isBrowserClick(event)) return;
    event.preventDefault();
    onOpen();
  };
  return (
    <a href={href} className={className} onClick={open} aria-label={rest['aria-label']}>
      {children}
    </a>
  );
}
