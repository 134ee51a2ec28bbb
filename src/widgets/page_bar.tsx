// The top bar of a pushed page: the back arrow, the page's heading (or what stands in its place: the
// logo, the search field) and the page's own actions at the trailing end, in the primary colour under
// the status bar. The back arrow is the page's in-app back action, so a page's will-pop handlers are
// asked exactly as for the system's back gesture.

import ArrowLeft from 'lucide-react/icons/arrow-left';
import { type ReactNode, useRef } from 'react';
import { appTitle } from '../config/default';
import { useTranslation } from '../config/i18n';
import { useFocusOnOpen } from '../core/page_focus';
import { useBackAction } from '../core/route_hooks';
import { logoAssets } from './logo';
import './page_bar.css';

export interface PageBarProps {
  /**
   * The page's heading, its one h1. Leave it out where the page's content holds the heading (the
   * article's title); it is read but not seen when `children` stand in its place.
   */
  title?: string;
  /** Shown in the title's place, across the bar. */
  children?: ReactNode;
  /** The trailing actions, usually `PageBarButton`s. */
  actions?: ReactNode;
  /** The heading takes the focus when the page opens. */
  focusOnOpen?: boolean;
  centerTitle?: boolean;
  /** The bar's larger title, 20 semi-bold instead of 16 medium. */
  largeTitle?: boolean;
  /** A shadow under the bar, over the content that scrolls beneath it. */
  elevated?: boolean;
}

export function PageBar({
  title,
  children,
  actions,
  focusOnOpen = false,
  centerTitle = false,
  largeTitle = false,
  elevated = false,
}: PageBarProps) {
  const { t } = useTranslation();
  const back = useBackAction();
  const heading = useRef<HTMLHeadingElement>(null);
  // A page that places the focus itself (the article, the search field) leaves the hook an empty ref.
  const nowhere = useRef<HTMLHeadingElement>(null);
  useFocusOnOpen(focusOnOpen ? heading : nowhere);
  const titleClass = [
    'page-bar__title',
    centerTitle ? 'page-bar__title--center' : '',
    largeTitle ? 'page-bar__title--large' : '',
  ];
  return (
    // The route's layer is a section, which would take the banner role from a bare header; no pushed
    // page has another banner, and the bar sits outside the page's main.
    // biome-ignore lint/a11y/noInteractiveElementToNoninteractiveRole: a header is not interactive; the role is its own, stated because the section hides it
    <header className={elevated ? 'page-bar page-bar--elevated' : 'page-bar'} role="banner">
      <PageBarButton label={t('back')} onClick={back}>
        <ArrowLeft size={24} aria-hidden="true" />
      </PageBarButton>
      {title !== undefined && (
        <h1
          ref={heading}
          className={children ? 'visually-hidden' : titleClass.filter(Boolean).join(' ')}
          tabIndex={focusOnOpen ? -1 : undefined}
        >
          {title}
        </h1>
      )}
      {children}
      {actions && <div className="page-bar__actions">{actions}</div>}
    </header>
  );
}

export interface PageBarButtonProps {
  label: string;
  onClick: () => void;
  /** A toggle's state; a pressed toggle shows in the accent colour. */
  pressed?: boolean;
  /** Off while what it acts on is missing (an article that does not exist). */
  disabled?: boolean;
  /** The icon, hidden from assistive technology. */
  children: ReactNode;
}

export function PageBarButton({ label, onClick, pressed, disabled, children }: PageBarButtonProps) {
  return (
    <button
      type="button"
      className="page-bar__button"
      aria-label={label}
      aria-pressed={pressed}
      disabled={disabled}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

/** The white logo in the title's place, for a page whose heading is in its content. */
export function PageBarLogo() {
  return <img className="page-bar__logo" src={logoAssets.white} alt={appTitle} />;
}
