// The state of the home page: the categories with the tab titles built from them, the latest news
// page by page, the popular news, and one page set per category. Everything loads when the controller
// is first used; the category list comes from the "categories" box when it holds any, so later starts
// show the tabs without a request.
//
// A load that fails keeps its loading flag set and its page counter where it was, and records the
// failure in the list's error field, so the screen can offer a retry instead of a skeleton that never
// ends.

import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { Controller } from '../../core/controller';
import { Curves } from '../../core/curves';
import { ScrollController } from '../../core/scroll_controller';
import { TabController } from '../../core/tab_controller';
import type { Category } from '../../models/category';
import { CategoryNews } from '../../models/category_news';
import type { News } from '../../models/news';
import { platform } from '../../platform';
import type { Box } from '../../platform/types';
import { BoxNames } from '../../utils/prefs';
import { readCachedCategories, writeCachedCategories } from './category_cache';
import { HomeService } from './home_service';

/** Tab positions before the category tabs. */
export const latestTabIndex = 0;
export const popularTabIndex = 1;
export const firstCategoryTabIndex = 2;

const fixedTabsId = ['Terbaru', 'Terpopuler'];
const fixedTabsEn = ['Latest', 'Most Popular'];

type LatestOutcome = 'loaded' | 'superseded' | 'failed';

function asError(caught: unknown): Error {
  return caught instanceof Error ? caught : new Error(String(caught));
}

export class HomeController extends Controller {
  /** Drives the latest-news list; its listener asks for the next page at the end of the list. */
  readonly scrollController = new ScrollController();
  /** One tab per entry of `tabsId`; created once the categories are known. */
  tabController: TabController | undefined = undefined;

  tabIndex = 0;
  tabsId: string[] = fixedTabsId.map(upper);
  tabsEn: string[] = fixedTabsEn.map(upper);

  isLoadingCategory = true;
  isLoadingPopular = true;
  /** The first page of the latest news is being loaded. */
  isLoadingLatest = true;
  /** Any page of the latest news is being loaded. */
  isLoadingMoreLatest = false;
  /** Category id → its first page is being loaded. */
  isLoadingCategoryNews = new Map<number, boolean>();
  /** Category id → a further page is being loaded. */
  isLoadingMoreCategoryNews = new Map<number, boolean>();

  /** The next page of the latest news to ask for. */
  page = 1;
  readonly limit = 20;

  categories: Category[] = [];
  latestList: News[] = [];
  popularList: News[] = [];
  /** At most one entry per category, holding the pages loaded so far. */
  categoryNewsList: CategoryNews[] = [];

  /** The last failure of the category list, while no category list has been built. */
  categoryError: Error | undefined = undefined;
  /** The last failure of a latest-news page, until the next load of the list starts. */
  latestError: Error | undefined = undefined;
  popularError: Error | undefined = undefined;
  /** Category id → the last failure of a page of that category. */
  categoryNewsError = new Map<number, Error>();

  private readonly box: Box;
  // A refresh starts the list over; answers of loads started before it belong to the old list.
  private latestRun = 0;
  private popularRun = 0;
  // The latest page in flight (one at a time from the end of the list), and the category entries
  // being extended, so a second end-of-list event does not ask for the same page twice.
  private latestLoad: object | undefined = undefined;
  private readonly extending = new Map<number, CategoryNews>();

