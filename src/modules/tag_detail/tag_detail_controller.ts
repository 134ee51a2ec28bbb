// The article page of a tag's news ("/tagDetails"). It keeps the articles shown in a tag's context as
// stacks, one level per tag: a level holds the article that opened it and the one shown now, so the
// back action steps back article by article and closes the page when its level is used up.
//
// Only the answer of the latest load is kept. A failed load leaves an empty entry in its place, so the
// stacks stay in step, and records its error for the page's retry.

import { runInAction } from 'mobx';
import { Controller, observableController } from '../../core/controller';
import { navigation } from '../../core/navigation';
import {
  articleVideoSettings,
  isPresent,
  putOnPlayer,
  recommendVideoSettings,
  type VideoPlayerController,
} from '../../core/video_player_controller';
import type { DetailNews } from '../../models/detail_news';
import type { News } from '../../models/news';
import type { Tag } from '../../models/tag';
import { TagDetail } from '../../models/tag_detail';
import { TagNews } from '../../models/tag_news';
import { platform } from '../../platform';
import type { Box } from '../../platform/types';
import type { TagDetailArguments } from '../../routing/arguments';
import { BoxNames } from '../../utils/prefs';
import {
  type ArticleReader,
  articleVideoAddress,
  asError,
  recommendedVideoAddress,
} from '../detail/article_reader';
import type { ArticleLoader } from '../detail/single_article_controller';

const last = <T>(list: readonly T[]): T | undefined => list[list.length - 1];

export class TagDetailController extends Controller implements ArticleReader {
  heroTag: string[] = [];
  image: string[] = [];
  slug: string[] = [];
  tag: (Tag | undefined)[] = [];
  tagNews: TagNews[] = [];
  tagDetails: TagDetail[] = [];
  isLoadingDetail = false;
  loadError: Error | undefined = undefined;
  videoController: VideoPlayerController | undefined = undefined;
  videoRecommendController: VideoPlayerController | undefined = undefined;
  readonly bookmarks: Box;

