/*
 * Drives the home feed's controller against a fake platform and a fake API whose requests stay
 * open until a test answers them, so the order of requests can be checked as well as their
 * results. Tabs 0 and 1 are latest and popular; categories follow from index 2 in the order they
 * were received or read from the box. `start` opens a controller, `answer` and `fail` finish one
 * request and let its effects run, and `loaded` brings a feed to a known full state. `openLog`
 * lists requests still waiting, `log` also those already finished.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScrollTarget } from '../../core/scroll_controller';
import { type FakePlatform, installFakePlatform } from '../../platform/fake';
import { startConnectivity } from '../../services/connectivity';
import { setDataSaverSetting } from '../../services/data_saver';
import { categoryJson as category, categoryPage, newsPage, settle } from '../../test_kit/content_fixtures';
import { FakeContentApi } from '../../test_kit/fake_content_api';
import { BoxNames, openBoxes } from '../../utils/prefs';
import { HomeController } from './home_controller';
import { HomeService } from './home_service';

/** A scrolling element whose offset the test sets. */
class FakeScroller implements ScrollTarget {
  /**
   * The content is 2000 high in a view of 800, so offsets up to 1200 are possible and the 600 a
   * test sets is a real scrolled position. The equal widths leave nothing to scroll sideways.
   */
  scrollTop = 0;
  scrollLeft = 0;
  scrollHeight = 2000;
  clientHeight = 800;
  scrollWidth = 400;
  clientWidth = 400;
  addEventListener() {}
  removeEventListener() {}
}

let fake: FakePlatform;
let api: FakeContentApi;
let controller: HomeController;

// The platform must be installed before the boxes are opened, and the boxes must be open before a
// controller reads its cached categories from them.
beforeEach(async () => {
  fake = installFakePlatform();
  await openBoxes();
  api = new FakeContentApi();
});

// The optional call covers a test that fails before it has made a controller. One test closes its
// controller itself, so `onClose` runs twice there and has to bear it.
afterEach(() => {
  controller?.onClose();
});

/** `drawn`: the home screen reports its first screenful painted at once, as soon as it can. */
function start({ drawn = true } = {}): HomeController {
  // The controller goes into the shared variable as well as being returned, because the clean-up
  // above closes whatever that variable holds.
  controller = new HomeController(new HomeService(api.api));
  controller.onInit();
  if (drawn) controller.firstScreenDrawn();
  return controller;
}

/**
 * Takes the open request with exactly this signature, then waits for the promises to settle, so
 * the next line sees the state after the answer, including follow-up requests.
 */
async function answer(signature: string, json: unknown) {
  api.take(signature).answer(json);
  await settle();
}

async function fail(signature: string) {
  api.take(signature).fail();
  await settle();
}

const ids = (news: readonly { id?: number }[]) => news.map((item) => item.id);

/** Starts with categories 5 and 2 (in that order) and answers every first load. */
async function loaded(): Promise<HomeController> {
  // Leaves 40 latest items with page 3 next, 10 popular ones, and 20 in each category with page 2
  // next. The counts in the tests that use it build on these numbers.
  start();
  await answer('categories()', {
    data: [category(5, 'Olahraga', 'Sports'), category(2, 'Ekonomi', 'Economy')],
  });
  // Page 2 of latest can be answered only after page 1, because its request is sent once page 1
  // has arrived.
  await answer('popularNews()', newsPage(10));
  await answer('breakingNews(1,20)', newsPage(20));
  await answer('breakingNews(2,20)', newsPage(20));
  // Each category is asked for once its tab is near the one on show.
  controller.tabController?.jumpTo(1);
  await answer('categoryNews(5,1,20)', categoryPage(5, 1, 20));
  controller.tabController?.jumpTo(2);
  await answer('categoryNews(2,1,20)', categoryPage(2, 1, 20));
  // The return to the first tab reloads it from page 1.
  controller.tabController?.jumpTo(0);
  await answer('breakingNews(1,20)', newsPage(20));
  // The reload replaced the 40 items by 20 and is not followed by a second page on its own, so
  // page 2 is asked for here to get back to 40.
  void controller.getBreakingNews();
  await answer('breakingNews(2,20)', newsPage(20));
  // A request left open here would show up in the `openLog` checks of the tests that start from
  // this state.
  expect(api.openLog).toEqual([]);
  return controller;
}

