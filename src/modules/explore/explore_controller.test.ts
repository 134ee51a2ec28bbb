/*
 * Checks how the explore controller loads, filters, refreshes and stores its categories and
 * regions, against a fake content API. An answer can be set ahead by method name, or given by hand
 * to one open request, which lets a test choose the order of arrival. Building the controller and
 * running onInit sends both requests; the tests then let the answers settle and compare the lists
 * on show by their ids. The box tests run on fake time, because the categories are stored only
 * after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../platform/fake';
import { categoryJson as category, settle } from '../../test_kit/content_fixtures';
import { FakeContentApi } from '../../test_kit/fake_content_api';
import { BoxNames, openBoxes } from '../../utils/prefs';
import { categoryBoxDelayMs, ExploreController } from './explore_controller';
import { ExploreService } from './explore_service';

const region = (id: number, name: string) => ({ id, name, slug: `p${id}` });

/**
 * The last category has no Indonesian name and the last region below has no name at all. Both must
 * still be listed, as ids 4 and 5, when no filter is set.
 */
const categories = {
  data: [
    category(2, 'Olahraga', 'Sports'),
    category(3, 'Ekonomi', 'Economy'),
    { id: 4, name_en: 'Health', slug: 'c4' },
  ],
};
const regions = {
  data: [region(2, 'Jawa Barat'), region(3, 'Jawa Tengah'), region(4, 'Bali'), { id: 5, slug: 'p5' }],
};

let fake: FakePlatform;
let api: FakeContentApi;
let controller: ExploreController;

beforeEach(async () => {
  fake = installFakePlatform();
  await openBoxes();
  api = new FakeContentApi();
});

// Real timers are put back here and not at the end of a test, so that fake time does not leak into
// the next one when an assertion fails.
afterEach(() => {
  controller?.onClose();
  vi.useRealTimers();
});

function start(): ExploreController {
  controller = new ExploreController(new ExploreService(api.api));
  controller.onInit();
  return controller;
}

/**
 * The answers are set before start, because onInit sends both requests right away.
 */
async function loaded(): Promise<ExploreController> {
  api.answer('categories', categories).answer('regions', regions);
  start();
  await settle();
  return controller;
}

const names = (c: ExploreController) => ({
  categories: c.filteredCategories.map((item) => item.id),
  regions: c.filteredRegions.map((item) => item.id),
});

describe('loading', () => {
  it('loads both lists at once, each flag on until its own answer', async () => {
    start();
    expect(api.openLog).toEqual(['categories()', 'regions()']);
    expect([controller.isLoadingCategory, controller.isLoadingRegion]).toEqual([true, true]);

    // The regions answer first, which shows that the loads are independent: their flag goes off
    // and their four ids appear while the category flag stays on.
    api.take('regions()').answer(regions);
    await settle();
    expect([controller.isLoadingCategory, controller.isLoadingRegion]).toEqual([true, false]);
    expect(names(controller)).toEqual({ categories: [], regions: [2, 3, 4, 5] });

    api.take('categories()').answer(categories);
    await settle();
    expect(controller.isLoadingCategory).toBe(false);
    expect(names(controller).categories).toEqual([2, 3, 4]);
  });

  it('ends a failed load with its error and no spinner; the page offers a retry only when both are empty', async () => {
    api.fail('categories').answer('regions', regions);
    start();
    await settle();
    expect(controller.isLoadingCategory).toBe(false);
    expect(controller.categoryError).toBeInstanceOf(Error);
    expect(controller.hasFailed).toBe(false);

    // hasFailed depends on the lists as filtered, not as received. With four regions on show the
    // failed categories do not count as a failed page; once the filter leaves no region, they do.
    controller.filterRegion('nothing like it');
    expect(controller.hasFailed).toBe(true);

    api.answer('categories', categories);
    controller.refreshData();
    await settle();
    expect(controller.categoryError).toBeUndefined();
    expect(names(controller)).toEqual({ categories: [2, 3, 4], regions: [2, 3, 4, 5] });
  });
});

describe('filtering on submit', () => {
  // Matching ignores case and looks for the text anywhere in either name of a category: 'raga' is
  // found in 'Olahraga', and 'econ' in 'Economy' though not in 'Ekonomi'. The text is used as
  // typed, so ' bali' finds nothing, while 'a t' spans the gap in 'Jawa Tengah' and finds region 3
  // alone.
  it.each([
    { case: 'capitals find lower-case names', text: 'JAWA', categories: [], regions: [2, 3] },
    { case: 'the English name matches too', text: 'econ', categories: [3], regions: [] },
    { case: 'the Indonesian name matches', text: 'raga', categories: [2], regions: [] },
    { case: 'a category without an Indonesian name', text: 'heal', categories: [4], regions: [] },
    { case: 'spaces are not trimmed', text: ' bali', categories: [], regions: [] },
    { case: 'inner spaces take part', text: 'a t', categories: [], regions: [3] },
    { case: 'no match empties both', text: 'zzz', categories: [], regions: [] },
    { case: 'an empty text shows everything', text: '', categories: [2, 3, 4], regions: [2, 3, 4, 5] },
  ])('$case', async ({ case: _case, text, ...expected }) => {
    await loaded();
    // Both lists are emptied first, so any id found afterwards proves that a filter starts again
    // from the full list and does not narrow the previous result.
    controller.filterCategory('zzz');
    controller.filterRegion('zzz');
    controller.filterCategory(text);
    controller.filterRegion(text);
    expect(names(controller)).toEqual(expected);
    expect(controller.searchText.text).toBe(text);
    expect([controller.isLoadingCategory, controller.isLoadingRegion]).toEqual([false, false]);
  });
});

