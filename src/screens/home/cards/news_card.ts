// What the two home cards share: their props, the way a tap opens the article, and the values their
// date line and category chip show.

import { currentLanguageCode } from '../../../config/i18n';
import { navigation } from '../../../core/navigation';
import type { News } from '../../../models/news';
import { Routes } from '../../../routes/route_names';

export interface NewsCardProps {
  news: News;
  /** The tag of the picture's flight into the article page, such as "latest_12". */
  heroTag: string;
  /** Whether the category label is shown. */
  showCategory: boolean;
  /**
   * The current language code. Lists pass it down (they redraw on a language change anyway), so that
   * a thousand cards do not each hold a subscription of their own; the current one when absent.
   */
  languageCode?: string;
  className?: string;
}

export function cardLanguage(languageCode: string | undefined): string {
  return languageCode ?? currentLanguageCode();
}

/** Opens the article with the card's hero tag, the item's largest picture, its slug and the item. */
export function openNewsDetail(news: News, heroTag: string): void {
  void navigation().toNamed(Routes.detail, {
    heroTag,
    image: news.image?.img1460x1000 ?? '',
    slug: news.slug ?? '',
    news,
  });
}
