// The video page of the root screen: the news items that carry a video, page by page. It lives as long
// as the root screen, so its pages survive moves between the root pages; only a pull starts it over.
// The paging rules are PagedList's.

import { Controller, observableController } from '../../core/controller';
import { PagedList, pageOf } from '../../core/paged_list';
import { ScrollController } from '../../core/scroll_controller';
import { isShowable, type News } from '../../models/news';
import { keptNews } from '../../services/kept_news';
import { VideoService } from './video_service';

export class VideoController extends Controller {
  readonly scrollController = new ScrollController();
  readonly limit = 20;
  readonly list: PagedList<News>;

  constructor(private readonly service: VideoService = new VideoService()) {
    super();
    this.list = new PagedList(
      async (page) => pageOf((await this.service.videoNews(page, this.limit))?.news, this.limit, isShowable),
      { kept: keptNews('video') },
    );
    observableController<VideoController, 'service'>(this, {
      scrollController: false,
      list: false,
      service: false,
    });
  }

  /** The number of the next page to load. */
  get page(): number {
    return this.list.nextPage;
  }
  /** The first page has not arrived yet. */
  get isLoading(): boolean {
    return this.list.isLoadingFirstPage;
  }
  /** A page beyond the ones on show is on its way. */
  get isLoadingMore(): boolean {
    return this.list.isLoadingMore;
  }
  get news(): readonly News[] {
    return this.list.items;
  }

  override onInit(): void {
    void this._getVideoNews();
  }

  override onClose(): void {
    this.scrollController.dispose();
  }

  /** Asks for the next page (the first when none arrived); ignored while one is on its way. */
  _getVideoNews(): Promise<void> {
    return this.list.loadMore();
  }

  /** Starts again at page 1; the cards stay on show until it arrives. Does not wait for the load. */
  refreshData(): void {
    void this.list.refresh();
  }
}
