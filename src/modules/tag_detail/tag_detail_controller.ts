// The article page of a tag's news ("/tagDetails"). It keeps the articles shown in a tag's context,
// one level per tag: a level holds the article that opened it and the one shown now, so the back
// action steps back article by article and closes the page when its level is used up.
//
// The article on show is one SingleLoad: only the answer of the latest load lands, on the article it
// was asked for; a failed load leaves that article without its text and records the error for the
// page's retry.

import { runInAction } from 'mobx';
import { Controller, observableController } from '../../core/controller';
import { navigation } from '../../core/navigation';
import { SingleLoad } from '../../core/single_load';
import { isPresent, type VideoPlayerController } from '../../core/video_player_controller';
import type { DetailNews } from '../../models/detail_news';
import type { News } from '../../models/news';
import type { Tag } from '../../models/tag';
import { platform } from '../../platform';
import type { Box } from '../../platform/types';
import type { TagDetailArguments } from '../../routing/arguments';
import { BoxNames } from '../../utils/prefs';
import { ArticlePlayers } from '../detail/article_players';
import type { ArticleReader } from '../detail/article_reader';
import type { ArticleLoader } from '../detail/single_article_controller';

/** One article shown on the page: how it was opened, and its text once loaded. */
export interface TagArticle {
  readonly heroTag: string;
  readonly image: string;
  readonly slug: string;
  /** The list item that opened it; absent for an article link followed in a body. */
  readonly news: News | undefined;
  detail: DetailNews | undefined;
}

/** One tag's share of the page: the article that opened it, then the one shown now. */
export interface TagArticleLevel {
  readonly tag: Tag | undefined;
  articles: TagArticle[];
}

const last = <T>(list: readonly T[]): T | undefined => list[list.length - 1];

export class TagDetailController extends Controller implements ArticleReader {
  levels: TagArticleLevel[] = [];
  readonly bookmarks: Box;
  readonly players = new ArticlePlayers();
  /** The article on show, loaded. */
  readonly article = new SingleLoad<DetailNews>(() => this.service.detailNews(this.currentSlug));

  constructor(
    private readonly service: ArticleLoader,
    /** The arguments of the page the controller was bound for. */
    private readonly args: TagDetailArguments | undefined = undefined,
  ) {
    super();
    this.bookmarks = platform().boxes.box(BoxNames.bookmarks);
    observableController<TagDetailController, 'service' | 'args'>(this, {
      service: false,
      args: false,
      players: false,
      article: false,
    });
  }

  /** The article on show. */
  get current(): TagArticle | undefined {
    return last(last(this.levels)?.articles ?? []);
  }
  /** The slugs of every article on the page, level by level. */
  get slug(): string[] {
    return this.levels.flatMap((level) => level.articles.map((article) => article.slug));
  }
  get currentNews(): News | undefined {
    return this.current?.news;
  }
  get currentDetailNews(): DetailNews | undefined {
    return this.current?.detail;
  }
  get currentHeroTag(): string {
    return this.current?.heroTag ?? '';
  }
  get currentImage(): string {
    return this.current?.image ?? '';
  }
  get currentSlug(): string {
    return this.current?.slug ?? '';
  }
  /** The tag of the current level. */
  get currentTag(): Tag | undefined {
    return last(this.levels)?.tag;
  }
  get isLoadingDetail(): boolean {
    return this.article.isLoading;
  }
  get loadError(): Error | undefined {
    return this.article.error;
  }
  get videoController(): VideoPlayerController | undefined {
    return this.players.video;
  }
  get videoRecommendController(): VideoPlayerController | undefined {
    return this.players.recommend;
  }

  override onInit(): void {
    const args = this.args;
    this.levels.push({
      tag: args?.tag,
      articles: [articleOf(args?.heroTag, args?.image, args?.slug, args?.news)],
    });
    if (isPresent(args?.news?.videoEmbed)) this.players.putArticleVideo(args.news.videoEmbed);
    void this._getDetail();
  }

  override onClose(): void {
    this.players.dispose();
  }

  retry(): void {
    if (!this.isLoadingDetail) void this._getDetail();
  }

  async _getDetail(): Promise<void> {
    const shown = this.current;
    if (!(await this.article.load()) || this.article.error || !shown) return;
    const detail = this.article.value;
    runInAction(() => {
      shown.detail = detail;
    });
    this.players.showLoaded(shown.news, detail);
  }

  /** Shows another article: in the current level when it is of the same tag, else in a new level. */
  updateCurrentInit(
    heroTag: string,
    image: string,
    slug: string,
    tag: Tag | undefined,
    news: News | undefined,
  ): void {
    const level = last(this.levels);
    const article = articleOf(heroTag, image, slug, news);
    // The article that opened the level stays; the one after it is replaced.
    if (level && tag?.slug === level.tag?.slug) level.articles = [level.articles[0], article];
    else this.levels.push({ tag, articles: [article] });
    if (isPresent(news?.videoEmbed)) this.players.putArticleVideo(news.videoEmbed);
    void this._getDetail();
  }

  /** Steps back to the previous article; closes the page when its level is used up. */
  disposeVariable(): void {
    // A load still under way belongs to the article being left.
    this.article.cancel();
    const level = last(this.levels);
    if (level && level.articles.length > 1) {
      level.articles = level.articles.slice(0, -1);
    } else {
      this.levels.pop();
      navigation().back();
    }
    this.players.showAgain(this.currentNews, this.currentDetailNews);
  }

  disposePlayerController(): void {
    navigation().back();
    this.players.dispose();
  }
}

function articleOf(
  heroTag: string | undefined,
  image: string | undefined,
  slug: string | undefined,
  news: News | undefined,
): TagArticle {
  return { heroTag: heroTag ?? '', image: image ?? '', slug: slug ?? '', news, detail: undefined };
}