  private loadRun = 0;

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
    });
  }

  get currentNews(): News | undefined {
    const news = last(this.tagNews)?.news ?? [];
    return last(news);
  }
  get currentDetailNews(): DetailNews | undefined {
    const level = last(this.tagNews);
    // A level whose first article is still loading has no entry in tagDetails yet.
    if (!level || this.tagDetails.length !== this.tagNews.length) return undefined;
    const details = last(this.tagDetails)?.detailNews ?? [];
    return details[(level.news?.length ?? 0) - 1];
  }
  get currentHeroTag(): string {
    return last(this.heroTag) ?? '';
  }
  get currentImage(): string {
    return last(this.image) ?? '';
  }
  get currentSlug(): string {
    return last(this.slug) ?? '';
  }
  /** The tag of the current level. */
  get currentTag(): Tag | undefined {
    return last(this.tag);
  }

  override onInit(): void {
    const args = this.args;
    const fields = args;
    runInAction(() => {
      this.heroTag.push(fields?.heroTag ?? '');
      this.image.push(fields?.image ?? '');
      this.slug.push(fields?.slug ?? '');
      this.tag.push(fields?.tag);
      this.tagNews.push(new TagNews({ tag: fields?.tag, currentPage: 0, news: [fields?.news] }));
      this.tagNews = [...this.tagNews];
    });
    if (isPresent(fields?.news?.videoEmbed)) this.putArticleVideo(fields.news.videoEmbed);
    void this._getDetail();
  }

  override onClose(): void {
    this.videoController?.dispose();
    this.videoRecommendController?.dispose();
  }

  retry(): void {
    if (!this.isLoadingDetail) void this._getDetail();
  }

  async _getDetail(): Promise<void> {
    const run = ++this.loadRun;
    runInAction(() => {
      this.isLoadingDetail = true;
      this.loadError = undefined;
    });
    let result: DetailNews | undefined;
    let failure: Error | undefined;
    try {
      result = await this.service.detailNews(this.currentSlug);
    } catch (error) {
      failure = asError(error);
    }
    if (run !== this.loadRun) return;
    this.placeResult(result);
    runInAction(() => {
      this.loadError = failure;
      this.isLoadingDetail = false;
    });
    if (!failure) this.putPlayers();
  }

  updateCurrentInit(
    heroTag: string,
    image: string,
    slug: string,
    tag: Tag | undefined,
    news: News | undefined,
  ): void {
    const level = last(this.tagNews);
    if (level && tag?.slug === this.currentTag?.slug) {
      const items = level.news ?? [];
      if (items.length > 1) {
        this.heroTag.pop();
        this.image.pop();
        this.slug.pop();
        items.pop();
      }
      level.news = [...items, news];
    } else {
      this.tag.push(tag);
      this.tagNews.push(new TagNews({ tag, currentPage: 0, news: [news] }));
    }
    this.tagNews = [...this.tagNews];
    this.heroTag.push(heroTag);
    this.image.push(image);
    this.slug.push(slug);
    if (isPresent(news?.videoEmbed)) this.putArticleVideo(news.videoEmbed);
    void this._getDetail();
  }

  /** Steps back to the previous article; closes the page when its level is used up. */
  disposeVariable(): void {
    // A load still under way belongs to the article being left.
    this.loadRun += 1;
    this.isLoadingDetail = true;
    const level = last(this.tagNews);
    const items = level?.news ?? [];
    if (level && items.length > 1) {
      level.news = items.slice(0, -1);
      const details = last(this.tagDetails);
      if (details) details.detailNews = (details.detailNews ?? []).slice(0, level.news.length);
    } else {
      this.tag.pop();
      this.tagNews.pop();
      this.tagDetails.pop();
      navigation().back();
    }
    this.tagNews = [...this.tagNews];
    this.tagDetails = [...this.tagDetails];
    this.heroTag.pop();
    this.image.pop();
    this.slug.pop();
    this.loadError = undefined;
    this.isLoadingDetail = false;
    const address = articleVideoAddress(this.currentNews, this.currentDetailNews);
    if (isPresent(address)) this.putArticleVideo(address);
    const recommended = recommendedVideoAddress(this.currentDetailNews);
    if (recommended) this.putRecommendedVideo(recommended);
  }

  disposePlayerController(): void {
    navigation().back();
    this.videoController?.dispose();
    this.videoRecommendController?.dispose();
  }

  /** Puts a load's answer at the current article's place in the last level (a new level when needed). */
  private placeResult(result: DetailNews | undefined): void {
    const level = last(this.tagNews);
    if (!level) return;
    const position = (level.news?.length ?? 1) - 1;
    let details = last(this.tagDetails);
    if (!details || this.tagDetails.length < this.tagNews.length || details.tag?.slug !== level.tag?.slug) {
      details = new TagDetail({ tag: this.currentTag, detailNews: [] });
      this.tagDetails.push(details);
    }
    const list = (details.detailNews ?? []).slice(0, position);
    while (list.length < position) list.push(undefined);
    list.push(result);
    details.detailNews = list;
    this.tagDetails = [...this.tagDetails];
  }

  private putPlayers(): void {
    if (!this.currentNews) {
      const address = this.currentDetailNews?.videoEmbed;
      if (isPresent(address)) this.putArticleVideo(address);
    }
    const recommended = recommendedVideoAddress(this.currentDetailNews);
    if (recommended) this.putRecommendedVideo(recommended);
  }

  private putArticleVideo(address: string): void {
    this.videoController = putOnPlayer(this.videoController, address, articleVideoSettings);
  }

  private putRecommendedVideo(address: string): void {
    this.videoRecommendController = putOnPlayer(
      this.videoRecommendController,
      address,
      recommendVideoSettings,
    );
  }
}