describe('refresh', () => {
  it('empties the field and shows the full reloaded lists', async () => {
    await loaded();
    controller.filterCategory('econ');
    controller.filterRegion('econ');
    controller.refreshData();
    // Read before settling: the field and both lists are emptied within the call itself, and only
    // the new answers fill the lists again.
    expect(controller.searchText.text).toBe('');
    expect(names(controller)).toEqual({ categories: [], regions: [] });
    await settle();
    expect(names(controller)).toEqual({ categories: [2, 3, 4], regions: [2, 3, 4, 5] });
    expect(api.log).toEqual(['categories()', 'regions()', 'categories()', 'regions()']);
  });

  // start and refreshData each ask for both lists, so two loads per list are under way. The
  // earlier pair must add nothing, which leaves each id in the result once.
  it('drops the answers of loads started before it', async () => {
    start();
    controller.refreshData();
    api.release('categories()', categories);
    api.release('regions()', regions);
    await settle();
    expect(names(controller)).toEqual({ categories: [2, 3, 4], regions: [2, 3, 4, 5] });
  });
});

describe('the categories box', () => {
  it('is rewritten a few seconds after every successful load, replacing what it held', async () => {
    // Fake time must be on before start, so that the delayed write is scheduled on it.
    vi.useFakeTimers();
    const box = fake.boxes.box(BoxNames.categories);
    await box.put(9, { id: 9, nameId: 'Lama', nameEn: 'Old', slug: 'old', image: null });
    api.answer('categories', categories).answer('regions', regions);
    start();
    // One millisecond short of the delay the box still holds the old id 9, and the next
    // millisecond replaces it with 2, 3 and 4. After the refresh brings only category 7, the keys
    // are just 7: a write drops the categories that are no longer received and does not merge.
    await vi.advanceTimersByTimeAsync(categoryBoxDelayMs - 1);
    expect(box.keys()).toEqual([9]);
    await vi.advanceTimersByTimeAsync(1);
    expect(box.keys()).toEqual([2, 3, 4]);
    // Missing names and pictures are stored as null, not left out of the record.
    expect(box.get(4)).toEqual({ id: 4, nameId: null, nameEn: 'Health', slug: 'c4', image: null });

    api.answer('categories', { data: [category(7, 'Daerah', 'Regional')] });
    controller.refreshData();
    await vi.advanceTimersByTimeAsync(categoryBoxDelayMs);
    expect(box.keys()).toEqual([7]);
  });

  it('keeps its content when the category load fails', async () => {
    vi.useFakeTimers();
    const box = fake.boxes.box(BoxNames.categories);
    await box.put(9, { id: 9, nameId: 'Lama', nameEn: 'Old', slug: 'old', image: null });
    api.fail('categories').answer('regions', regions);
    start();
    // Waits twice the delay, so a write that came late would be noticed too.
    await vi.advanceTimersByTimeAsync(categoryBoxDelayMs * 2);
    expect(box.keys()).toEqual([9]);
    // Offline, the kept categories are what the page shows.
    expect([names(controller).categories, controller.categoryError, controller.hasFailed]).toEqual([
      [9],
      undefined,
      false,
    ]);
  });
});

describe('first showing after loading out of sight', () => {
  it.each([
    { case: 'both lists came: nothing is asked again', fails: [], asked: [] },
    { case: 'the regions failed: only they are asked again', fails: ['regions'], asked: ['regions()'] },
    {
      case: 'both failed, the kept categories on show: both are asked again',
      fails: ['categories', 'regions'],
      asked: ['categories()', 'regions()'],
    },
  ])('$case', async ({ fails, asked }) => {
    const box = fake.boxes.box(BoxNames.categories);
    await box.put(9, { id: 9, nameId: 'Lama', nameEn: 'Old', slug: 'old', image: null });
    api.answer('categories', categories).answer('regions', regions);
    // The failure holds for one request only, so it hits the load from start, and the answers set
    // above serve the repeat that firstShown asks for.
    for (const list of fails) api.fail(list, new Error('offline'), { times: 1 });
    start();
    await settle();
    // Marks the end of the requests sent by start, so the slice below holds only what firstShown
    // adds.
    const before = api.log.length;

    controller.firstShown();
    expect(api.log.slice(before)).toEqual(asked);
    await settle();
    // Each list once, as received: kept categories shown meanwhile are not added to.
    expect(names(controller)).toEqual({ categories: [2, 3, 4], regions: [2, 3, 4, 5] });
  });

  it('expects the categories the home feed keeps until its own arrive', async () => {
    const box = fake.boxes.box(BoxNames.categories);
    await box.put(9, { id: 9, nameId: 'Lama', nameEn: 'Old', slug: 'old', image: null });
    start();
    // While the request is open the stored category 9 is expected; once the answer is in, the
    // received ids 2, 3 and 4 take its place.
    expect(controller.expectedCategories().map((item) => item.id)).toEqual([9]);
    api.take('categories()').answer(categories);
    await settle();
    expect(controller.expectedCategories().map((item) => item.id)).toEqual([2, 3, 4]);
  });
});
