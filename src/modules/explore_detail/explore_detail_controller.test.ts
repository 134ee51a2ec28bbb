/*
 * Checks how the detail page's controller picks its endpoint, pages through news and ends in
 * failure, for categories and regions alike. A test opens a controller, whose `onInit` sends the
 * first request into the fake API, then answers or fails that request and lets the promises settle
 * before reading the state. `openLog` holds the requests still waiting for an answer, while `log`
 * keeps the answered ones too. The second half opens the controller with a slug alone, where a
 * category needs a lookup before its news.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NotFoundError } from '../../core/not_found';
import { installFakePlatform } from '../../platform/fake';
import type { ExploreDetailArguments, ExploreType } from '../../routing/arguments';
import { newsItems, settle } from '../../test_kit/content_fixtures';
import { FakeContentApi } from '../../test_kit/fake_content_api';
import { ExploreDetailController } from './explore_detail_controller';
import { ExploreDetailService } from './explore_detail_service';

/**
 * The count decides how the controller reads the page: against its limit of 20, `page(20)` is full
 * and more may follow, while `page(5)` is short and ends the list.
 */
const page = (count: number, current = 1) => ({ data: { current_page: current, news: newsItems(count) } });

let api: FakeContentApi;

beforeEach(() => {
  installFakePlatform();
  api = new FakeContentApi();
});

/**
 * Gives both an id and a slug, so the logged request shows which of the two the type selects. The
 * first request is left open for the test to answer.
 */
function open(type: ExploreType): ExploreDetailController {
  const args: ExploreDetailArguments = {
    id: 7,
    slug: 'jawa-barat',
    heroTag: `${type}_7`,
    image: '/media/explore/7.svg',
    name: 'Jawa Barat',
    type,
  };
  const controller = new ExploreDetailController(new ExploreDetailService(api.api), args);
  controller.onInit();
  return controller;
}

describe.each([
  {
    type: 'category' as const,
    first: 'categoryNews(7,1,20)',
    second: 'categoryNews(7,2,20)',
    op: 'categoryNews',
  },
  {
    type: 'region' as const,
    first: 'regionNews(jawa-barat,1,20)',
    second: 'regionNews(jawa-barat,2,20)',
    op: 'regionNews',
  },
])('a $type', ({ type, first, second, op }) => {
  it('copies the arguments and asks for the first page (a region by its slug, although it has an id)', () => {
    const controller = open(type);
    expect([controller.id, controller.slug, controller.heroTag, controller.name, controller.type]).toEqual([
      7,
      'jawa-barat',
      `${type}_7`,
      'Jawa Barat',
      type,
    ]);
    // No settling is needed here: with an id set, `fetchPage` reaches the service before its first
    // await, so the request is open as soon as `onInit` returns.
    expect(api.openLog).toEqual([first]);
    expect(controller.isLoading).toBe(true);
  });

  it('pages at the end: one page at a time, and no further after a short page', async () => {
    const controller = open(type);
    api.take(first).answer(page(20));
    await settle();
    expect([controller.isLoading, controller.news.length, controller.page]).toEqual([false, 20, 2]);

    // The second call comes while page 2 is still open and must add no request.
    void controller.loadMore();
    void controller.loadMore();
    expect(api.openLog).toEqual([second]);
    expect(controller.isLoadingMore).toBe(true);
    api.take(second).answer(page(5, 2));
    await settle();
    // The short page still counts: 20 + 5 = 25 items, and the next page number moves to 3 although
    // page 3 is not asked for.
    expect([controller.news.length, controller.page, controller.isLoadingMore]).toEqual([25, 3, false]);

    void controller.loadMore();
    expect(api.openLog).toEqual([]);
  });

  it('shows an empty list after an empty first page, and refreshes from page 1', async () => {
    api.answer(op, page(0));
    const controller = open(type);
    await settle();
    expect([controller.isLoading, controller.news.length, controller.list.isEmpty]).toEqual([false, 0, true]);

    // Replaces the canned answer for the same operation, so the refresh gets three items. `log`
    // then shows page 1 twice, not a page 2.
    api.answer(op, page(3));
    controller.refreshData();
    await settle();
    expect(api.log).toEqual([first, first]);
    expect(controller.news.length).toBe(3);
  });

  it('is not found when its first page answers nothing (404); a later page answering nothing is no such thing', async () => {
    // The answer is good for one request; the second controller's first page therefore stays open
    // and can be taken by hand below.
    api.answer(op, { error: 'not_found', message: 'not found' }, { times: 1 });
    const missing = open(type);
    await settle();
    expect(missing.list.error).toBeInstanceOf(NotFoundError);

    const found = open(type);
    api.take(first).answer(page(20));
    await settle();
    // `firstPageFound` is given the page number, which is how the same answer is a failure on page
    // 1 and harmless on page 2.
    void found.loadMore();
    api.take(second).answer({ error: 'not_found', message: 'not found' });
    await settle();
    expect([found.list.error, found.news.length]).toEqual([undefined, 20]);
  });
});