describe('initial loading', () => {
  it('loads categories and latest first, popular and latest page 2 once the first screen is drawn, and no category yet', async () => {
    start({ drawn: false });
    expect(api.openLog).toEqual(['categories()', 'breakingNews(1,20)']);
    // Popular counts as loading although its request has not been sent: the flag says the list is
    // still to come, not that a request is under way.
    expect([controller.isLoadingCategory, controller.isLoadingLatest, controller.isLoadingPopular]).toEqual([
      true,
      true,
      true,
    ]);
    controller.firstScreenDrawn();
    expect(api.openLog).toEqual(['categories()', 'breakingNews(1,20)', 'popularNews()']);

    await answer('categories()', {
      data: [category(5, 'Olahraga', 'Sports'), category(2, 'Ekonomi', 'Economy')],
    });
    expect(controller.tabsId).toEqual(['TERBARU', 'TERPOPULER', 'OLAHRAGA', 'EKONOMI']);
    expect(controller.tabsEn).toEqual(['LATEST', 'MOST POPULAR', 'SPORTS', 'ECONOMY']);
    expect(controller.tabController?.length).toBe(4);
    expect(controller.isLoadingCategory).toBe(false);
    // The map has an entry for each category as soon as the tabs exist, in the service's order,
    // and starts at true before any category's news is asked for.
    expect([...controller.isLoadingCategoryNews]).toEqual([
      [5, true],
      [2, true],
    ]);
    // The box is filled in the same step, under the category's id. The record holds these five
    // fields and no others.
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
    expect(api.openLog).toEqual(['breakingNews(2,20)']);
    expect(controller.isLoadingLatest).toBe(false);
    // Page 2 follows page 1 without the reader scrolling, because the screen was reported drawn
    // earlier. The next test has page 1 arrive before that report.
    expect(controller.isLoadingMoreLatest).toBe(true);

    await answer('breakingNews(2,20)', newsPage(20));
    expect(controller.latestList).toHaveLength(40);
    expect(controller.page).toBe(3);
    expect(controller.isLoadingMoreLatest).toBe(false);
    expect(api.log.filter((s) => s.startsWith('categoryNews'))).toEqual([]);
  });

  it('asks for popular at once when its tab is selected before the first screen is drawn, and nothing twice', async () => {
    start({ drawn: false });
    await answer('categories()', { data: [category(5, 'Olahraga', 'Sports')] });
    controller.tabController?.jumpTo(1);
    // Selecting popular brings its own request forward and also that of its neighbour at index 2,
    // the first category.
    expect(api.openLog).toEqual(['breakingNews(1,20)', 'popularNews()', 'categoryNews(5,1,20)']);
    await answer('popularNews()', newsPage(10));
    await answer('breakingNews(1,20)', newsPage(20));
    // The reader scrolled on: page 2 is theirs, and the drawn screen asks for no further page.
    void controller.getBreakingNews();
    // The report is given twice on purpose. Popular is loaded and latest page 2 is already open,
    // so neither call may add a request.
    controller.firstScreenDrawn();
    controller.firstScreenDrawn();
    await settle();
    expect(api.openLog).toEqual(['categoryNews(5,1,20)', 'breakingNews(2,20)']);
    expect(api.log.filter((call) => call === 'popularNews()')).toHaveLength(1);
  });

  it('asks for a category once its tab is selected or next to the selected one, and only then', async () => {
    start();
    await answer('categories()', {
      data: [
        category(5, 'Olahraga', 'Sports'),
        category(2, 'Ekonomi', 'Economy'),
        category(8, 'Dunia', 'World'),
      ],
    });
    await answer('popularNews()', newsPage(10));
    await answer('breakingNews(1,20)', newsPage(20));
    await answer('breakingNews(2,20)', newsPage(20));
    // Popular is next to the first category.
    controller.tabController?.jumpTo(1);
    // At the first tab the only neighbour is popular, so no category was asked for before this
    // jump.
    expect(api.openLog).toEqual(['categoryNews(5,1,20)']);
    await answer('categoryNews(5,1,20)', categoryPage(5, 1, 20));
    // The last tab and its neighbour; the one loaded already is not asked again.
    controller.tabController?.jumpTo(4);
    // Index 4 is category 8 and index 3 is category 2. The selected tab's request goes out ahead
    // of its neighbour's.
    expect(api.openLog).toEqual(['categoryNews(8,1,20)', 'categoryNews(2,1,20)']);
    await answer('categoryNews(2,1,20)', categoryPage(2, 1, 20));
    // Category 5 was answered in an earlier step and 2 just now, while 8 is still open, so the
    // flags follow each category separately.
    expect([...controller.isLoadingCategoryNews]).toEqual([
      [5, false],
      [2, false],
      [8, true],
    ]);
  });

  // The categories come after both latest requests have been sent, so this guards against a late
  // category list starting news requests by itself.
  it('leaves categories that arrive after the first latest page to their tab', async () => {
    start();
    await answer('breakingNews(1,20)', newsPage(20));
    expect(api.openLog).toEqual(['categories()', 'popularNews()', 'breakingNews(2,20)']);
    await answer('categories()', { data: [category(7, 'Daerah', 'Regional')] });
    expect(api.log).not.toContain('categoryNews(7,1,20)');

    controller.tabController?.jumpTo(2);
    expect(controller.tabIndex).toBe(2);
    expect(api.openLog).toContain('categoryNews(7,1,20)');
  });

  it('builds the tabs at once from the box on a later start, in ascending id order, asking no category', async () => {
    const box = fake.boxes.box(BoxNames.categories);
    // The records are put in the order 9, 3, 6. The tabs below show 3 before 9, as the box lists
    // by ascending key, and the text under key 6 is skipped.
    await box.put(9, { id: 9, nameId: 'Dunia', nameEn: 'World', slug: 'dunia', image: null });
    await box.put(3, { id: 3, nameId: 'Hukum', nameEn: 'Law', slug: 'hukum', image: null });
    await box.put(6, 'not a record');

    start();
    expect(controller.isLoadingCategory).toBe(false);
    // `parent` is undefined because the cached record has no field for it; a category built from
    // the box is less complete than one from the service.
    expect(controller.categories.map((c) => [c.id, c.slug, c.parent])).toEqual([
      [3, 'hukum', undefined],
      [9, 'dunia', undefined],
    ]);
    expect(controller.tabsEn).toEqual(['LATEST', 'MOST POPULAR', 'LAW', 'WORLD']);
    // With tabs built from the box, the category request that opens an empty start is absent here,
    // so latest comes first.
    expect(api.log).toEqual(['breakingNews(1,20)', 'popularNews()']);

    await answer('breakingNews(1,20)', newsPage(20));
    expect(api.openLog).toEqual(['popularNews()', 'breakingNews(2,20)']);
  });

  it("rewrites the box from the service once the first latest page is in, keeping this run's tabs", async () => {
    const box = fake.boxes.box(BoxNames.categories);
    await box.put(9, { id: 9, nameId: 'Dunia', nameEn: 'World', slug: 'dunia', image: null });
    start();
    expect(api.openLog).toEqual(['breakingNews(1,20)', 'popularNews()']);
    await answer('breakingNews(1,20)', newsPage(20));
    // The request for fresh categories does not have to be out when `answer` returns, so the test
    // polls for it instead of reading the log once.
    await vi.waitFor(() => expect(api.openLog).toContain('categories()'));
    await answer('categories()', {
      data: [category(5, 'Olahraga', 'Sports'), category(2, 'Ekonomi', 'Economy')],
    });
    // Key 9 is gone, so the box was replaced and not merged. The service sent 5 before 2, yet the
    // keys read back ascending.
    await vi.waitFor(() => expect(box.keys()).toEqual([2, 5]));
    // The tab of category 9 stays although the box no longer has it: swapping tabs under the
    // reader would move the one on show.
    expect(controller.tabsId).toEqual(['TERBARU', 'TERPOPULER', 'DUNIA']);
  });

  it('asks for the categories when no record of the box can be read', async () => {
    // The box is not empty, but its one record has no id and yields no category. The choice must
    // rest on the categories read, not on the number of records.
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
    // An answer without data is neither a failure nor the end of the list: nothing is added, the
    // page number still moves from 1 to 2, and page 2 is requested.
    await answer('breakingNews(1,20)', { message: 'maintenance' });
    expect(controller.latestList).toEqual([]);
    expect([controller.isLoadingLatest, controller.page]).toEqual([false, 2]);
    expect(api.openLog).toContain('breakingNews(2,20)');
  });

  it('stops at a page shorter than the limit', async () => {
    start();
    await answer('breakingNews(1,20)', newsPage(20));
    // Seven items against a limit of 20 mark the last page, so the later call must not ask for
    // page 3.
    await answer('breakingNews(2,20)', newsPage(7));
    expect(controller.latest.endReached).toBe(true);
    void controller.getBreakingNews();
    expect(api.openLog).not.toContain('breakingNews(3,20)');
  });

  it('keeps the tabs when the category box refuses the write', async () => {
    // Silences the expected warning and records it, since the warning is the only trace a refused
    // write leaves here.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    fake.boxes.failWrites = true;
    start();
    // The second category has no id, so two are received but one gets a tab: two fixed tabs plus
    // one make three.
    await answer('categories()', { data: [category(5, 'Olahraga', 'Sports'), { name_id: 'Tanpa id' }] });
    expect(controller.isLoadingCategory).toBe(false);
    // A category without an id can be neither cached nor asked for its news.
    expect(controller.tabsId).toEqual(['TERBARU', 'TERPOPULER', 'OLAHRAGA']);
    expect(controller.tabController?.length).toBe(3);
    expect(warn).toHaveBeenCalled();
  });
});