  constructor(private readonly service: HomeService = new HomeService()) {
    super();
    this.box = platform().boxes.box(BoxNames.categories);
    makeObservable<HomeController, 'finishCategories'>(this, {
      tabController: observableRef,
      tabIndex: observable,
      tabsId: observableShallow,
      tabsEn: observableShallow,
      isLoadingCategory: observable,
      isLoadingPopular: observable,
      isLoadingLatest: observable,
      isLoadingMoreLatest: observable,
      isLoadingCategoryNews: observable,
      isLoadingMoreCategoryNews: observable,
      page: observable,
      categories: observableShallow,
      latestList: observableShallow,
      popularList: observableShallow,
      categoryNewsList: observableShallow,
      categoryError: observableRef,
      latestError: observableRef,
      popularError: observableRef,
      categoryNewsError: observableShallow,
      setTabIndex: action,
      refreshTab: action,
      refreshLatest: action,
      finishCategories: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.scrollController.addListener(this._scrollListener);
    void this._getCategory();
    void this._getPopular();
    void this.loadLatest().then((outcome) => {
      if (outcome === 'failed') return;
      for (const category of this.categories) {
        const id = category.id;
        if (id !== undefined && !this.entryOf(id)) void this._getCategoryNews(id);
      }
      // A refresh that started meanwhile is loading page 1 now; page 2 follows from the list's end.
      if (!this.latestLoad) void this.getBreakingNews();
    });
  }

  override onClose(): void {
    this.scrollController.dispose();
    this.tabController?.dispose();
    super.onClose();
  }

  /** The category at a tab position, if that position is a category tab. */
  categoryAt(tabIndex: number): Category | undefined {
    return tabIndex >= firstCategoryTabIndex ? this.categories[tabIndex - firstCategoryTabIndex] : undefined;
  }

  /** The entry of a category in `categoryNewsList`, found by the id of the entry's own category. */
  entryOf(categoryId: number): CategoryNews | undefined {
    return this.categoryNewsList.find((entry) => entry.category?.id === categoryId);
  }

  /** Loads the page `page` of the latest news and appends it. */
  async getBreakingNews(): Promise<void> {
    await this.loadLatest();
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
        this.categoryError = asError(error);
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

  /** Offers the category list again after it failed (the box was empty and the request raised). */
  retryCategories(): void {
    // Only after a failure: while a load runs (a second tap) or once the tabs exist there is nothing to redo.
    if (this.tabController || this.categoryError === undefined) return;
    void this._getCategory();
  }

  async _getPopular(): Promise<void> {
    const run = this.popularRun;
    runInAction(() => {
      this.isLoadingPopular = true;
      this.popularError = undefined;
    });
    try {
      const result = await this.service.popularNews();
      if (run !== this.popularRun) return;
      runInAction(() => {
        this.popularList.push(...(result?.news ?? []));
        this.isLoadingPopular = false;
      });
    } catch (error) {
      if (run !== this.popularRun) return;
      runInAction(() => {
        this.popularError = asError(error);
      });
    }
  }

  /** Loads the first page of a category; kept only while the category has no entry yet. */
  async _getCategoryNews(categoryId: number): Promise<void> {
    runInAction(() => {
      this.categoryNewsError.delete(categoryId);
    });
    try {
      const result = await this.service.categoryNews(categoryId, 1, this.limit);
      runInAction(() => {
        if (result && !this.entryOf(categoryId)) this.categoryNewsList.push(result);
        this.isLoadingCategoryNews.set(categoryId, false);
        this.categoryNewsError.delete(categoryId);
      });
    } catch (error) {
      runInAction(() => {
        // Another load of the same page may have filled the entry meanwhile.
        if (!this.entryOf(categoryId)) this.categoryNewsError.set(categoryId, asError(error));
      });
    }
  }

  /** Loads the next page of the category on show. Ignored while that page is already loading. */
  async getMoreCategoryNews(): Promise<void> {
    const id = this.categoryAt(this.tabIndex)?.id;
    if (id === undefined) return;
    const entry = this.entryOf(id);
    // Without an entry there is nothing to extend; the tab's first page is loaded by the tab change.
    if (!entry || this.extending.get(id) === entry) return;
    this.extending.set(id, entry);
    runInAction(() => {
      this.isLoadingMoreCategoryNews.set(id, true);
      this.categoryNewsError.delete(id);
    });
    try {
      const result = await this.service.categoryNews(id, (entry.currentPage ?? 1) + 1, this.limit);
      runInAction(() => {
        const index = this.categoryNewsList.indexOf(entry);
        // A refresh of the tab replaced the entry: this page belongs to the old one.
        if (result && index >= 0) {
          this.categoryNewsList[index] = new CategoryNews({
            category: entry.category,
            currentPage: result.currentPage,
            news: entry.news ? [...entry.news, ...(result.news ?? [])] : entry.news,
          });
        }
        this.isLoadingMoreCategoryNews.set(id, false);
      });
    } catch (error) {
      runInAction(() => {
        if (this.categoryNewsList.includes(entry)) this.categoryNewsError.set(id, asError(error));
      });
    } finally {
      if (this.extending.get(id) === entry) this.extending.delete(id);
    }
  }

  /** Reloads the tab on show; completes at once, without waiting for the load. */
  refreshTab(): void {
    if (this.tabIndex === latestTabIndex) {
      this.refreshLatest();
    } else if (this.tabIndex === popularTabIndex) {
      this.popularRun += 1;
      this.popularList.length = 0;
      void this._getPopular();
    } else {
      const id = this.categoryAt(this.tabIndex)?.id;
      if (id === undefined) return;
      this.isLoadingCategoryNews.set(id, true);
      this.categoryNewsError.delete(id);
      this.categoryNewsList = this.categoryNewsList.filter((entry) => entry.category?.id !== id);
      void this._getCategoryNews(id);
    }
  }

  /** Reloads the latest news from page 1. */
  refreshLatest(): void {
    this.latestRun += 1;
    this.isLoadingLatest = true;
    this.latestError = undefined;
    this.page = 1;
    this.latestList.length = 0;
    void this.loadLatest();
  }

  setTabIndex(index: number): void {
    this.tabIndex = index;
  }

  readonly _scrollListener = (): void => {
    // Only one page at a time: a second end-of-list event would ask for the same page again.
    if (this.scrollController.atEnd && !this.latestLoad) void this.getBreakingNews();
  };

  private readonly tabListener = (): void => {
    const index = this.tabController?.index ?? 0;
    this.setTabIndex(index);
    if (index === latestTabIndex) {
      void this.scrollController.animateTo(0, 1, Curves.fastOutSlowIn);
      this.refreshLatest();
      return;
    }
    const id = this.categoryAt(index)?.id;
    if (id !== undefined && !this.entryOf(id)) void this._getCategoryNews(id);
  };

  /** One latest page, appended unless a refresh started the list over while it was on its way. */
  private async loadLatest(): Promise<LatestOutcome> {
    const run = this.latestRun;
    const load = {};
    this.latestLoad = load;
    runInAction(() => {
      this.isLoadingMoreLatest = true;
      this.latestError = undefined;
    });
    try {
      const result = await this.service.breakingNews(this.page, this.limit);
      if (run !== this.latestRun) return 'superseded';
      runInAction(() => {
        this.latestList.push(...(result?.news ?? []));
        // Also after an empty answer: that page is skipped, not asked for again.
        this.page += 1;
        this.isLoadingLatest = false;
        this.isLoadingMoreLatest = false;
      });
      return 'loaded';
    } catch (error) {
      if (run !== this.latestRun) return 'superseded';
      runInAction(() => {
        this.latestError = asError(error);
      });
      return 'failed';
    } finally {
      if (this.latestLoad === load) this.latestLoad = undefined;
    }
  }

  private finishCategories(categories: Category[]): void {
    this.categories.push(...categories);
    for (const category of categories) {
      this.tabsId.push(upper(category.nameId));
      this.tabsEn.push(upper(category.nameEn));
      if (category.id !== undefined) {
        this.isLoadingCategoryNews.set(category.id, true);
        this.isLoadingMoreCategoryNews.set(category.id, false);
      }
    }
    const tabController = new TabController({ length: this.tabsId.length, initialIndex: 0 });
    tabController.addListener(this.tabListener);
    this.tabController = tabController;
    this.isLoadingCategory = false;
  }
}

function upper(text: string | undefined): string {
  return (text ?? '').toUpperCase();
}
