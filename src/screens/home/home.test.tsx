// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { changeLanguage, initLocalization } from '../../config/i18n';
import { english, indonesia } from '../../config/locales';
import { installNavigation } from '../../core/navigation';
import { Navigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { HomeController } from '../../modules/home/home_controller';
import { HomeService } from '../../modules/home/home_service';
import { installFakePlatform } from '../../platform/fake';
import type { DetailArguments } from '../../routing/arguments';
import { Routes } from '../../routing/route_names';
import { newsItems, newsPage } from '../../test_kit/content_fixtures';
import { FakeContentApi } from '../../test_kit/fake_content_api';
import { openBoxes } from '../../utils/prefs';
import { Home } from './home';

/**
 * Mounts the home page in jsdom over a fake content API and checks its tabs, card sizes, article
 * opening, and failure and retry paths. A test first queues answers under keys that spell out the
 * call, such as breakingNews(2,20) for page 2 of 20 items, then mounts the page and waits for its
 * stepwise drawing to settle. A call left without an answer stays open until the test releases it,
 * which is how loading states are held still. The API and navigator are shared variables, rebuilt
 * before each test.
 */
const sports = { id: 5, name_id: 'Olahraga', name_en: 'Sports' };
const page = (count: number) => newsPage(count);

// Without layout the scroller has no height and a windowed list would draw nothing: give it room for
// every card these tests load.
const clientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    // Only the scrolling container reports a height; other elements keep 0, as they would have
    // without layout.
    get(this: HTMLElement) {
      return this.classList.contains('pull-to-refresh__scroller') ? 5000 : 0;
    },
  });
});
afterAll(() => {
  if (clientHeight) Object.defineProperty(HTMLElement.prototype, 'clientHeight', clientHeight);
});

let api: FakeContentApi;
let navigator: Navigator;

beforeEach(async () => {
  installFakePlatform();
  await openBoxes();
  await initLocalization();
  // The screens draw nothing because the tests read only the navigator's top entry: its route name
  // and arguments.
  navigator = new Navigator(
    [Routes.root, Routes.detail, Routes.bookmarks, Routes.notification, Routes.search].map((name) => ({
      name,
      screen: () => null,
    })),
  );
  installNavigation(navigator);
  navigator.start(Routes.root);
  api = new FakeContentApi();
});

afterEach(async () => {
  // Unmounting comes first, so no mounted page is left when the registry is emptied. The language
  // goes back to Indonesian because one test switches to English and others look up Indonesian
  // labels.
  cleanup();
  registry.reset();
  navigator.dispose();
  await changeLanguage(indonesia);
});

async function show(): Promise<HomeController> {
  // Registered before rendering, so the page picks up this controller and the test can inspect the
  // same one it gets back.
  const controller = registry.put(HomeController, new HomeController(new HomeService(api.api)));
  render(<Home />);
  // What the root screen reports once home's first screenful is painted.
  controller.firstScreenDrawn();
  await settle();
  return controller;
}

// The home lists draw their cards a few at a time, one step per idle moment: wait out every step.
async function settle() {
  // Each wait has its own act, so the updates of one step are flushed before the next begins.
  // Fifteen waits of 2 ms give the drawing at least about 30 ms.
  for (let step = 0; step < 15; step++) await act(() => new Promise((resolve) => setTimeout(resolve, 2)));
}

/**
 * Reads the cards in document order, so a large card followed by two small ones gives ['L', 's',
 * 's'].
 */
function cardKinds(panel: HTMLElement): string[] {
  return [...panel.querySelectorAll('[data-card]')].map((card) =>
    card.getAttribute('data-card') === 'large' ? 'L' : 's',
  );
}

/**
 * The cast hides a null: before the tab pages are up there is no such element, and the loop in the
 * idle-moment test relies on that.
 */
const panel = (index: number) => document.getElementById(`home-tabpanel-${index}`) as HTMLElement;