describe('refreshing and switching tabs', () => {
  // A row names the tab's index, its first-page request and where its items live. Category 2 sits
  // at index 3, being the second category after the two fixed tabs.
  it.each([
    { name: 'latest', tab: 0, request: 'breakingNews(1,20)', items: (c: HomeController) => c.latestList },
    { name: 'popular', tab: 1, request: 'popularNews()', items: (c: HomeController) => c.popularList },
    {
      name: 'second category',
      tab: 3,
      request: 'categoryNews(2,1,20)',
      items: (c: HomeController) => c.categoryNews.get(2)?.items ?? [],
    },
  ])(
    'refreshTab on the $name tab keeps its cards until its first page replaces them',
    async ({ tab, request, items }) => {
      await loaded();
      const before = items(controller).length;
      controller.setTabIndex(tab);
      void controller.refreshTab();
      // Selecting the tab and refreshing it together leave one open request, not two.
      expect(api.openLog).toEqual([request]);
      expect(items(controller)).toHaveLength(before);
      // Three fresh cards are fewer than the 40, 10 or 20 on show before, so a refresh that
      // appended instead of replacing would be noticed.
      const fresh = request.startsWith('category') ? categoryPage(2, 1, 3) : newsPage(3);
      await answer(request, fresh);
      expect(ids(items(controller))).toEqual(ids(fresh.data.news));
    },
  );

  it('a failed refresh keeps the cards and says it failed', async () => {
    await loaded();
    void controller.refreshTab();
    await fail('breakingNews(1,20)');
    expect(controller.latestList).toHaveLength(40);
    // A refresh that fails has its own flag, since the cards are still there and the list cannot
    // be shown as failed.
    expect(controller.latest.refreshFailed).toBe(true);
  });

  it('returns to the first tab scrolled to the top and reloaded from page 1', async () => {
    await loaded();
    const scroller = new FakeScroller();
    controller.scrollController.attach(scroller);
    scroller.scrollTop = 600;
    controller.tabController?.jumpTo(1);
    expect(controller.tabIndex).toBe(1);
    // Popular and the neighbouring category already have a first page, so this jump asks for
    // nothing.
    expect(api.openLog).toEqual([]);

    controller.tabController?.jumpTo(0);
    expect(controller.tabIndex).toBe(0);
    expect(api.openLog).toEqual(['breakingNews(1,20)']);
    // The offset is polled because the scroll to the top need not have happened by the time the
    // jump returns.
    await vi.waitFor(() => expect(scroller.scrollTop).toBe(0));
    await answer('breakingNews(1,20)', newsPage(20));
    // Before the jump there were 40 items and page 3 was next. The new first page leaves 20 and
    // page 2.
    expect([controller.page, controller.latestList.length]).toEqual([2, 20]);
  });

  it('asks for a category first page when its tab is shown without one, once at a time', async () => {
    start();
    await answer('categories()', { data: [category(5, 'Olahraga', 'Sports')] });
    await answer('breakingNews(1,20)', newsPage(20));
    controller.tabController?.jumpTo(2);
    expect(api.openLog.filter((s) => s === 'categoryNews(5,1,20)')).toHaveLength(1);
    await answer('categoryNews(5,1,20)', categoryPage(5, 1, 4));
    expect(controller.categoryNews.get(5)?.items).toHaveLength(4);

    // With a page in place, showing the tab again asks for nothing.
    controller.tabController?.jumpTo(1);
    controller.tabController?.jumpTo(2);
    expect(api.openLog.filter((s) => s.startsWith('categoryNews'))).toEqual([]);
  });

  it('finds a category page by the category asked for, even when the answer names none', async () => {
    start();
    await answer('categories()', { data: [category(5, 'Olahraga', 'Sports')] });
    await answer('breakingNews(1,20)', newsPage(20));
    controller.tabController?.jumpTo(2);
    // The answer holds news but no category. The items must be filed under the 5 that was asked
    // for; under a missing id the tab would look unloaded and ask again.
    await answer('categoryNews(5,1,20)', { data: { current_page: 1, news: newsPage(3).data.news } });
    expect(controller.categoryNews.get(5)?.items).toHaveLength(3);
    controller.tabController?.jumpTo(1);
    controller.tabController?.jumpTo(2);
    expect(api.openLog).not.toContain('categoryNews(5,1,20)');
  });
});

