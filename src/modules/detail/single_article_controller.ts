// What the article page and the extended article page share: one article at a time, loaded by its
// slug, with the article's own player and the recommended-video player.
//
// Loads may overlap when the reader picks another article before the last one arrived: only the answer
// of the latest load is kept, so an older article never replaces a newer one. A failed load records its
// error and clears the loading flag, so the page can offer a retry instead of endless placeholders.

import { runInAction } from 'mobx';
import { Controller } from '../../core/controller';
import { navigation } from '../../core/navigation';
import type { DetailNews } from '../../models/detail_news';
import type { News } from '../../models/news';
import { platform } from '../../platform';
import type { Box } from '../../platform/types';
import type { DetailArguments } from '../../routes/arguments';
import { Routes } from '../../routes/route_names';
import { BoxNames } from '../../utils/prefs';
import { newsOfBookmarkRecord } from '../bookmark/bookmark_record';
import { type ArticleReader, articleVideoAddress, asError, recommendedVideoAddress } from './article_reader';
import {
  articleVideoSettings,
  isPresent,
  putOnPlayer,
  recommendVideoSettings,
  type VideoPlayerController,
} from './video_player_controller';

export interface ArticleLoader {
  detailNews(slug: string): Promise<DetailNews | undefined>;
}

/** Reads the arguments of the route that opened the page. */
export type ArgumentsSource = () => DetailArguments | undefined;

/** The arguments of the article page on top ("/detail" or "/detail-extended"). */
const topArticleArguments: ArgumentsSource = () =>
  navigation().argumentsOf(Routes.detail) ?? navigation().argumentsOf(Routes.detailExtended);

/** What the concrete article controllers pass to `observableController`. */
export const articleControllerOverrides = { service: false, readArguments: false } as const;

// The two pages' controllers make themselves observable (`observableController` in their own
// constructors), since a field of a subclass would otherwise be set after the instance was closed.
export abstract class SingleArticleController extends Controller implements ArticleReader {
  heroTag = '';
  image = '';
  slug = '';
  news: News | undefined = undefined;
  detailNews: DetailNews | undefined = undefined;
  isLoadingDetail = false;
  isComment = false;
  loadError: Error | undefined = undefined;
  videoController: VideoPlayerController | undefined = undefined;
  videoRecommendController: VideoPlayerController | undefined = undefined;
  readonly bookmarks: Box;

  private loadRun = 0;

  constructor(
    protected readonly service: ArticleLoader,
    private readonly readArguments: ArgumentsSource = topArticleArguments,
  ) {
    super();
    this.bookmarks = platform().boxes.box(BoxNames.bookmarks);
  }

  get currentNews(): News | undefined {
    return this.news;
  }
  get currentDetailNews(): DetailNews | undefined {
    return this.detailNews;
  }
  get currentHeroTag(): string {
    return this.heroTag;
  }
  get currentImage(): string {
    return this.image;
  }
  get currentSlug(): string {
    return this.slug;
  }

  override onInit(): void {
    const args = this.readArguments();
    runInAction(() => {
      if (args) {
        this.heroTag = args.heroTag;
        this.image = args.image;
        this.slug = args.slug;
        this.news = args.news;
      }
    });
    if (isPresent(this.news?.videoEmbed)) this.putArticleVideo(this.news.videoEmbed);
    void this._getDetail();
  }

  /** A page closed another way than its back action (the bottom navigation) takes its players along. */
  override onClose(): void {
    this.videoController?.dispose();
    this.videoRecommendController?.dispose();
  }

  onComment(): void {
    this.isComment = !this.isComment;
  }

  retry(): void {
    if (!this.isLoadingDetail) void this._getDetail();
  }

  disposePlayerController(): void {
    this.videoController?.dispose();
    this.videoRecommendController?.dispose();
  }

  async _getDetail(): Promise<void> {
    const run = ++this.loadRun;
    const slug = this.slug;
    runInAction(() => {
      this.isLoadingDetail = true;
      this.loadError = undefined;
    });
    let result: DetailNews | undefined;
    try {
      result = await this.service.detailNews(slug);
    } catch (error) {
      if (run !== this.loadRun) return;
      // Offline with no kept copy of it (the service has none): a bookmarked article draws from its record.
      runInAction(() => {
        if (!this.news) this.news = this.bookmarkedNews(slug);
        this.loadError = asError(error);
        this.isLoadingDetail = false;
      });
      return;
    }
    if (run !== this.loadRun) return;
    this.show(result);
  }

  /** The item of a bookmarked article with this slug, for a page opened by its address alone. */
  private bookmarkedNews(slug: string): News | undefined {
    for (const record of this.bookmarks.values()) {
      const news = newsOfBookmarkRecord(record);
      if (news?.slug === slug) return news;
    }
    return undefined;
  }

  private show(result: DetailNews | undefined): void {
    runInAction(() => {
      this.detailNews = result;
      if (!this.news && isPresent(result?.videoEmbed)) this.putArticleVideo(result.videoEmbed);
      const recommended = recommendedVideoAddress(result);
      if (recommended) this.putRecommendedVideo(recommended);
      this.isLoadingDetail = false;
    });
  }

  protected putArticleVideo(address: string): void {
    this.videoController = putOnPlayer(this.videoController, address, articleVideoSettings);
  }

  protected putRecommendedVideo(address: string): void {
    this.videoRecommendController = putOnPlayer(
      this.videoRecommendController,
      address,
      recommendVideoSettings,
    );
  }

  /** Pauses both players when their video is there to pause. */
  protected pausePlayers(): void {
    if (isPresent(articleVideoAddress(this.news, this.detailNews))) this.videoController?.pause();
    if (recommendedVideoAddress(this.detailNews)) this.videoRecommendController?.pause();
  }
}
