// One home tab's list: a PagedListView of the home cards, large where the tab's rule says so.

import { type ReactNode, useCallback } from 'react';
import { currentLanguageCode } from '../../../config/i18n';
import type { PagedList } from '../../../core/paged_list';
import type { ScrollController } from '../../../core/scroll_controller';
import type { News } from '../../../models/news';
import { Card1, Card2, EmptyNews } from '../../../widgets/news_cards';
import { PagedListView } from '../../../widgets/paged_list_view';

export interface HomeNewsListProps {
  list: PagedList<News>;
  /** Hero tags are this prefix followed by the item's id. */
  heroPrefix: string;
  largeAt: (index: number) => boolean;
  showCategory: boolean;
  /** Large cards after the first get 15 of space above them. */
  spaceLarge?: boolean;
  /** "thin": 1 high, 0.3 thick; "flat": 0 high, 0.2 thick. */
  rule: 'thin' | 'flat';
  skeleton: ReactNode;
  onRefresh: () => unknown;
  scrollController?: ScrollController;
}

// A small card is its 110-high picture, padded 15 round, and its rule; a large card's picture is a
// third of the screen's height above about 140 of text.
const smallHeight = 141;
const largeText = 140;
// The home lists are drawn behind the splash and on a tab's first showing: two cards per task keeps
// each task short on a slow phone.
const cardsPerStep = 2;

export function HomeNewsList(props: HomeNewsListProps) {
  const { heroPrefix, showCategory, spaceLarge = false } = props;
  const languageCode = currentLanguageCode();
  const renderItem = useCallback(
    (item: News, index: number, large: boolean) => {
      const heroTag = `${heroPrefix}${item.id ?? ''}`;
      return large ? (
        <Card2
          news={item}
          heroTag={heroTag}
          showCategory={showCategory}
          languageCode={languageCode}
          className={spaceLarge && index > 0 ? 'large-card--spaced' : undefined}
        />
      ) : (
        <Card1 news={item} heroTag={heroTag} showCategory={showCategory} languageCode={languageCode} />
      );
    },
    [heroPrefix, showCategory, spaceLarge, languageCode],
  );
  const screenHeight = typeof window === 'undefined' ? 800 : window.innerHeight;
  return (
    <PagedListView
      list={props.list}
      renderItem={renderItem}
      largeAt={props.largeAt}
      estimatedHeight={{ small: smallHeight, large: Math.round(screenHeight / 3) + largeText }}
      skeleton={props.skeleton}
      empty={<EmptyNews onRefresh={() => void props.onRefresh()} />}
      onRefresh={props.onRefresh}
      scrollController={props.scrollController}
      itemsClassName={`news-cards news-cards--${props.rule}`}
      className="home-tab"
      drawInSteps={cardsPerStep}
    />
  );
}
