// An article body or a comment: sanitised HTML at the reader's font size, with embedded videos as
// players, pictures that open full screen and links handled by the reader (see open_body_link).

import parse, {
  type DOMNode,
  Element as DomElement,
  domToReact,
  type HTMLReactParserOptions,
} from 'html-react-parser';
import { observer } from 'mobx-react-lite';
import {
  type CSSProperties,
  cloneElement,
  createElement,
  isValidElement,
  type MouseEvent,
  useMemo,
  useState,
} from 'react';
import { env } from '../../config/env';
import { bodyFontSize } from '../../config/fonts';
import { useTranslation } from '../../config/i18n';
import { AppService } from '../../services/app_service';
import { openFullScreenImage } from '../full_screen_image/full_screen_image';
import { VideoPlayerWidget } from '../video_player/video_player_widget';
import { iframeMatcher, videoMatcher } from './element_matchers';
import { linkTarget } from './link_target';
import { sanitizeComment, sanitizeHtml } from './sanitize_html';
import './html_body.css';

export interface HtmlBodyProps {
  content: string;
  /** Space above and below each paragraph and heading; 10 when absent. */
  verticalMargin?: number;
  /** The reader's article font size ("small", "medium" or "big"). */
  fontSize: string;
  /** What a tapped link to an article of the site does (the page around the body decides). */
  onArticle(slug: string): void;
  /** "comment": text and links only, for what readers wrote (default "article"). */
  profile?: 'article' | 'comment';
}

/** Any other web address opens in the in-app tab, or with the system where the tab cannot take it. */
function openLink(href: string, onArticle: (slug: string) => void): void {
  const target = linkTarget(href, env.webUrl, env.webDomain);
  switch (target.kind) {
    case 'article':
      onArticle(target.slug);
      return;
    case 'tab':
      void new AppService().openLinkWithCustomTab(target.url);
      return;
    case 'external':
      void new AppService().openLink(target.url);
      return;
    case 'none':
      return;
  }
}

function attribute(node: DomElement, name: string): string {
  return node.attribs[name] ?? '';
}

/** A video element's address: its own, or that of its first <source>. */
function videoSource(node: DomElement): string {
  const own = attribute(node, 'src');
  if (own) return own;
  const source = node.children.find(
    (child): child is DomElement => child instanceof DomElement && child.name === 'source',
  );
  return source ? attribute(source, 'src') : '';
}

function insideLink(node: DomElement): boolean {
  for (let parent = node.parent; parent; parent = parent.parent) {
    if (parent instanceof DomElement && parent.name === 'a') return true;
  }
  return false;
}

function BodyPicture({
  src,
  alt,
  width,
  height,
}: {
  src: string;
  alt: string;
  width?: string;
  height?: string;
}) {
  const { t } = useTranslation();
  // A picture that cannot load leaves nothing behind: no empty button to open, no gap in the text.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <button
      type="button"
      className="html-body__picture"
      onClick={() => openFullScreenImage(src)}
      aria-label={alt ? `${t('open full screen')}: ${alt}` : t('open full screen')}
    >
      <img
        src={src}
        alt={alt}
        width={width}
        height={height}
        loading="lazy"
        decoding="async"
        onError={() => setFailed(true)}
      />
    </button>
  );
}

const options: HTMLReactParserOptions = {
  // The elements are made by the reader's own view library, whatever the parser would pick by itself.
  library: { cloneElement, createElement, isValidElement },
  replace(domNode: DOMNode) {
    if (!(domNode instanceof DomElement)) return undefined;
    if (videoMatcher(domNode)) {
      const src = videoSource(domNode);
      return src ? <VideoPlayerWidget src={src} type="network" /> : <div className="html-body__frame" />;
    }
    if (iframeMatcher(domNode)) {
      const src = attribute(domNode, 'src');
      // Only YouTube frames become players; any other frame shows nothing.
      return src.includes('youtube') ? (
        <VideoPlayerWidget src={src} type="youtube" />
      ) : (
        <div className="html-body__frame" />
      );
    }
    if (domNode.name === 'img') {
      const src = attribute(domNode, 'src');
      if (!src || insideLink(domNode)) return undefined;
      return (
        <BodyPicture
          src={src}
          alt={attribute(domNode, 'alt')}
          width={domNode.attribs.width}
          height={domNode.attribs.height}
        />
      );
    }
    if (domNode.name === 'a') {
      return (
        <a href={attribute(domNode, 'href') || undefined} rel="noopener noreferrer">
          {domToReact(domNode.children as DOMNode[], options)}
        </a>
      );
    }
    return undefined;
  },
};

export const HtmlBody = observer(function HtmlBody({
  content,
  verticalMargin = 10,
  fontSize,
  onArticle,
  profile = 'article',
}: HtmlBodyProps) {
  const tree = useMemo(
    () => parse(profile === 'comment' ? sanitizeComment(content) : sanitizeHtml(content), options),
    [content, profile],
  );
  const style = {
    '--html-body-size': `${bodyFontSize(fontSize)}px`,
    '--html-body-margin': `${verticalMargin}px`,
  } as CSSProperties;

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as globalThis.Element).closest?.('a[href]');
    if (!link || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    openLink(link.getAttribute('href') ?? '', onArticle);
  };

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the links inside take the keyboard; this only catches their clicks.
    <div className="html-body" style={style} onClick={onClick} data-font-size={fontSize}>
      {tree}
    </div>
  );
});
