// The large news card: a picture across the width, a third of the screen high, then the title, the
// short description and a row with the date line and the category chip.

import { memo } from 'react';
import { Hero } from '../../../core/hero';
import { CustomCacheImage } from '../../../widgets/custom_cache_image';
import { CardDateLine } from './card_date_line';
import { CardLink } from './card_link';
import { cardLanguage, type NewsCardProps, openNewsDetail } from './news_card';
import './news_card.css';
import './card2.css';

export const Card2 = memo(function Card2({
  news,
  heroTag,
  showCategory,
  languageCode,
  className,
}: NewsCardProps) {
  const language = cardLanguage(languageCode);
  return (
    <article className={className ? `news-card card2 ${className}` : 'news-card card2'} data-card="large">
      <Hero tag={heroTag} className="card2__picture">
        <CustomCacheImage
          imageUrl={news.image?.img1460x1000 ?? ''}
          image={news.image}
          sizes="100vw"
          type={news.type ?? ''}
          bigBadge
        />
      </Hero>
      <div className="card2__body">
        <h3 className="card2__title">
          <CardLink title={news.title} onOpen={() => openNewsDetail(news, heroTag)} />
        </h3>
        {news.shortDescription && <p className="card2__description">{news.shortDescription}</p>}
        <div className="card2__meta">
          <CardDateLine
            className="news-card__date card2__date"
            dateTime={news.createdAt}
            languageCode={language}
            iconSize={18}
          />
          {/* The large card names the category in Indonesian whatever the language. */}
          {showCategory && <span className="news-card__chip card2__chip">{news.category?.nameId ?? ''}</span>}
        </div>
      </div>
    </article>
  );
});
