// What every article page reads from its controller, whichever of the three it is: the article shown
// now and how far its load has come. Each controller provides these as computed values over its own
// fields (single values on the first two pages, stacks on the tag page).

import type { VideoPlayerController } from '../../core/video_player_controller';
import { isPresent } from '../../core/video_player_controller';
import type { DetailNews } from '../../models/detail_news';
import type { News } from '../../models/news';
import type { Box } from '../../platform/types';

export interface ArticleReader {
  /** The list item that opened the current article; absent when it was opened by slug alone. */
  readonly currentNews: News | undefined;
  /** The loaded current article. */
  readonly currentDetailNews: DetailNews | undefined;
  readonly currentHeroTag: string;
  /** The picture the opening card showed, or "". */
  readonly currentImage: string;
  readonly currentSlug: string;
  readonly isLoadingDetail: boolean;
  /** The failure of the last load, until the next load starts. */
  readonly loadError: Error | undefined;
  readonly videoController: VideoPlayerController | undefined;
  readonly videoRecommendController: VideoPlayerController | undefined;
  /** The local box "bookmarks", whose keys tell which articles are bookmarked. */
  readonly bookmarks: Box;
  /** Loads the current article again after a failure. */
  retry(): void;
}

/**
 * A field of the article: the list item's when it holds one, else the loaded article's. An item may be
 * partial (an inbox entry holds only id, title, slug and picture), so a field it lacks is never blank.
 */
export function articleField<K extends keyof News & keyof DetailNews>(
  news: News | undefined,
  detail: DetailNews | undefined,
  name: K,
): News[K] | DetailNews[K] | undefined {
  return news?.[name] ?? detail?.[name];
}

/** The article's video: the item's when an item is held, else the loaded article's. */
export function articleVideoAddress(
  news: News | undefined,
  detail: DetailNews | undefined,
): string | undefined {
  return news ? news.videoEmbed : detail?.videoEmbed;
}

/** The load has answered that there is no such article (it neither failed nor brought one). */
export function articleNotFound(reader: ArticleReader): boolean {
  return !reader.isLoadingDetail && !reader.loadError && reader.currentDetailNews === undefined;
}

/** The recommended video; it counts only on articles that are not videos themselves. */
export function recommendedVideoAddress(detail: DetailNews | undefined): string | undefined {
  if (!detail || detail.type === 'Video') return undefined;
  const address = detail.videoRecommend?.videoEmbed;
  return isPresent(address) ? address : undefined;
}

export function asError(caught: unknown): Error {
  return caught instanceof Error ? caught : new Error(String(caught));
}
