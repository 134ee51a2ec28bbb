// The large card: a picture over the text block. Its looks differ in the picture's size, a category
// line over the title, the short description, and a date row that may end in the category chip.

import { Hero } from '../../core/hero';
import type { News } from '../../models/news';
import { CustomCacheImage } from '../custom_cache_image';
import { CardDateLine } from './card_date_line';
import { CardTitle } from './card_title';
import { cardLanguage, categoryName, type NewsCardProps, openNewsDetail, pictureAddress } from './news_card';
import './news_card.css';
import './large_card.css';

export interface LargeLayout {
  /** Names the look in CSS (`large-card--<look>`): picture size, title size and line limit. */
  look: 'card2' | 'card4' | 'card5' | 'sliver1';
  /** The picture slot's width, for the browser's choice of picture size. */
  pictureSizes: string;
  /** The small badge, the large one, or none. */
  badge: 'small' | 'big' | 'none';
  /** The category's Indonesian name in capitals over the title. */
  kicker: boolean;
  description: boolean;
  /** The date row under the text, with or without the time of an earlier day; none when absent. */
  date?: { withTime: boolean; iconSize: number };
  /** The title as shown; the item's own when absent. */
  titleOf?: (news: News) => string | undefined;
}

export interface LargeCardProps extends NewsCardProps {
  layout: LargeLayout;
  /** Ends the date row with a chip of the category's Indonesian name. */
  showCategory?: boolean;
}

export function LargeCard({
  news,
  heroTag,
  languageCode,
  onOpen = openNewsDetail,
  className,
  layout,
  showCategory = false,
}: LargeCardProps) {
  const language = cardLanguage(languageCode);
  const classes = `news-card large-card large-card--${layout.look}${className ? ` ${className}` : ''}`;
  const categoryInIndonesian = news.category?.nameId ?? '';
  return (
    <article className={classes} data-card="large" data-look={layout.look}>
      <Hero tag={heroTag} className="large-card__picture">
        <CustomCacheImage
          imageUrl={pictureAddress(news)}
          image={news.image}
          sizes={layout.pictureSizes}
          type={layout.badge === 'none' ? '' : (news.type ?? '')}
          bigBadge={layout.badge === 'big'}
        />
      </Hero>
      <div className="large-card__body">
        {layout.kicker && categoryInIndonesian && (
          <p className="large-card__kicker">{categoryInIndonesian}</p>
        )}
        <CardTitle
          text={layout.titleOf ? layout.titleOf(news) : news.title}
          className="large-card__title"
          news={news}
          heroTag={heroTag}
          onOpen={onOpen}
        />
        {layout.description && news.shortDescription && (
          <p className="large-card__description news-card__lines">{news.shortDescription}</p>
        )}
        {layout.date && (
          <div className="large-card__meta">
            <CardDateLine
              className="large-card__date"
              dateTime={news.createdAt}
              languageCode={language}
              withTime={layout.date.withTime}
              iconSize={layout.date.iconSize}
            />
            {showCategory && (
              <span className="news-card__chip large-card__chip">{categoryName(news, language)}</span>
            )}
          </div>
        )}
      </div>
    </article>
  );
}
