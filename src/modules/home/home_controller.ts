// The state of the home page: the categories with the tab titles built from them, and a paged list
// each for the latest news, the popular news and every category. The first use loads the categories
// and the first latest page: what the first screen shows. The popular list, the second latest page and
// a refresh of the "categories" box wait until the home screen reports its first screenful drawn
// (`firstScreenDrawn`), so nothing the reader cannot see yet shares the line with the first cards; the
// popular tab, selected earlier, asks at once. The category list comes from the box when it holds
// any, so later starts show the tabs without a request. A category's news is asked for only once its
// tab is selected or next to the selected one. The paging rules (one page at a time, retry of a failed
// page, late pages of an older run dropped) are PagedList's.

import { type IReactionDisposer, observableRef, reaction, runInAction } from 'mobx';
import { Controller, observableController } from '../../core/controller';
import { Curves } from '../../core/curves';
import { queueWhenIdle } from '../../core/frames';
import { PagedList, pageOf } from '../../core/paged_list';
import { ScrollController } from '../../core/scroll_controller';
import { TabController } from '../../core/tab_controller';
import type { Category } from '../../models/category';
import { isShowable, type News } from '../../models/news';
import { platform } from '../../platform';
import type { Box } from '../../platform/types';
import type { HomeTab } from '../../routing/arguments';
import { whenOnline } from '../../services/connectivity';
import { dataSaverOn } from '../../services/data_saver';
import { keptNews } from '../../services/kept_news';
import { BoxNames } from '../../utils/prefs';
import { readCachedCategories, replaceCachedCategories, writeCachedCategories } from './category_cache';
import { HomeService } from './home_service';

/** Tab positions before the category tabs. */
export const latestTabIndex = 0;
export const popularTabIndex = 1;
export const firstCategoryTabIndex = 2;

const fixedTabsId = ['Terbaru', 'Terpopuler'];
const fixedTabsEn = ['Latest', 'Most Popular'];

export class HomeController extends Controller {
  /** Drives the latest-news list (a return to the first tab scrolls it to the top). */
  readonly scrollController = new ScrollController();
  /** One tab per entry of `tabsId`; created once the categories are known. */
  tabController: TabController | undefined = undefined;

  tabIndex = 0;
  tabsId: string[] = fixedTabsId.map(upper);
  tabsEn: string[] = fixedTabsEn.map(upper);
  isLoadingCategory = true;
  categories: Category[] = [];
  /** The last failure of the category list, while no category list has been built. */
  categoryError: Error | undefined = undefined;
  /** The latest tab has drawn its first page (or the failure in its place), seen or not yet. */
  isLatestDrawn = false;
  /** The home screen has drawn its first screenful; what it does not show may load from now on. */
  isFirstScreenDrawn = false;

  readonly limit = 20;
  readonly latest: PagedList<News>;
  readonly popular: PagedList<News>;
  /** Category id → the pages of its news loaded so far. */
  readonly categoryNews = new Map<number, PagedList<News>>();

  private readonly box: Box;
  private stopTabReaction: IReactionDisposer | undefined = undefined;
  private stopOnlineRetry: (() => void) | undefined = undefined;
  private stopBoxRefresh: (() => void) | undefined = undefined;
  private tabsFromBox = false;
  private firstLatestPage: Promise<void> = Promise.resolve();

  constructor(private readonly service: HomeService = new HomeService()) {
    super();
    this.box = platform().boxes.box(BoxNames.categories);
    this.latest = new PagedList(
      async (page) => pageOf((await service.breakingNews(page, this.limit))?.news, this.limit, isShowable),
      { kept: keptNews('latest') },
    );
    // The popular list is one page.
    this.popular = new PagedList(
      async () => ({ items: (await service.popularNews())?.news ?? [], isLast: true }),
      { kept: keptNews('popular') },
    );
    type Plain =
      | 'service'
      | 'box'
      | 'stopTabReaction'
      | 'stopOnlineRetry'
      | 'stopBoxRefresh'
      | 'tabsFromBox'
      | 'firstLatestPage';
    observableController<HomeController, Plain>(this, {
      scrollController: false,
      tabController: observableRef,
      latest: false,
      popular: false,
      limit: false,
      service: false,
      box: false,
      stopTabReaction: false,
      stopOnlineRetry: false,
      stopBoxRefresh: false,
      tabsFromBox: false,
      firstLatestPage: false,
    });
  }

