// The compact card: a picture on the left, then a column as high as the picture with the title at the
// top, an optional category chip under it and the date line at the bottom. Its looks differ only in
// the picture's shape, the title's size and line limit, and what the date line and badge show.

import Trash from 'lucide-react/icons/trash-2';
import { Hero } from '../../core/hero';
import { CustomCacheImage } from '../custom_cache_image';
import { CardDateLine } from './card_date_line';
import { CardTitle } from './card_title';
import { cardLanguage, categoryName, type NewsCardProps, openNewsDetail, pictureAddress } from './news_card';
import './news_card.css';
import './compact_card.css';

export interface CompactLayout {
  /** Names the look in CSS (`compact-card--<look>`): picture shape, title size and line limit. */
  look: 'card1' | 'card3' | 'card6' | 'sliver2';
  /** The picture slot's width, for the browser's choice of picture size. */
  pictureSizes: string;
  /** Whether the small "Foto"/"Video" badge is shown. */
  badge: boolean;
  /** Whether the date line gives the time of an item from an earlier day. */
  withTime: boolean;
  iconSize: number;
}

export interface CompactCardProps extends NewsCardProps {
  layout: CompactLayout;
  /** Shows the category's name, in the reader's language, as a chip under the title. */
  showCategory?: boolean;
  /** A remove button over the card's lower right corner, with its (translated) name. */
  onRemove?: () => void;
  removeLabel?: string;
}

export function CompactCard({
  news,
  heroTag,
  languageCode,
  onOpen = openNewsDetail,
  className,
  layout,
  showCategory = false,
  onRemove,
  removeLabel,
}: CompactCardProps) {
  const language = cardLanguage(languageCode);
  const classes = `news-card compact-card compact-card--${layout.look}${className ? ` ${className}` : ''}`;
  return (
    <article className={classes} data-card="small" data-look={layout.look}>
      <Hero tag={heroTag} className="compact-card__picture">
        <CustomCacheImage
          imageUrl={pictureAddress(news)}
          image={news.image}
          sizes={layout.pictureSizes}
          radius={4}
          type={layout.badge ? (news.type ?? '') : ''}
        />
      </Hero>
      <div className="compact-card__body">
        <CardTitle
          text={news.title}
          className="compact-card__title"
          news={news}
          heroTag={heroTag}
          onOpen={onOpen}
        />
        {showCategory && (
          <span className="news-card__chip compact-card__chip">{categoryName(news, language)}</span>
        )}
        <CardDateLine
          className="compact-card__date"
          dateTime={news.createdAt}
          languageCode={language}
          withTime={layout.withTime}
          iconSize={layout.iconSize}
        />
      </div>
      {onRemove && (
        <button type="button" className="compact-card__remove" onClick={onRemove} aria-label={removeLabel}>
          <Trash size={16} aria-hidden="true" />
        </button>
      )}
    </article>
  );
}
