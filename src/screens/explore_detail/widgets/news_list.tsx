// A paged list of news cards for the category, region, tag and video pages: the shared windowed list
// view with its skeleton, empty page, error view and footer, and the cards a page chooses.

import { type ReactNode, useCallback } from 'react';
import { currentLanguageCode, useTranslation } from '../../../config/i18n';
import type { PagedList } from '../../../core/paged_list';
import type { ScrollController } from '../../../core/scroll_controller';
import type { News } from '../../../models/news';
import { EmptyNews } from '../../../widgets/news_cards';
import { NotFoundView } from '../../../widgets/not_found_view';
import { PagedListView } from '../../../widgets/paged_list_view';
import { goHome } from '../../root/bottom_nav';

export interface NewsListProps {
  list: PagedList<News>;
  /** Draws the card at a position; `large` is the `largeAt` rule's answer for it. */
  renderCard: (news: News, index: number, large: boolean, languageCode: string) => ReactNode;
  largeAt: (index: number) => boolean;
  skeleton: ReactNode;
  /** What an empty list shows; "no news found" with a refresh button when absent. */
  empty?: ReactNode;
  onRefresh: () => unknown;
  scrollController?: ScrollController;
  header?: ReactNode;
  className?: string;
  /** Cards side by side in rows of this many (the video grid of a tablet). */
  columns?: number;
}

// A compact card is its 110-high picture, padded 15 round, and its rule; a large card's picture is a
// third of the screen's height above about 110 of text.
const smallHeight = 141;
const largeText = 110;

export function NewsList({ list, renderCard, largeAt, onRefresh, ...rest }: NewsListProps) {
  const { t } = useTranslation();
  const languageCode = currentLanguageCode();
  const renderItem = useCallback(
    (item: News, index: number, large: boolean) => renderCard(item, index, large, languageCode),
    [renderCard, languageCode],
  );
  const screenHeight = typeof window === 'undefined' ? 800 : window.innerHeight;
  return (
    <PagedListView
      list={list}
      renderItem={renderItem}
      largeAt={largeAt}
      estimatedHeight={{ small: smallHeight, large: Math.round(screenHeight / 3) + largeText }}
      skeleton={rest.skeleton}
      empty={rest.empty ?? <EmptyNews onRefresh={() => void onRefresh()} />}
      notFound={<NotFoundView onHome={goHome} />}
      onRefresh={onRefresh}
      scrollController={rest.scrollController}
      itemsClassName="news-cards news-cards--thin"
      header={
        <>
          {rest.header}
          {/* Names the list for assistive technology; the cards' titles are the headings below it. */}
          <h2 className="visually-hidden">{t('news list')}</h2>
        </>
      }
      className={rest.className}
      columns={rest.columns}
    />
  );
}