  get isLoadingLatest(): boolean {
    return this.latest.isLoadingFirstPage;
  }
  get isLoadingMoreLatest(): boolean {
    return this.latest.isLoading;
  }
  /** The next page of the latest news to ask for. */
  get page(): number {
    return this.latest.nextPage;
  }
  get latestList(): readonly News[] {
    return this.latest.items;
  }
  get isLoadingPopular(): boolean {
    return this.popular.isLoadingFirstPage;
  }
  get popularList(): readonly News[] {
    return this.popular.items;
  }
  /** Category id → its first page is being loaded. */
  get isLoadingCategoryNews(): ReadonlyMap<number, boolean> {
    return this.flags((list) => list.isLoadingFirstPage);
  }
  /** Category id → a further page is being loaded. */
  get isLoadingMoreCategoryNews(): ReadonlyMap<number, boolean> {
    return this.flags((list) => list.isLoadingMore);
  }

  override onInit(): void {
    super.onInit();
    void this._getCategory();
    this.firstLatestPage = this.getBreakingNews();
    // A category list that failed offline is asked for again once the connection is back.
    this.stopOnlineRetry = whenOnline(() => this.retryCategories());
  }

  /** The latest tab has drawn what its first load brought. */
  latestDrawn(): void {
    if (!this.isLatestDrawn) runInAction(() => (this.isLatestDrawn = true));
  }

  /**
   * The home screen's first screenful is drawn and on show: the popular list and the second latest page follow
   * (not for the data saver, which asks for them when the tab is selected or the list scrolled), and
   * tabs built from the box are brought up to date for the next start. Runs once.
   */
  firstScreenDrawn(): void {
    if (this.isFirstScreenDrawn) return;
    runInAction(() => {
      this.isFirstScreenDrawn = true;
    });
    if (!dataSaverOn()) void this._getPopular();
    void this.firstLatestPage.then(() => {
      // Only the page after the first: a reader who scrolled on has asked for it already.
      if (this.latest.loaded && this.latest.nextPage === 2 && !dataSaverOn()) void this.getBreakingNews();
      // Tabs built from the box would otherwise stay as they were until the explore page is drawn.
      if (this.tabsFromBox) this.stopBoxRefresh = queueWhenIdle(() => this.refreshCategoryBox());
    });
  }

  override onClose(): void {
    this.stopBoxRefresh?.();
    this.stopOnlineRetry?.();
    this.stopTabReaction?.();
    this.scrollController.dispose();
    this.tabController?.dispose();
    super.onClose();
  }

  /** The tab on show, by what it shows (the address names it so). */
  get currentTab(): HomeTab {
    if (this.tabIndex === popularTabIndex) return { kind: 'popular' };
    const slug = this.categoryAt(this.tabIndex)?.slug;
    return slug ? { kind: 'category', slug } : { kind: 'latest' };
  }

  /** The category at a tab position, if that position is a category tab. */
  categoryAt(tabIndex: number): Category | undefined {
    return tabIndex >= firstCategoryTabIndex ? this.categories[tabIndex - firstCategoryTabIndex] : undefined;
  }

  /** Loads the next page of the latest news (the first, when none has been loaded). */
  getBreakingNews(): Promise<void> {
    return this.latest.loadMore();
  }

  _getPopular(): Promise<void> {
    return this.popular.loadMore();
  }

  /** Loads the first page of a category, unless it has one or one is on its way. */
  _getCategoryNews(categoryId: number): Promise<void> {
    const list = this.categoryNews.get(categoryId);
    if (!list || list.loaded) return Promise.resolve();
    return list.error ? list.retry() : list.loadMore();
  }

  /** Loads the next page of the category on show. */
  getMoreCategoryNews(): Promise<void> {
    const id = this.categoryAt(this.tabIndex)?.id;
    return (id !== undefined && this.categoryNews.get(id)?.loadMore()) || Promise.resolve();
  }