describe('paging', () => {
  it('appends further category pages one at a time to the category on show', async () => {
    await loaded();
    controller.setTabIndex(2);
    // The end of the list can be reported more than once while a page is loading; the second call
    // must not send another request.
    void controller.getMoreCategoryNews();
    void controller.getMoreCategoryNews();
    expect(api.openLog).toEqual(['categoryNews(5,2,20)']);
    expect(controller.isLoadingMoreCategoryNews.get(5)).toBe(true);

    await answer('categoryNews(5,2,20)', categoryPage(5, 2, 20));
    expect(controller.categoryNews.get(5)?.items).toHaveLength(40);
    expect(controller.isLoadingMoreCategoryNews.get(5)).toBe(false);
    // Category 2 keeps its 20 items, which shows that each category pages on its own.
    expect(controller.categoryNews.get(2)?.items).toHaveLength(20);

    void controller.getMoreCategoryNews();
    expect(api.openLog).toEqual(['categoryNews(5,3,20)']);
  });

  it('drops a further category page whose tab was refreshed meanwhile', async () => {
    await loaded();
    controller.setTabIndex(2);
    // Page 2 is left open while the refresh asks for page 1. The answers then come with the old
    // page last, the order in which a late page could be appended to the fresh list.
    void controller.getMoreCategoryNews();
    void controller.refreshTab();
    await answer('categoryNews(5,1,20)', categoryPage(5, 1, 20));
    await answer('categoryNews(5,2,20)', categoryPage(5, 2, 20));
    // Had the late page been kept, there would be 40 items and page 3 would be next.
    expect(controller.categoryNews.get(5)?.items).toHaveLength(20);
    expect(controller.categoryNews.get(5)?.nextPage).toBe(2);
  });
});

