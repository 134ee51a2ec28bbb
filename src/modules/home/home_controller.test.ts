import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScrollTarget } from '../../core/scroll_controller';
import { type FakePlatform, installFakePlatform } from '../../platform/fake';
import { BoxNames, openBoxes } from '../../utils/prefs';
import { HomeController } from './home_controller';
import { HomeService } from './home_service';

// The content service behind HomeService: every call waits until the test answers it.
interface Call {
  name: 'breakingNews' | 'popularNews' | 'categories' | 'categoryNews';
  args: number[];
  answer(json: unknown): void;
  fail(error?: Error): void;
}

class FakeApi {
  calls: Call[] = [];
  breakingNews = (page: number, limit: number) => this.call('breakingNews', [page, limit]);
  popularNews = () => this.call('popularNews', []);
  categories = () => this.call('categories', []);
  categoryNews = (id: number, page: number, limit: number) => this.call('categoryNews', [id, page, limit]);

  /** The calls so far, as "name(args)". */
  get log(): string[] {
    return this.calls.map((call) => `${call.name}(${call.args.join(',')})`);
  }

  /** The oldest open call of that shape. */
  take(signature: string): Call {
    const index = this.log.indexOf(signature);
    if (index < 0) throw new Error(`No open call ${signature}; open: ${this.log.join(' ')}`);
    const [call] = this.calls.splice(index, 1);
    return call;
  }

  private call(name: Call['name'], args: number[]): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.calls.push({
        name,
        args,
        answer: resolve,
        fail: (error) => reject(error ?? new Error('offline')),
      });
    });
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let nextNewsId = 1;
function newsItems(count: number, categoryId = 1) {
  return Array.from({ length: count }, () => ({
    id: nextNewsId++,
    title: 'A title',
    slug: 'a-slug',
    category: { id: categoryId, name_id: 'Nasional', name_en: 'National' },
  }));
}
const newsPage = (count: number) => ({ data: { current_page: 1, news: newsItems(count) } });
const categoryPage = (id: number, page: number, count: number) => ({
  data: {
    category: { id, name_id: `Kategori ${id}`, name_en: `Category ${id}` },
    current_page: page,
    news: newsItems(count, id),
  },
});
const category = (id: number, nameId: string, nameEn: string) => ({
  id,
  name_id: nameId,
  name_en: nameEn,
  slug: `c${id}`,
  image: `/c${id}.png`,
  parent: 0,
});

/** A scrolling element whose offset the test sets, at its end by default. */
class FakeScroller implements ScrollTarget {
  scrollTop = 0;
  scrollLeft = 0;
  scrollHeight = 2000;
  clientHeight = 800;
  scrollWidth = 400;
  clientWidth = 400;
  private listener: (() => void) | undefined;
  addEventListener(_: 'scroll', listener: () => void) {
    this.listener = listener;
  }
  removeEventListener() {
    this.listener = undefined;
  }
  scrollTo(offset: number) {
    this.scrollTop = offset;
    this.listener?.();
  }
}

let fake: FakePlatform;
let api: FakeApi;
let controller: HomeController;

beforeEach(async () => {
  fake = installFakePlatform();
  await openBoxes();
  api = new FakeApi();
});

afterEach(() => {
  controller?.onClose();
});

function start(): HomeController {
  controller = new HomeController(new HomeService(api));
  controller.onInit();
  return controller;
}

async function answer(signature: string, json: unknown) {
  api.take(signature).answer(json);
  await settle();
}

async function fail(signature: string) {
  api.take(signature).fail();
  await settle();
}

/** Starts with categories 5 and 2 (in that order) and answers every first load. */
async function loaded(): Promise<HomeController> {
  start();
  await answer('categories()', {
    data: [category(5, 'Olahraga', 'Sports'), category(2, 'Ekonomi', 'Economy')],
  });
  await answer('popularNews()', newsPage(10));
  await answer('breakingNews(1,20)', newsPage(20));
  await answer('categoryNews(5,1,20)', categoryPage(5, 1, 20));
  await answer('categoryNews(2,1,20)', categoryPage(2, 1, 20));
  await answer('breakingNews(2,20)', newsPage(20));
  expect(api.log).toEqual([]);
  return controller;
}

