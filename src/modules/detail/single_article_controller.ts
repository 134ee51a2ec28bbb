// What the article page and the extended article page share: one article at a time, loaded by its
// slug, with the article's own player and the recommended-video player.
//
// The article is one SingleLoad: when the reader picks another article before the last one arrived,
// only the answer of the latest load is kept, and a failed load ends with its error for the page's retry.

import { runInAction } from 'mobx';
import { Controller } from '../../core/controller';
import { SingleLoad } from '../../core/single_load';
import { isPresent, type VideoPlayerController } from '../../core/video_player_controller';
import type { DetailNews } from '../../models/detail_news';
import type { News } from '../../models/news';
import { platform } from '../../platform';
import type { Box } from '../../platform/types';
import type { DetailArguments } from '../../routing/arguments';
import { BoxNames } from '../../utils/prefs';
import { newsOfBookmarkRecord } from '../bookmark/bookmark_record';
import { ArticlePlayers } from './article_players';
import type { ArticleReader } from './article_reader';

export interface ArticleLoader {
  detailNews(slug: string): Promise<DetailNews | undefined>;
}

/** What the concrete article controllers pass to `observableController`. */
export const articleControllerOverrides = {
  service: false,
  args: false,
  article: false,
  players: false,
} as const;

// The two pages' controllers make themselves observable (`observableController` in their own
// constructors), since a field of a subclass would otherwise be set after the instance was closed.
export abstract class SingleArticleController extends Controller implements ArticleReader {
  heroTag = '';
  image = '';
  slug = '';
  news: News | undefined = undefined;
  readonly bookmarks: Box;
  readonly players = new ArticlePlayers();

  /** The article of `slug`, loaded. */
  readonly article = new SingleLoad<DetailNews>(() => this.service.detailNews(this.slug));

  constructor(
    protected readonly service: ArticleLoader,
    /** The arguments of the page the controller was bound for. */
    private readonly args: DetailArguments | undefined = undefined,
  ) {
    super();
    this.bookmarks = platform().boxes.box(BoxNames.bookmarks);
  }

  get videoController(): VideoPlayerController | undefined {
    return this.players.video;
  }
  get videoRecommendController(): VideoPlayerController | undefined {
    return this.players.recommend;
  }
  get detailNews(): DetailNews | undefined {
    return this.article.value;
  }
  get isLoadingDetail(): boolean {
    return this.article.isLoading;
  }
  get loadError(): Error | undefined {
    return this.article.error;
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
    const args = this.args;
    runInAction(() => {
      if (args) {
        this.heroTag = args.heroTag;
        this.image = args.image;
        this.slug = args.slug;
        this.news = args.news;
      }
    });
    if (isPresent(this.news?.videoEmbed)) this.players.putArticleVideo(this.news.videoEmbed);
    void this._getDetail();
  }

  /** A page closed another way than its back action (the bottom navigation) takes its players along. */
  override onClose(): void {
    this.players.dispose();
  }

  retry(): void {
    if (!this.isLoadingDetail) void this._getDetail();
  }

  disposePlayerController(): void {
    this.players.dispose();
  }

  async _getDetail(): Promise<void> {
    const slug = this.slug;
    if (!(await this.article.load())) return;
    if (this.article.error) {
      // Offline with no kept copy of it (the service has none): a bookmarked article draws from its record.
      runInAction(() => {
        if (!this.news) this.news = this.bookmarkedNews(slug);
      });
      return;
    }
    this.players.showLoaded(this.news, this.article.value);
  }

  /** The item of a bookmarked article with this slug, for a page opened by its address alone. */
  private bookmarkedNews(slug: string): News | undefined {
    for (const record of this.bookmarks.values()) {
      const news = newsOfBookmarkRecord(record);
      if (news?.slug === slug) return news;
    }
    return undefined;
  }

  /** Pauses both players when their video is there to pause. */
  protected pausePlayers(): void {
    this.players.pause(this.news, this.detailNews);
  }
}
