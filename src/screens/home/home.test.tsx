// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { changeLanguage, initLocalization } from '../../config/i18n';
import { english, indonesia } from '../../config/locales';
import { installNavigation } from '../../core/navigation';
import { Navigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { HomeController } from '../../modules/home/home_controller';
import { HomeService } from '../../modules/home/home_service';
import { installFakePlatform } from '../../platform/fake';
import type { DetailArguments } from '../../routes/arguments';
import { Routes } from '../../routes/route_names';
import { openBoxes } from '../../utils/prefs';
import { Home } from './home';

// Node would load the icons' CommonJS build, which brings React's own element objects; the ES build
// goes through the Preact alias like the app's.

type Answer = unknown | Error;

/** The content service: each endpoint answers from the test's table, or waits when it has no entry. */
class TableApi {
  answers = new Map<string, Answer>();
  private waiting: Array<{ key: string; resolve: (value: unknown) => void; reject: (error: Error) => void }> =
    [];

  breakingNews = (page: number) => this.call(`latest:${page}`);
  popularNews = () => this.call('popular');
  categories = () => this.call('categories');
  categoryNews = (id: number, page: number) => this.call(`category:${id}:${page}`);

  /** Answers the calls that were waiting for `key`. */
  release(key: string, answer: Answer): void {
    for (const call of this.waiting.filter((waiting) => waiting.key === key)) {
      this.waiting.splice(this.waiting.indexOf(call), 1);
      if (answer instanceof Error) call.reject(answer);
      else call.resolve(answer);
    }
  }

  private call(key: string): Promise<unknown> {
    const answer = this.answers.get(key);
    if (answer instanceof Error) return Promise.reject(answer);
    if (answer !== undefined) return Promise.resolve(answer);
    return new Promise((resolve, reject) => this.waiting.push({ key, resolve, reject }));
  }
}

let nextId = 1;
function items(count: number) {
  return Array.from({ length: count }, () => {
    const id = nextId++;
    return {
      id,
      title: `Berita ${id}`,
      slug: `berita-${id}`,
      created_at: '2020-01-02 10:00:00',
      category: { id: 5, name_id: 'Olahraga', name_en: 'Sports' },
      image: { img1460x1000: `/big/${id}.jpg`, img200x154: `/small/${id}.jpg` },
    };
  });
}
const page = (count: number) => ({ data: { current_page: 1, news: items(count) } });
const sports = { id: 5, name_id: 'Olahraga', name_en: 'Sports' };

let api: TableApi;
let navigator: Navigator;

beforeEach(async () => {
  installFakePlatform();
  await openBoxes();
  await initLocalization();
  navigator = new Navigator(
    [Routes.root, Routes.detail, Routes.bookmarks, Routes.notification, Routes.search].map((name) => ({
      name,
      screen: () => null,
    })),
  );
  installNavigation(navigator);
  navigator.start(Routes.root);
  api = new TableApi();
});

afterEach(async () => {
  cleanup();
  registry.reset();
  navigator.dispose();
  await changeLanguage(indonesia);
});

async function show(): Promise<HomeController> {
  const controller = registry.put(HomeController, new HomeController(new HomeService(api)));
  render(<Home />);
  await settle();
  return controller;
}

async function settle() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

function cardKinds(panel: HTMLElement): string[] {
  return [...panel.querySelectorAll('[data-card]')].map((card) =>
    card.getAttribute('data-card') === 'large' ? 'L' : 's',
  );
}

const panel = (index: number) => document.getElementById(`home-tabpanel-${index}`) as HTMLElement;

describe('Home', () => {
  it('stands in placeholders for the tabs while the categories load, then titles them by language', async () => {
    await show();
    expect(document.querySelector('.home-tab-placeholders')).not.toBeNull();
    expect(screen.queryByRole('tablist')).toBeNull();

    api.release('categories', { data: [sports] });
    await settle();
    const tabs = () =>
      within(screen.getByRole('tablist'))
        .getAllByRole('tab')
        .map((tab) => tab.textContent);
    expect(tabs()).toEqual(['TERBARU', 'TERPOPULER', 'OLAHRAGA']);
    await act(() => changeLanguage(english));
    expect(tabs()).toEqual(['LATEST', 'MOST POPULAR', 'SPORTS']);
    for (const label of ['Bookmarks', 'Notifications', 'Search'])
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  it('lays out large and small cards by position on each tab', async () => {
    api.answers.set('categories', { data: [sports] });
    api.answers.set('latest:1', page(21));
    api.answers.set('latest:2', page(0));
    api.answers.set('popular', page(3));
    api.answers.set('category:5:1', { data: { category: sports, current_page: 1, news: items(11) } });
    await show();

    const large = (positions: number[], count: number) =>
      Array.from({ length: count }, (_, i) => (positions.includes(i) ? 'L' : 's'));
    // Cards beyond the first page are drawn a few a frame.
    await vi.waitFor(() => expect(cardKinds(panel(0))).toEqual(large([0, 10, 20], 21)));
    expect(cardKinds(panel(1))).toEqual(large([0, 1, 2], 3));

    fireEvent.click(screen.getByRole('tab', { name: 'OLAHRAGA' }));
    await settle();
    expect(cardKinds(panel(2))).toEqual(large([0, 5, 10], 11));
    // The category tab already names the category; the latest tab labels its cards.
    expect(panel(2).querySelector('.news-card__chip')).toBeNull();
    expect(panel(0).querySelectorAll('.news-card__chip')).toHaveLength(21);
    expect(panel(0).getAttribute('inert')).not.toBeNull();
  });

  it('opens the article of a tapped card with its hero tag and largest picture', async () => {
    api.answers.set('categories', { data: [] });
    api.answers.set('latest:1', page(2));
    await show();
    const second = within(panel(0)).getAllByRole('article')[1];
    const image = second.querySelector('img');
    // The small card offers the smaller sizes, so the browser need not fetch the largest picture.
    expect(image?.getAttribute('srcset')).toContain('200w');
    expect(image?.getAttribute('sizes')).toBe('130px');

    fireEvent.click(within(second).getByRole('button'));
    const args = navigator.top?.arguments as DetailArguments;
    expect(navigator.top?.name).toBe(Routes.detail);
    expect([args.heroTag, args.image, args.slug]).toEqual([
      `latest_${args.news?.id}`,
      `/big/${args.news?.id}.jpg`,
      `berita-${args.news?.id}`,
    ]);
    expect(second.textContent).toContain(args.news?.title);
  });

  it('offers a retry in place of the skeleton when a list fails, and the empty state when it is empty', async () => {
    api.answers.set('categories', { data: [] });
    api.answers.set('latest:1', new Error('offline'));
    api.answers.set('popular', page(0));
    const controller = await show();

    expect(within(panel(0)).getByRole('alert').textContent).toContain('Gagal memuat berita');
    expect(within(panel(1)).getByText('Berita tidak ditemukan')).toBeTruthy();

    api.answers.delete('latest:1');
    fireEvent.click(within(panel(0)).getByRole('button', { name: 'Coba lagi' }));
    await settle();
    expect(controller.isLoadingLatest).toBe(true);
    expect(within(panel(0)).queryByRole('alert')).toBeNull();
    api.release('latest:1', page(4));
    await settle();
    expect(cardKinds(panel(0))).toEqual(['L', 's', 's', 's']);
  });

  it('offers the category list again when it could not be loaded', async () => {
    api.answers.set('categories', new Error('offline'));
    await show();
    const retry = screen.getByRole('button', { name: 'Coba lagi' });
    api.answers.set('categories', { data: [sports] });
    fireEvent.click(retry);
    await settle();
    expect(screen.getAllByRole('tab')).toHaveLength(3);
  });
});