describe('initial loading', () => {
  it('loads categories, popular and latest together, then every category and latest page 2', async () => {
    start();
    expect(api.log).toEqual(['categories()', 'popularNews()', 'breakingNews(1,20)']);
    expect([controller.isLoadingCategory, controller.isLoadingLatest, controller.isLoadingPopular]).toEqual([
      true,
      true,
      true,
    ]);

    await answer('categories()', {
      data: [category(5, 'Olahraga', 'Sports'), category(2, 'Ekonomi', 'Economy')],
    });
    expect(controller.tabsId).toEqual(['TERBARU', 'TERPOPULER', 'OLAHRAGA', 'EKONOMI']);
    expect(controller.tabsEn).toEqual(['LATEST', 'MOST POPULAR', 'SPORTS', 'ECONOMY']);
    expect(controller.tabController?.length).toBe(4);
    expect(controller.isLoadingCategory).toBe(false);
    expect([...controller.isLoadingCategoryNews]).toEqual([
      [5, true],
      [2, true],
    ]);
    expect(fake.boxes.box(BoxNames.categories).get(5)).toEqual({
      id: 5,
      nameId: 'Olahraga',
      nameEn: 'Sports',
      slug: 'c5',
      image: '/c5.png',
    });

    await answer('popularNews()', newsPage(10));
    expect(controller.popularList).toHaveLength(10);
    expect(controller.isLoadingPopular).toBe(false);

    await answer('breakingNews(1,20)', newsPage(20));
    expect(api.log).toEqual(['categoryNews(5,1,20)', 'categoryNews(2,1,20)', 'breakingNews(2,20)']);
    expect(controller.isLoadingLatest).toBe(false);
    expect(controller.isLoadingMoreLatest).toBe(true);

    await answer('breakingNews(2,20)', newsPage(20));
    expect(controller.latestList).toHaveLength(40);
    expect(controller.page).toBe(3);
    expect(controller.isLoadingMoreLatest).toBe(false);

    await answer('categoryNews(2,1,20)', categoryPage(2, 1, 20));
    expect(controller.entryOf(2)?.news).toHaveLength(20);
    expect(controller.isLoadingCategoryNews.get(2)).toBe(false);
    expect(controller.isLoadingCategoryNews.get(5)).toBe(true);
  });

  it('leaves categories that arrive after the first latest page to their tab', async () => {
    start();
    await answer('breakingNews(1,20)', newsPage(20));
    expect(api.log).toEqual(['categories()', 'popularNews()', 'breakingNews(2,20)']);
    await answer('categories()', { data: [category(7, 'Daerah', 'Regional')] });
    expect(api.log).not.toContain('categoryNews(7,1,20)');

    controller.tabController?.jumpTo(2);
    expect(controller.tabIndex).toBe(2);
    expect(api.log).toContain('categoryNews(7,1,20)');
  });

  it('builds the tabs at once from the box on a later start, in ascending id order', async () => {
    const box = fake.boxes.box(BoxNames.categories);
    await box.put(9, { id: 9, nameId: 'Dunia', nameEn: 'World', slug: 'dunia', image: null });
    await box.put(3, { id: 3, nameId: 'Hukum', nameEn: 'Law', slug: 'hukum', image: null });
    await box.put(6, 'not a record');

    start();
    expect(controller.isLoadingCategory).toBe(false);
    expect(controller.categories.map((c) => [c.id, c.slug, c.parent])).toEqual([
      [3, 'hukum', undefined],
      [9, 'dunia', undefined],
    ]);
    expect(controller.tabsEn).toEqual(['LATEST', 'MOST POPULAR', 'LAW', 'WORLD']);
    expect(api.log).toEqual(['popularNews()', 'breakingNews(1,20)']);

    await answer('breakingNews(1,20)', newsPage(20));
    expect(api.log).toEqual([
      'popularNews()',
      'categoryNews(3,1,20)',
      'categoryNews(9,1,20)',
      'breakingNews(2,20)',
    ]);
  });

  it('asks for the categories when no record of the box can be read', async () => {
    await fake.boxes.box(BoxNames.categories).put(4, { nameId: 'Tanpa id' });
    start();
    expect(controller.isLoadingCategory).toBe(true);
    expect(api.log[0]).toBe('categories()');
  });

  it('treats an answer without data as an empty page and moves on to the next page', async () => {
    start();
    await answer('categories()', { message: 'maintenance' });
    expect(controller.tabsId).toHaveLength(2);
    expect(controller.isLoadingCategory).toBe(false);
    await answer('breakingNews(1,20)', { message: 'maintenance' });
    expect(controller.latestList).toEqual([]);
    expect([controller.isLoadingLatest, controller.page]).toEqual([false, 2]);
    expect(api.log).toContain('breakingNews(2,20)');
  });

  it('keeps the tabs when the category box refuses the write', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    fake.boxes.failWrites = true;
    start();
    await answer('categories()', { data: [category(5, 'Olahraga', 'Sports'), { name_id: 'Tanpa id' }] });
    expect(controller.isLoadingCategory).toBe(false);
    // A category without an id can be neither cached nor asked for its news.
    expect(controller.tabsId).toEqual(['TERBARU', 'TERPOPULER', 'OLAHRAGA']);
    expect(controller.tabController?.length).toBe(3);
    expect(warn).toHaveBeenCalled();
  });
});

