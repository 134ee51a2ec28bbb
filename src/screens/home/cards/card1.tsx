// The small news card: a 130 × 110 picture, then the title, the category chip and the date line.

import { memo } from 'react';
import { Hero } from '../../../core/hero';
import { CustomCacheImage } from '../../../widgets/custom_cache_image';
import { CardDateLine } from './card_date_line';
import { CardLink } from './card_link';
import { cardLanguage, type NewsCardProps, openNewsDetail } from './news_card';
import './news_card.css';
import './card1.css';

/**
 * Draws one news item as a compact article. The same hero tag goes to the picture and to the tap
 * handler, so the article page receives the tag the picture was drawn with. Being memoised, the
 * card skips a parent's redraw while its props are unchanged, so a new language code or news
 * object is what gets it drawn again from above.
 */
export const Card1 = memo(function Card1({
  news,
  heroTag,
  showCategory,
  languageCode,
  className,
}: NewsCardProps) {
  const language = cardLanguage(languageCode);
  // Every code other than 'id' takes the English name. A missing category or name leaves the chip
  // empty rather than hiding it, since showCategory alone decides that.
  const category = language === 'id' ? news.category?.nameId : news.category?.nameEn;
  return (
    <article className={className ? `news-card card1 ${className}` : 'news-card card1'} data-card="small">
      <Hero tag={heroTag} className="card1__picture">
        <CustomCacheImage
          imageUrl={news.image?.img1460x1000 ?? ''}
          image={news.image}
          sizes="130px"
          radius={4}
          type={news.type ?? ''}
        />
      </Hero>
      <div className="card1__body">
        <h3 className="card1__title">
          <CardLink title={news.title} onOpen={() => openNewsDetail(news, heroTag)} />
        </h3>
        {showCategory && <span className="news-card__chip card1__chip">{category ?? ''}</span>}
        <CardDateLine
          className="news-card__date card1__date"
          dateTime={news.createdAt}
          languageCode={language}
          iconSize={16}
        />
      </div>
    </article>
  );
});