  /**
   * Reloads the tab on show; the items stay on show until the fresh first page replaces them. The
   * promise settles with the load (the pull-to-refresh indicator spins until then).
   */
  refreshTab(): Promise<void> {
    if (this.tabIndex === latestTabIndex) return this.latest.refresh();
    if (this.tabIndex === popularTabIndex) return this.popular.refresh();
    const id = this.categoryAt(this.tabIndex)?.id;
    return (id !== undefined && this.categoryNews.get(id)?.refresh()) || Promise.resolve();
  }

  /** Reloads the latest news from page 1; completes at once, without waiting for the load. */
  refreshLatest(): void {
    void this.latest.refresh();
  }

  setTabIndex(index: number): void {
    this.tabIndex = index;
  }

  /** Loads the categories from the box, or from the content service when the box is empty. */
  async _getCategory(): Promise<void> {
    runInAction(() => {
      this.isLoadingCategory = true;
      this.categoryError = undefined;
    });
    // A box whose records are all unreadable counts as empty: the list is asked for again.
    const cached = readCachedCategories(this.box);
    if (cached.length > 0) {
      this.tabsFromBox = true;
      this.finishCategories(cached);
      return;
    }
    let received: Category[];
    try {
      received = ((await this.service.categoryList()) ?? []).filter(
        // Without an id a category can be neither cached nor asked for its news.
        (category) => category.id !== undefined,
      );
    } catch (error) {
      runInAction(() => {
        this.categoryError = error instanceof Error ? error : new Error(String(error));
      });
      return;
    }
    try {
      await writeCachedCategories(this.box, received);
    } catch (error) {
      // The box is only a cache: a full or failing storage costs the next start a request, not the tabs.
      console.warn('Could not cache the categories', error);
    }
    this.finishCategories(received);
  }

  /** Rewrites the categories box from the service's list; this run's tabs stay as they are. */
  async refreshCategoryBox(): Promise<void> {
    try {
      const received = ((await this.service.categoryList()) ?? []).filter((c) => c.id !== undefined);
      if (received.length > 0) await replaceCachedCategories(this.box, received);
    } catch (error) {
      // The next start shows the tabs it has and tries again.
      console.warn('Could not refresh the categories box', error);
    }
  }

  /** Offers the category list again after it failed (the box was empty and the request raised). */
  retryCategories(): void {
    // Only after a failure: while a load runs (a second tap) or once the tabs exist there is nothing to redo.
    if (this.tabController || this.categoryError === undefined) return;
    void this._getCategory();
  }

  private readonly tabListener = (index: number): void => {
    this.setTabIndex(index);
    if (index === latestTabIndex) {
      void this.scrollController.animateTo(0, 1, Curves.fastOutSlowIn);
      this.refreshLatest();
      return;
    }
    if (index === popularTabIndex) void this._getPopular();
    this.loadCategoriesNear(index);
  };

  /**
   * Starts the first page of the categories on the tab at `index` and on its two neighbours (the tab
   * alone for the data saver).
   */
  private loadCategoriesNear(index: number): void {
    for (const near of dataSaverOn() ? [index] : [index, index - 1, index + 1]) {
      const id = this.categoryAt(near)?.id;
      if (id !== undefined) void this._getCategoryNews(id);
    }
  }

  /**
   * A page of news; a list shorter than `limit` is the last. An answer of nothing (a server error) is
   * an empty page that is skipped, not the end.
   */
  private flags(flag: (list: PagedList<News>) => boolean): ReadonlyMap<number, boolean> {
    return new Map([...this.categoryNews].map(([id, list]) => [id, flag(list)]));
  }

  private finishCategories(categories: Category[]): void {
    this.categories.push(...categories);
    for (const category of categories) {
      this.tabsId.push(upper(category.nameId));
      this.tabsEn.push(upper(category.nameEn));
      const id = category.id;
      if (id !== undefined && !this.categoryNews.has(id)) {
        this.categoryNews.set(
          id,
          new PagedList(
            async (page) =>
              pageOf((await this.service.categoryNews(id, page, this.limit))?.news, this.limit, isShowable),
            { kept: keptNews(`category:${id}`) },
          ),
        );
      }
    }
    const tabController = new TabController({ length: this.tabsId.length, initialIndex: 0 });
    this.tabController = tabController;
    this.stopTabReaction = reaction(() => tabController.index, this.tabListener);
    this.isLoadingCategory = false;
  }
}

function upper(text: string | undefined): string {
  return (text ?? '').toUpperCase();
}