describe('refreshing and switching tabs', () => {
  it.each([
    {
      name: 'latest',
      tab: 0,
      request: 'breakingNews(1,20)',
      check: (c: HomeController) => {
        expect([c.isLoadingLatest, c.page, c.latestList.length]).toEqual([true, 1, 0]);
      },
    },
    {
      name: 'popular',
      tab: 1,
      request: 'popularNews()',
      check: (c: HomeController) => {
        expect([c.isLoadingPopular, c.popularList.length]).toEqual([true, 0]);
      },
    },
    {
      name: 'second category',
      tab: 3,
      request: 'categoryNews(2,1,20)',
      check: (c: HomeController) => {
        expect([c.isLoadingCategoryNews.get(2), c.entryOf(2), c.entryOf(5)?.news?.length]).toEqual([
          true,
          undefined,
          20,
        ]);
      },
    },
  ])('refreshTab on the $name tab reloads that tab from its first page', async ({ tab, request, check }) => {
    await loaded();
    controller.setTabIndex(tab);
    controller.refreshTab();
    expect(api.log).toEqual([request]);
    check(controller);
  });

  it('reloads a refreshed latest list from page 1 and drops the pages of the old list', async () => {
    await loaded();
    controller.refreshTab();
    const fresh = newsPage(20);
    await answer('breakingNews(1,20)', fresh);
    expect(controller.latestList.map((n) => n.id)).toEqual(fresh.data.news.map((n) => n.id));
    expect(controller.page).toBe(2);
  });

  it('keeps a page of the old list that arrives after a refresh out of the new one', async () => {
    start();
    await answer('breakingNews(1,20)', newsPage(20));
    controller.refreshLatest();
    await answer('breakingNews(2,20)', newsPage(20));
    await answer('breakingNews(1,20)', newsPage(5));
    expect(controller.latestList).toHaveLength(5);
    expect(controller.page).toBe(2);
  });

  it('drops a popular answer that a refresh overtook', async () => {
    start();
    controller.setTabIndex(1);
    controller.refreshTab();
    const [first, second] = api.calls.filter((call) => call.name === 'popularNews');
    second.answer(newsPage(3));
    first.answer(newsPage(7));
    await settle();
    expect(controller.popularList).toHaveLength(3);
  });

  it('returns to the first tab scrolled to the top and reloaded from page 1', async () => {
    await loaded();
    const scroller = new FakeScroller();
    controller.scrollController.attach(scroller);
    scroller.scrollTop = 600;
    controller.tabController?.jumpTo(1);
    expect(controller.tabIndex).toBe(1);
    expect(api.log).toEqual([]);

    controller.tabController?.jumpTo(0);
    expect(controller.tabIndex).toBe(0);
    expect(api.log).toEqual(['breakingNews(1,20)']);
    expect([controller.page, controller.latestList.length]).toEqual([1, 0]);
    await vi.waitFor(() => expect(scroller.scrollTop).toBe(0));
  });

  it('asks for a category first page when its tab is shown without an entry, and keeps only one entry', async () => {
    start();
    await answer('categories()', { data: [category(5, 'Olahraga', 'Sports')] });
    await answer('breakingNews(1,20)', newsPage(20));
    controller.tabController?.jumpTo(2);
    expect(api.log.filter((s) => s === 'categoryNews(5,1,20)')).toHaveLength(2);

    const early = categoryPage(5, 1, 4);
    await answer('categoryNews(5,1,20)', early);
    await answer('categoryNews(5,1,20)', categoryPage(5, 1, 9));
    expect(controller.categoryNewsList).toHaveLength(1);
    expect(controller.entryOf(5)?.news?.map((n) => n.id)).toEqual(early.data.news.map((n) => n.id));

    // With an entry in place, showing the tab again asks for nothing.
    controller.tabController?.jumpTo(1);
    controller.tabController?.jumpTo(2);
    expect(api.log.filter((s) => s.startsWith('categoryNews'))).toEqual([]);
  });

  it('never finds an entry whose answer has no category, so each visit asks again', async () => {
    start();
    await answer('categories()', { data: [category(5, 'Olahraga', 'Sports')] });
    await answer('breakingNews(1,20)', newsPage(20));
    await answer('categoryNews(5,1,20)', { data: { current_page: 1, news: newsItems(3) } });
    expect(controller.categoryNewsList).toHaveLength(1);
    expect(controller.entryOf(5)).toBeUndefined();
    expect(controller.isLoadingCategoryNews.get(5)).toBe(false);

    controller.tabController?.jumpTo(2);
    expect(api.log).toContain('categoryNews(5,1,20)');
  });
});

