// The news of one category (asked for by its id) or one region (by its slug), page by page, under the
// header of the tile that opened it. The paging rules (one page at a time, retry of a failed page,
// late pages of an older run dropped, the end after a short page) are PagedList's.

import { Controller, observableController } from '../../core/controller';
import { navigation } from '../../core/navigation';
import { firstPageFound } from '../../core/not_found';
import { PagedList, pageOf } from '../../core/paged_list';
import { ScrollController } from '../../core/scroll_controller';
import type { News } from '../../models/news';
import type { ExploreDetailArguments } from '../../routes/arguments';
import { Routes } from '../../routes/route_names';
import { ExploreDetailService } from './explore_detail_service';

export class ExploreDetailController extends Controller {
  readonly scrollController = new ScrollController();
  id = 0;
  slug = '';
  heroTag = '';
  image = '';
  name = '';
  /** "category" for a category; anything else is a region. */
  type = '';
  readonly limit = 20;
  readonly list: PagedList<News>;

  constructor(
    private readonly service: ExploreDetailService = new ExploreDetailService(),
    private readonly readArguments: () => ExploreDetailArguments | undefined = () =>
      navigation().argumentsOf(Routes.exploreDetail),
  ) {
    super();
    this.list = new PagedList((page) => this.fetchPage(page));
    observableController<ExploreDetailController, 'service' | 'readArguments'>(this, {
      scrollController: false,
      list: false,
      service: false,
      readArguments: false,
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
    const args = this.readArguments();
    if (args) {
      this.id = args.id;
      this.slug = args.slug;
      this.heroTag = args.heroTag;
      this.image = args.image;
      this.name = args.name;
      this.type = args.type;
    }
    void this.list.loadMore();
  }

  override onClose(): void {
    this.scrollController.dispose();
  }

  /** Reached the end of the list: asks for the next page (ignored while one is on its way). */
  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  /** Starts again at page 1; the cards stay on show until it arrives. Does not wait for the load. */
  refreshData(): void {
    void this.list.refresh();
  }

  private async fetchPage(page: number) {
    const answer =
      this.type === 'category'
        ? await this.service.categoryNews(this.id, page, this.limit)
        : await this.service.regionNews(this.slug, page, this.limit);
    return pageOf(firstPageFound(answer, page, this.type)?.news, this.limit);
  }
}
