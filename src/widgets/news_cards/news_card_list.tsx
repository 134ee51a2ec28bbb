// A list of news cards, parted by thin rules, and what follows them. The card list is the only
// observer over the items; cards get plain props and redraw only when their own item changes.

import { observer } from 'mobx-react-lite';
import { memo, useEffect, useState } from 'react';
import { noContentImage } from '../../assets/images';
import { currentLanguageCode, useTranslation } from '../../config/i18n';
import type { News } from '../../models/news';
import { EmptyPageWithImage } from '../empty_page_with_image';
import { LoadErrorView } from '../load_error_view';
import { LoadingIndicatorWidget } from '../loading_indicator_widget';
import { Card1, Card2 } from './named_cards';
import './news_card_list.css';

export interface NewsCardsProps {
  news: readonly News[];
  /** Hero tags are this prefix followed by the item's id. */
  heroPrefix: string;
  /** Every item at a multiple of this position is a large card; the others are small. */
  largeEvery: number;
  /** Large cards after the first get 15 of space above them. */
  spaceLarge?: boolean;
  showCategory: boolean;
  /** "thin": 1 high, 0.3 thick; "flat": 0 high, 0.2 thick. */
  rule: 'thin' | 'flat';
}

// Cards are drawn in runs of one page each: appending a page draws one new run, and the runs already
// shown are compared item by item and left alone, however long the list has grown. A run off screen is
// skipped by the browser as a whole (content-visibility on the run, not on each card: every such
// element is watched for visibility on every frame, and a thousand of them cost more than they save).
const runLength = 20;

// A page that joins a list already on screen is drawn a few cards a frame, so drawing it never holds
// the page for long while the reader scrolls. The first page is drawn at once.
const cardsPerFrame = 7;

/** How many of `total` cards to draw now: all of the first page at once, later ones a few a frame. */
function useDrawnCount(total: number): number {
  const [drawn, setDrawn] = useState(() => Math.min(total, runLength));
  const count = Math.min(drawn, total);
  useEffect(() => {
    if (drawn > total) {
      // The list was reloaded or shortened: start again from what it holds.
      setDrawn(Math.min(total, runLength));
      return;
    }
    if (drawn === total) return;
    const frame = requestAnimationFrame(() => setDrawn((n) => Math.min(total, n + cardsPerFrame)));
    return () => cancelAnimationFrame(frame);
  }, [drawn, total]);
  return drawn > total ? Math.min(total, runLength) : count;
}

export const NewsCards = observer(function NewsCards({
  news,
  heroPrefix,
  largeEvery,
  spaceLarge = false,
  showCategory,
  rule,
}: NewsCardsProps) {
  const languageCode = currentLanguageCode();
  const drawn = useDrawnCount(news.length);
  const runs = [];
  for (let start = 0; start < drawn; start += runLength) {
    runs.push(
      <CardRun
        key={start}
        items={news.slice(start, Math.min(start + runLength, drawn))}
        start={start}
        heroPrefix={heroPrefix}
        largeEvery={largeEvery}
        spaceLarge={spaceLarge}
        showCategory={showCategory}
        languageCode={languageCode}
      />,
    );
  }
  return (
    // The rules are the cards' own bottom borders, not elements between them: a card off screen is
    // skipped by the browser with its rule, which keeps a long list cheap to scroll.
    <div className={`news-cards news-cards--${rule}`}>{runs}</div>
  );
});

interface CardRunProps {
  items: readonly News[];
  /** The list position of the first item. */
  start: number;
  heroPrefix: string;
  largeEvery: number;
  spaceLarge: boolean;
  showCategory: boolean;
  languageCode: string;
}

const CardRun = memo(function CardRun({
  items,
  start,
  heroPrefix,
  largeEvery,
  spaceLarge,
  showCategory,
  languageCode,
}: CardRunProps) {
  return (
    <div className="news-cards__run">
      {items.map((item, offset) => {
        const i = start + offset;
        const heroTag = `${heroPrefix}${item.id ?? ''}`;
        // Items only ever join the end of a list, so a position is a stable key (ids may repeat
        // across pages when news is published between two requests).
        return i % largeEvery === 0 ? (
          <Card2
            key={offset}
            news={item}
            heroTag={heroTag}
            showCategory={showCategory}
            languageCode={languageCode}
            className={spaceLarge && i > 0 ? 'large-card--spaced' : undefined}
          />
        ) : (
          <Card1
            key={offset}
            news={item}
            heroTag={heroTag}
            showCategory={showCategory}
            languageCode={languageCode}
          />
        );
      })}
    </div>
  );
}, sameRun);

function sameRun(a: CardRunProps, b: CardRunProps): boolean {
  return (
    a.start === b.start &&
    a.heroPrefix === b.heroPrefix &&
    a.largeEvery === b.largeEvery &&
    a.spaceLarge === b.spaceLarge &&
    a.showCategory === b.showCategory &&
    a.languageCode === b.languageCode &&
    a.items.length === b.items.length &&
    a.items.every((item, i) => item === b.items[i])
  );
}

export interface ListFooterProps {
  isLoading: () => boolean;
  error: () => Error | undefined;
  onRetry: () => void;
}

/**
 * The strip after the cards: the loading indicator, which keeps its place and shows only while a page
 * loads, or the failure of the last page with a retry.
 */
export const ListFooter = observer(function ListFooter({ isLoading, error, onRetry }: ListFooterProps) {
  if (error()) return <LoadErrorView compact onRetry={onRetry} />;
  return (
    <div
      className="list-footer"
      data-loading={isLoading()}
      style={{ visibility: isLoading() ? 'visible' : 'hidden' }}
    >
      <LoadingIndicatorWidget />
    </div>
  );
});

/** An empty list: the no-content picture, and a refresh button for readers who cannot pull. */
export function EmptyNews({ onRefresh }: { onRefresh: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="empty-news">
      <EmptyPageWithImage image={noContentImage} title={t('no news found')} />
      <button type="button" className="button button--outlined empty-news__refresh" onClick={onRefresh}>
        {t('refresh')}
      </button>
    </div>
  );
}