describe('paging', () => {
  it('asks for one latest page at a time from the end of the list', async () => {
    await loaded();
    const scroller = new FakeScroller();
    controller.scrollController.attach(scroller);
    scroller.scrollTo(600);
    expect(api.log).toEqual([]);

    scroller.scrollTo(1200);
    scroller.scrollTo(1200);
    expect(api.log).toEqual(['breakingNews(3,20)']);
    await answer('breakingNews(3,20)', newsPage(20));
    expect([controller.latestList.length, controller.page]).toEqual([60, 4]);

    scroller.scrollTo(1200);
    expect(api.log).toEqual(['breakingNews(4,20)']);
  });

  it('ignores the end of the list while the first latest page loads', async () => {
    start();
    const scroller = new FakeScroller();
    controller.scrollController.attach(scroller);
    scroller.scrollTo(1200);
    expect(api.log.filter((s) => s.startsWith('breakingNews'))).toEqual(['breakingNews(1,20)']);
  });

  it('appends further category pages one at a time to the category on show', async () => {
    await loaded();
    controller.setTabIndex(2);
    void controller.getMoreCategoryNews();
    void controller.getMoreCategoryNews();
    expect(api.log).toEqual(['categoryNews(5,2,20)']);
    expect(controller.isLoadingMoreCategoryNews.get(5)).toBe(true);

    await answer('categoryNews(5,2,20)', categoryPage(5, 2, 20));
    expect(controller.entryOf(5)?.news).toHaveLength(40);
    expect(controller.entryOf(5)?.currentPage).toBe(2);
    expect(controller.isLoadingMoreCategoryNews.get(5)).toBe(false);
    expect(controller.entryOf(2)?.news).toHaveLength(20);

    void controller.getMoreCategoryNews();
    expect(api.log).toEqual(['categoryNews(5,3,20)']);
  });

  it('drops a further category page whose tab was refreshed meanwhile', async () => {
    await loaded();
    controller.setTabIndex(2);
    void controller.getMoreCategoryNews();
    controller.refreshTab();
    await answer('categoryNews(5,1,20)', categoryPage(5, 1, 6));
    await answer('categoryNews(5,2,20)', categoryPage(5, 2, 20));
    expect(controller.entryOf(5)?.news).toHaveLength(6);
    expect(controller.entryOf(5)?.currentPage).toBe(1);
  });
});