it('ends a failed first page with its error, and a retry asks for it again', async () => {
  const controller = open('category');
  api.take('categoryNews(7,1,20)').fail();
  await settle();
  expect(controller.isLoading).toBe(false);
  expect(controller.list.error).toBeInstanceOf(Error);

  // The retry asks for page 1 again, since the failed load added nothing and did not move the page
  // number.
  void controller.list.retry();
  expect(api.openLog).toEqual(['categoryNews(7,1,20)']);
});

describe('a page opened from its address, with the slug alone', () => {
  // An id of 0 is what sends a category through the lookup in `fetchPage`, and the empty name is
  // what lets a region's answer fill it in.
  function openBySlug(type: ExploreType, slug: string): ExploreDetailController {
    const args: ExploreDetailArguments = { id: 0, slug, heroTag: '', image: '', name: '', type };
    const controller = new ExploreDetailController(new ExploreDetailService(api.api), args);
    controller.onInit();
    return controller;
  }
  // The wanted slug is second in the list, so a lookup that simply took the first entry would give
  // id 3 and fail the test.
  const categories = {
    data: [
      { id: 3, slug: 'ekonomi', name_id: 'Ekonomi', name_en: 'Economy' },
      { id: 7, slug: 'nasional', name_id: 'Nasional', name_en: 'National' },
    ],
  };

  it("finds a category's id and name among the categories, then asks for its news", async () => {
    api.answer('categories', categories);
    const controller = openBySlug('category', 'nasional');
    await settle();
    // The lookup is already answered and gone from `openLog`; the news request carries the id 7 it
    // found, not the 0 the page was opened with.
    expect(api.openLog).toEqual(['categoryNews(7,1,20)']);
    expect([controller.id, controller.name]).toEqual([7, 'Nasional']);
  });

  it("takes a region's name from its news", async () => {
    api.answer('regionNews', {
      data: { region: { id: 12, name: 'Jawa Barat', slug: 'jawa-barat' }, news: [] },
    });
    const controller = openBySlug('region', 'jawa-barat');
    await settle();
    expect(controller.name).toBe('Jawa Barat');
  });

  // The columns are the case name, the type, the canned answers by operation, the calls expected
  // in order, and whether the failure is a not-found one.
  it.each([
    ['a category no category has', 'category', { categories }, ['categories()'], true],
    [
      'a category while the categories failed',
      'category',
      { categories: new Error('offline') },
      ['categories()'],
      false,
    ],
    [
      'a region the service does not know',
      'region',
      { regionNews: { error: 'not_found' } },
      ['regionNews(x,1,20)'],
      true,
    ],
  ] as const)(
    'ends %s in the failure of its first page (a not-found one: %s), and a retry asks again',
    async (_case, type, answers, asked, notFound) => {
      for (const [op, json] of Object.entries(answers)) {
        // An `Error` in the table stands for a request that fails; other values are sent as the
        // answer's JSON.
        if (json instanceof Error) api.fail(op, json);
        else api.answer(op, json);
      }
      const controller = openBySlug(type, 'x');
      await settle();
      expect(controller.list.error).toBeInstanceOf(Error);
      expect(controller.list.error instanceof NotFoundError).toBe(notFound);
      // An error must not also count as an empty list, or the page could not tell a failed load
      // from a category without news.
      expect(controller.list.isEmpty).toBe(false);
      expect(api.log).toEqual(asked);
      await controller.list.retry();
      // A failed lookup leaves the id at 0, so the retry starts with the categories again and the
      // log is the first run's calls twice over.
      expect(api.log).toEqual([...asked, ...asked]);
    },
  );
});
