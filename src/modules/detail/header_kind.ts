// Which header an article page shows: a placeholder, the article's video, a gallery or one picture.
// The page renders the answer with one exhaustive switch.

import { isPresent } from '../../core/video_player_controller';
import type { DetailNews } from '../../models/detail_news';
import type { News } from '../../models/news';
import type { Sliders } from '../../models/sliders';
import { articleField, articleVideoAddress } from './article_reader';

export type Header =
  | { readonly kind: 'placeholder' }
  | { readonly kind: 'video' }
  | { readonly kind: 'gallery'; readonly sliders: readonly Sliders[] }
  | { readonly kind: 'picture'; readonly src: string; readonly heroTag: string };

export interface HeaderInput {
  readonly news: News | undefined;
  readonly detailNews: DetailNews | undefined;
  readonly heroTag: string;
  readonly image: string;
  /** The page variant's placeholder condition holds. */
  readonly waiting: boolean;
  readonly hasPlayer: boolean;
}

export function headerKind({ news, detailNews, heroTag, image, waiting, hasPlayer }: HeaderInput): Header {
  if (waiting) return { kind: 'placeholder' };
  const type = articleField(news, detailNews, 'type');
  if (type === 'Video' && isPresent(articleVideoAddress(news, detailNews)) && hasPlayer)
    return { kind: 'video' };
  const detailPicture = detailNews?.image?.img1460x1000 ?? '';
  if (type === 'Foto') {
    if (!detailNews) return { kind: 'placeholder' };
    const sliders = detailNews.sliders ?? [];
    return sliders.length === 0
      ? { kind: 'picture', src: detailPicture, heroTag: '' }
      : { kind: 'gallery', sliders };
  }
  // A card without a picture still lets the loaded article's picture show.
  return { kind: 'picture', src: image !== '' ? image : detailPicture, heroTag };
}
