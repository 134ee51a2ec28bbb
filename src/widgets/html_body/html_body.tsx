// An article body or a comment: sanitised HTML at the reader's font size, with embedded videos as
// players, pictures that open full screen and links handled by the reader (see open_body_link).

import { observer } from 'mobx-react-lite';
import { type CSSProperties, type MouseEvent, useMemo } from 'react';
import { env } from '../../config/env';
import { bodyFontSize } from '../../config/fonts';
import { queueWhenIdle } from '../../core/frames';
import { useIdleOnce, useStagedCount } from '../../core/idle_hooks';
import { AppService } from '../../services/app_service';
import { bodyHead, bodyStages } from './body_stages';
import { htmlNode, parseHtml } from './html_nodes';
import { linkTarget } from './link_target';
import { sanitizeComment, sanitizeHtml } from './sanitize_html';
import './html_body.css';

// The sanitiser's first run sets it up, several times the cost of a later one: done while the reader
// is idle, it is not part of the tap that opens the first article.
queueWhenIdle(() => sanitizeHtml('<p>.</p>'));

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

export const HtmlBody = observer(function HtmlBody({
  content,
  verticalMargin = 10,
  fontSize,
  onArticle,
  profile = 'article',
}: HtmlBodyProps) {
  // A long article body is first read only as far as its first screen: sanitising all of it would hold
  // up the drawing that a picture's flight lands on. The whole follows on the first idle moment.
  const whole = useIdleOnce();
  const source = profile === 'article' && !whole ? bodyHead(content) : content;
  const nodes = useMemo(
    () => parseHtml(profile === 'comment' ? sanitizeComment(source) : sanitizeHtml(source)),
    [source, profile],
  );
  // A comment is short; an article body is drawn a screenful first and the rest on later idle moments.
  const stages = useMemo(
    () => (profile === 'comment' ? [nodes.length] : bodyStages(nodes)),
    [nodes, profile],
  );
  const elements = useMemo(() => nodes.map(htmlNode), [nodes]);
  const drawn = useStagedCount(stages);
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
      {elements.slice(0, drawn)}
    </div>
  );
});
