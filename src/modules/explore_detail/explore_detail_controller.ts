// The news of one category (asked for by its id) or one region (by its slug), page by page, under the
// header of the tile that opened it. Opened from an address, the page has the slug alone: a category's
// id and name are looked up among the categories first, a region's name comes with its news, and a
// slug that names nothing is the list's failure rather than an empty page. The paging rules (one page at a time, retry of a failed page,
// late pages of an older run dropped, the end after a short page) are PagedList's.

import { currentLanguageCode } from '../../config/i18n';
import { Controller, observableController } from '../../core/controller';
import { firstPageFound, NotFoundError } from '../../core/not_found';
import { PagedList, pageOf } from '../../core/paged_list';
import { ScrollController } from '../../core/scroll_controller';
import { isShowable, type News } from '../../models/news';
import { RegionNews } from '../../models/region_news';
import type { ExploreDetailArguments } from '../../routing/arguments';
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
    /** The arguments of the page the controller was bound for. */
    private readonly args: ExploreDetailArguments | undefined = undefined,
  ) {
    super();
    this.list = new PagedList((page) => this.fetchPage(page));
    observableController<ExploreDetailController, 'service' | 'args'>(this, {
      scrollController: false,
      list: false,
      service: false,
      args: false,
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
    const args = this.args;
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
    if (this.type === 'category' && !this.id) await this.findCategory();
    const answer =
      this.type === 'category'
        ? await this.service.categoryNews(this.id, page, this.limit)
        : await this.service.regionNews(this.slug, page, this.limit);
    const found = firstPageFound(answer, page, this.type);
    const region = found instanceof RegionNews ? found.region : undefined;
    if (!this.name && region?.name) this.named(region.name, region.id ?? 0);
    return pageOf(found?.news, this.limit, isShowable);
  }

  private async findCategory(): Promise<void> {
    const category = (await this.service.categoryList())?.find((candidate) => candidate.slug === this.slug);
    if (category?.id === undefined) throw new NotFoundError('category');
    const name = currentLanguageCode() === 'id' ? category.nameId : category.nameEn;
    this.named(name ?? '', category.id);
  }

  private named(name: string, id: number): void {
    this.name = name;
    this.id = id;
  }
}