describe('failures', () => {
  it('records a failed first latest page; its retry loads it, and only then the category pages', async () => {
    start();
    await answer('categories()', { data: [category(5, 'Olahraga', 'Sports')] });
    await fail('breakingNews(1,20)');
    expect(controller.latest.error).toBeInstanceOf(Error);
    // The page number stays at 1 after the failure, which is what makes the retry ask for the page
    // that failed.
    expect([controller.isLoadingLatest, controller.page]).toEqual([false, 1]);
    // The load ended early: no category pages and no second page follow it.
    expect(api.openLog).toEqual(['popularNews()']);

    void controller.latest.retry();
    await answer('breakingNews(1,20)', newsPage(20));
    expect([controller.latestList.length, controller.page]).toEqual([20, 2]);
  });

  it('a failed later page keeps the pages loaded; retry asks for that page again', async () => {
    await loaded();
    void controller.getBreakingNews();
    await fail('breakingNews(3,20)');
    // The end of the list seen again does not hammer the service: the reader retries.
    void controller.getBreakingNews();
    expect(api.openLog).toEqual([]);
    void controller.latest.retry();
    await answer('breakingNews(3,20)', newsPage(20));
    // 40 items plus the retried 20 make 60, and the next page moves from 3 to 4, so no page is
    // skipped or loaded twice.
    expect([controller.latestList.length, controller.page]).toEqual([60, 4]);
  });

  it('loads a failed category first page again when its tab is shown', async () => {
    start();
    await answer('categories()', { data: [category(5, 'Olahraga', 'Sports')] });
    await answer('breakingNews(1,20)', newsPage(20));
    controller.tabController?.jumpTo(1);
    // This request was sent because the category is next to popular, so it fails before the reader
    // has opened its tab.
    await fail('categoryNews(5,1,20)');
    expect(controller.categoryNews.get(5)?.error).toBeInstanceOf(Error);

    controller.tabController?.jumpTo(2);
    // Showing the tab is enough to ask again: a failed first page counts as not loaded, and no
    // retry call is needed.
    await answer('categoryNews(5,1,20)', categoryPage(5, 1, 3));
    expect(controller.categoryNews.get(5)?.items).toHaveLength(3);
    expect(controller.isLoadingCategoryNews.get(5)).toBe(false);
  });

  it('offers the category list again when its first request fails with an empty box', async () => {
    start();
    await fail('categories()');
    expect(controller.categoryError).toBeInstanceOf(Error);
    // The loading flag stays true after the failure, since there are no tabs to show yet. A reader
    // of the flag has to look at `categoryError` too.
    expect(controller.isLoadingCategory).toBe(true);
    expect(controller.tabController).toBeUndefined();

    controller.retryCategories();
    // The second call finds the first one's request open and must not add another. The error is
    // cleared at once, before any answer.
    controller.retryCategories();
    expect(controller.categoryError).toBeUndefined();
    expect(api.openLog.filter((s) => s === 'categories()')).toHaveLength(1);
    await answer('categories()', { data: [category(5, 'Olahraga', 'Sports')] });
    expect(controller.tabsId).toEqual(['TERBARU', 'TERPOPULER', 'OLAHRAGA']);
    expect(controller.tabController?.length).toBe(3);
    expect(controller.isLoadingCategory).toBe(false);

    // With the categories in place a retry does nothing, so a late tap cannot rebuild the tabs.
    controller.retryCategories();
    expect(api.openLog).not.toContain('categories()');
  });

  it('asks for the category list again by itself when the connection comes back, until closed', async () => {
    // The binding is started before the controller, and it turns the fake network's changes into
    // the ones the controller reacts to.
    const unbind = startConnectivity(fake.network);
    try {
      start();
      fake.network.set(false);
      await fail('categories()');
      // Going back online sends the request without a call to `retryCategories`.
      fake.network.set(true);
      expect(api.openLog).toContain('categories()');
      // The request fails once more so that there is again something to retry; otherwise the
      // silence after closing would prove nothing.
      await fail('categories()');
      controller.onClose();
      fake.network.set(false);
      fake.network.set(true);
      expect(api.openLog).not.toContain('categories()');
    } finally {
      // The binding does not belong to the controller, so closing that does not end it. It is
      // undone even when an expectation fails, to keep it out of later tests.
      unbind();
    }
  });
});