describe('Home', () => {
  it('stands in placeholders for the tabs while the categories load, then titles them by language', async () => {
    await show();
    expect(document.querySelector('.home-tab-placeholders')).not.toBeNull();
    expect(screen.queryByRole('tablist')).toBeNull();

    api.release('categories', { data: [sports] });
    await settle();
    // A function rather than a value, so the titles are read afresh from the page after the
    // language changes.
    const tabs = () =>
      within(screen.getByRole('tablist'))
        .getAllByRole('tab')
        .map((tab) => tab.textContent);
    // The two fixed tabs come first, then the categories in capitals, so the category's tab has
    // index 2.
    expect(tabs()).toEqual(['TERBARU', 'TERPOPULER', 'OLAHRAGA']);
    await act(() => changeLanguage(english));
    expect(tabs()).toEqual(['LATEST', 'MOST POPULAR', 'SPORTS']);
    for (const label of ['Bookmarks', 'Notifications', 'Search'])
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  it('lays out large and small cards by position on each tab', async () => {
    api.answer('categories', { data: [sports] });
    api.answer('breakingNews(1,20)', page(21));
    // The empty second page ends the latest list at 21 items, which reaches a third large position
    // at index 20.
    api.answer('breakingNews(2,20)', page(0));
    api.answer('popularNews', page(3));
    api.answer('categoryNews(5,1,20)', { data: { category: sports, current_page: 1, news: newsItems(11) } });
    await show();

    // Builds the expected pattern from the large positions: large([0, 5], 7) gives L s s s s L s.
    const large = (positions: number[], count: number) =>
      Array.from({ length: count }, (_, i) => (positions.includes(i) ? 'L' : 's'));
    // Cards beyond the first page are drawn a few a frame.
    await vi.waitFor(() => expect(cardKinds(panel(0))).toEqual(large([0, 10, 20], 21)));
    await vi.waitFor(() => expect(cardKinds(panel(1))).toEqual(large([0, 1, 2], 3)));

    fireEvent.click(screen.getByRole('tab', { name: 'OLAHRAGA' }));
    await settle();
    expect(cardKinds(panel(2))).toEqual(large([0, 5, 10], 11));
    // The category tab already names the category; the latest tab labels its cards.
    expect(panel(2).querySelector('.news-card__chip')).toBeNull();
    expect(panel(0).querySelectorAll('.news-card__chip')).toHaveLength(21);
    // The latest tab stays drawn after another is selected, with its 21 chips, but is inert and so
    // out of reach of focus and taps.
    expect(panel(0).getAttribute('inert')).not.toBeNull();
  });

  it('draws the selected tab alone first and its neighbour on a later idle moment', async () => {
    api.answer('categories', { data: [sports] });
    api.answer('breakingNews(1,20)', page(3));
    api.answer('popularNews', page(2));
    // Mounted by hand instead of through show(), whose settling would run past the moment when the
    // neighbour is still empty.
    registry.put(HomeController, new HomeController(new HomeService(api.api))).firstScreenDrawn();
    render(<Home />);
    // The tab pages are up on the first idle moment once the categories are in.
    for (let turn = 0; turn < 20 && !panel(1); turn += 1)
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(panel(1).childElementCount).toBe(0);
    await vi.waitFor(() => expect(cardKinds(panel(1))).toHaveLength(2));
    // Further away than a neighbour: built when its tab comes near.
    expect(panel(2).childElementCount).toBe(0);
  });

  it('opens the article of a tapped card with its hero tag and largest picture', async () => {
    api.answer('categories', { data: [] });
    api.answer('breakingNews(1,20)', page(2));
    await show();
    // Index 1 is the first small card, as position 0 is large on the latest tab.
    const second = within(panel(0)).getAllByRole('article')[1];
    const image = second.querySelector('img');
    // The small card offers the smaller sizes, so the browser need not fetch the largest picture.
    expect(image?.getAttribute('srcset')).toContain('200w');
    expect(image?.getAttribute('sizes')).toBe('130px');

    fireEvent.click(within(second).getByRole('link'));
    const args = navigator.top?.arguments as DetailArguments;
    expect(navigator.top?.name).toBe(Routes.detail);
    // The expected values are built from the id of the item passed along, so tag, picture and slug
    // must all belong to one article; the title check then ties that article to the tapped card.
    expect([args.heroTag, args.image, args.slug]).toEqual([
      `latest_${args.news?.id}`,
      `/big/${args.news?.id}.jpg`,
      `berita-${args.news?.id}`,
    ]);
    expect(second.textContent).toContain(args.news?.title);
  });

  it('offers a retry in place of the skeleton when a list fails, and the empty state when it is empty', async () => {
    api.answer('categories', { data: [] });
    api.fail('breakingNews(1,20)');
    api.answer('popularNews', page(0));
    const controller = await show();

    expect(within(panel(0)).getByRole('alert').textContent).toContain('Gagal memuat berita');
    // The popular tab is a neighbour of the selected one and is drawn later, hence the wait.
    await vi.waitFor(() => expect(within(panel(1)).getByText('Berita tidak ditemukan')).toBeTruthy());

    // Holding the call keeps the retry in flight, so the loading state can be checked before the
    // four items arrive.
    api.hold('breakingNews(1,20)');
    fireEvent.click(within(panel(0)).getByRole('button', { name: 'Coba lagi' }));
    await settle();
    expect(controller.isLoadingLatest).toBe(true);
    expect(within(panel(0)).queryByRole('alert')).toBeNull();
    api.release('breakingNews(1,20)', page(4));
    await settle();
    expect(cardKinds(panel(0))).toEqual(['L', 's', 's', 's']);
  });

  it('the retry row under a failed later page asks for that page again and keeps the cards', async () => {
    api.answer('categories', { data: [] });
    api.answer('breakingNews(1,20)', page(20));
    // Fails once only; the retry then finds no answer and stays open, which openLog shows.
    api.fail('breakingNews(2,20)', new Error('offline'), { times: 1 });
    const controller = await show();
    const row = await vi.waitFor(() => within(panel(0)).getByRole('alert'));
    expect(cardKinds(panel(0))).toHaveLength(20);

    fireEvent.click(within(row).getByRole('button', { name: 'Coba lagi' }));
    await settle();
    expect(api.openLog).toContain('breakingNews(2,20)');
    // One request for page 1 in the whole log proves that the retry resumed at page 2 instead of
    // starting over.
    expect(api.log.filter((call) => call === 'breakingNews(1,20)')).toHaveLength(1);
    expect(cardKinds(panel(0))).toHaveLength(20);
    api.release('breakingNews(2,20)', page(20));
    await settle();
    // The 20 cards kept from page 1 and the 20 released now make 40.
    expect(controller.latestList).toHaveLength(40);
    expect(within(panel(0)).queryByRole('alert')).toBeNull();
  });

  it('a failed refresh keeps the cards on show and reports it in an error bar', async () => {
    // Captures the error output for the last check and keeps it out of the test run's log.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    api.answer('categories', { data: [] });
    api.answer('breakingNews(1,20)', page(3));
    await show();
    // Set only after the first load has succeeded, so the refresh alone fails and there are cards
    // to keep.
    api.fail('breakingNews(1,20)');
    fireEvent.click(within(panel(0)).getByRole('button', { name: 'Muat ulang' }));
    await settle();
    expect(cardKinds(panel(0))).toHaveLength(3);
    expect(within(panel(0)).queryByRole('alert')).toBeNull();
    expect(logged).toHaveBeenCalledWith('[Error] Gagal memuat berita');
  });

  it('offers the category list again when it could not be loaded', async () => {
    api.fail('categories');
    await show();
    const retry = screen.getByRole('button', { name: 'Coba lagi' });
    // The answer must be in place before the click, as the retry asks for the categories at once.
    api.answer('categories', { data: [sports] });
    fireEvent.click(retry);
    await settle();
    // Latest, most popular and the one category make three.
    expect(screen.getAllByRole('tab')).toHaveLength(3);
  });
});