describe('failures', () => {
  it('records a failed first latest page and recovers by refreshing', async () => {
    start();
    await answer('categories()', { data: [category(5, 'Olahraga', 'Sports')] });
    await fail('breakingNews(1,20)');
    expect(controller.latestError).toBeInstanceOf(Error);
    expect([controller.isLoadingLatest, controller.isLoadingMoreLatest, controller.page]).toEqual([
      true,
      true,
      1,
    ]);
    // The load ended early: no category pages and no second page follow it.
    expect(api.log).toEqual(['popularNews()']);

    controller.refreshTab();
    expect(controller.latestError).toBeUndefined();
    await answer('breakingNews(1,20)', newsPage(20));
    expect([controller.isLoadingLatest, controller.latestList.length, controller.page]).toEqual([
      false,
      20,
      2,
    ]);
  });

  it('asks for a failed further latest page again from the end of the list', async () => {
    start();
    await answer('breakingNews(1,20)', newsPage(20));
    await fail('breakingNews(2,20)');
    expect([
      controller.latestError instanceof Error,
      controller.isLoadingMoreLatest,
      controller.page,
    ]).toEqual([true, true, 2]);
    const scroller = new FakeScroller();
    controller.scrollController.attach(scroller);
    scroller.scrollTo(1200);
    expect(controller.latestError).toBeUndefined();
    await answer('breakingNews(2,20)', newsPage(20));
    expect([controller.latestList.length, controller.page, controller.isLoadingMoreLatest]).toEqual([
      40,
      3,
      false,
    ]);
  });

  it('records a failed popular list until the tab is refreshed', async () => {
    start();
    await fail('popularNews()');
    expect([controller.popularError instanceof Error, controller.isLoadingPopular]).toEqual([true, true]);
    controller.setTabIndex(1);
    controller.refreshTab();
    expect(controller.popularError).toBeUndefined();
    await answer('popularNews()', newsPage(4));
    expect([controller.popularList.length, controller.isLoadingPopular]).toEqual([4, false]);
  });

  it('records a failed category first page, loaded again when its tab is shown', async () => {
    start();
    await answer('categories()', { data: [category(5, 'Olahraga', 'Sports')] });
    await answer('breakingNews(1,20)', newsPage(20));
    await fail('categoryNews(5,1,20)');
    expect(controller.categoryNewsError.get(5)).toBeInstanceOf(Error);
    expect(controller.isLoadingCategoryNews.get(5)).toBe(true);

    controller.tabController?.jumpTo(2);
    expect(controller.categoryNewsError.has(5)).toBe(false);
    await answer('categoryNews(5,1,20)', categoryPage(5, 1, 3));
    expect(controller.entryOf(5)?.news).toHaveLength(3);
    expect(controller.isLoadingCategoryNews.get(5)).toBe(false);
  });

  it('records a failed further category page and asks for the same page again', async () => {
    await loaded();
    controller.setTabIndex(3);
    void controller.getMoreCategoryNews();
    await fail('categoryNews(2,2,20)');
    expect(controller.categoryNewsError.get(2)).toBeInstanceOf(Error);
    expect(controller.isLoadingMoreCategoryNews.get(2)).toBe(true);
    expect(controller.entryOf(2)?.currentPage).toBe(1);

    void controller.getMoreCategoryNews();
    expect(api.log).toEqual(['categoryNews(2,2,20)']);
    expect(controller.categoryNewsError.has(2)).toBe(false);
  });

  it('offers the category list again when its first request fails with an empty box', async () => {
    start();
    await fail('categories()');
    expect(controller.categoryError).toBeInstanceOf(Error);
    expect(controller.isLoadingCategory).toBe(true);
    expect(controller.tabController).toBeUndefined();

    controller.retryCategories();
    controller.retryCategories();
    expect(controller.categoryError).toBeUndefined();
    expect(api.log.filter((s) => s === 'categories()')).toHaveLength(1);
    await answer('categories()', { data: [category(5, 'Olahraga', 'Sports')] });
    expect(controller.tabsId).toEqual(['TERBARU', 'TERPOPULER', 'OLAHRAGA']);
    expect(controller.tabController?.length).toBe(3);
    expect(controller.isLoadingCategory).toBe(false);

    controller.retryCategories();
    expect(api.log).not.toContain('categories()');
  });
});