describe('with the data saver on', () => {
  // Turned off again after the test, even a failed one, so that the requests sent ahead do not go
  // missing in another test.
  afterEach(() => setDataSaverSetting(false));

  it('asks for nothing ahead of the reader: no second latest page, no neighbouring tab', async () => {
    // Set before the start, because the first requests already depend on it.
    await setDataSaverSetting(true);
    start();
    // The screen has been reported drawn here, yet popular is not asked for; without the data
    // saver that report sends its request.
    expect(api.openLog).toEqual(['categories()', 'breakingNews(1,20)']);
    await answer('categories()', {
      data: [
        category(5, 'Olahraga', 'Sports'),
        category(2, 'Ekonomi', 'Economy'),
        category(8, 'Dunia', 'World'),
      ],
    });
    await answer('breakingNews(1,20)', newsPage(20));
    expect(api.openLog).toEqual([]);
    controller.tabController?.jumpTo(1);
    // Popular's neighbour, category 5, is left alone, while the same jump without the data saver
    // asks for it too.
    expect(api.openLog).toEqual(['popularNews()']);
    await answer('popularNews()', newsPage(10));
    controller.tabController?.jumpTo(3);
    // Index 3 is category 2. Its neighbours 5 and 8 have not been loaded either, and neither is
    // asked for.
    expect(api.openLog).toEqual(['categoryNews(2,1,20)']);
  });
});
