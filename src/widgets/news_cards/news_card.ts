// What every news card shares: its props, what a tap opens, and the values its chip and picture show.

import { currentLanguageCode } from '../../config/i18n';
import { navigation } from '../../core/navigation';
import type { News } from '../../models/news';

import { addressOf } from '../../routing/addresses';
import { Routes } from '../../routing/route_names';

/** What a tap on a card hands to its opener. */
export interface CardTarget {
  heroTag: string;
  /** The item's largest picture address, or "" when it has none. */
  image: string;
  slug: string;
  news: News;
}

export type CardOpener = (target: CardTarget) => void;

export interface NewsCardProps {
  news: News;
  /** The tag of the picture's flight into the article page, such as "latest_12". */
  heroTag: string;
  /**
   * The current language code. Lists pass it down (they redraw on a language change anyway), so that
   * a thousand cards do not each hold a subscription of their own; the current one when absent.
   */
  languageCode?: string;
  /** What a tap opens; the article page ("/detail") when absent. */
  onOpen?: CardOpener;
  className?: string;
}

export function cardLanguage(languageCode: string | undefined): string {
  return languageCode ?? currentLanguageCode();
}

export function pictureAddress(news: News): string {
  return news.image?.img1460x1000 ?? '';
}

/** The category's name in the reader's language ("id" gives the Indonesian one), "" without one. */
export function categoryName(news: News, languageCode: string): string {
  return (languageCode === 'id' ? news.category?.nameId : news.category?.nameEn) ?? '';
}

/** The tap's target, or nothing for an item without a slug: such a card opens nothing. */
export function cardTarget(news: News, heroTag: string): CardTarget | undefined {
  if (!news.slug) return undefined;
  return { heroTag, image: pictureAddress(news), slug: news.slug, news };
}

/** The card's address: its article's, whichever article page a tap opens. */
export function cardAddress(target: CardTarget): string {
  return addressOf(Routes.detail, target);
}

/** The usual opener: the article page with the card's hero tag, picture, slug and item. */
export const openNewsDetail: CardOpener = ({ heroTag, image, slug, news }) => {
  void navigation().toNamed(Routes.detail, { heroTag, image, slug, news });
};
