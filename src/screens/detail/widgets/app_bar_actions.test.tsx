// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { initLocalization } from '../../../config/i18n';
import { registry } from '../../../core/registry';
import { DetailNews } from '../../../models/detail_news';
import { News } from '../../../models/news';
import { BookmarkController } from '../../../modules/bookmark/bookmark_controller';
import type { ArticleReader } from '../../../modules/detail/article_reader';
import { type FakePlatform, installFakePlatform } from '../../../platform/fake';
import { BoxNames, openBoxes } from '../../../utils/prefs';
import { AppBarActions, shareArticle } from './app_bar_actions';

let fake: FakePlatform;

// The translations are loaded once for the whole file. The platform installed here only serves
// that load, since beforeEach replaces it before the first test runs.
beforeAll(async () => {
  installFakePlatform();
  await initLocalization();
});

beforeEach(async () => {
  fake = installFakePlatform();
  await openBoxes();
});

// The rendered trees are unmounted before the registry is emptied, so no component is still
// mounted when its controllers go.
afterEach(() => {
  cleanup();
  registry.reset();
});

/**
 * The cast lets a test supply just the fields the actions read; anything else is undefined at run
 * time without a type error. The spread comes last so that a test can override the defaults.
 */
function reader(fields: Partial<ArticleReader>): ArticleReader {
  return {
    currentNews: undefined,
    currentDetailNews: undefined,
    currentSlug: 'judul',
    bookmarks: fake.boxes.box(BoxNames.bookmarks),
    ...fields,
  } as ArticleReader;
}

/**
 * Finds the bookmark button without relying on its translated label: of the three buttons it is
 * the only one given a pressed state.
 */
const toggle = (container: Element) => container.querySelector('[aria-pressed]') as HTMLButtonElement;

describe('the bookmark toggle', () => {
  it('follows the box, also when another page changes it, and bookmarks a loaded article as an item', async () => {
    const box = fake.boxes.box(BoxNames.bookmarks);
    const { container } = render(
      <AppBarActions
        controller={reader({ currentDetailNews: new DetailNews({ id: 5, slug: 'judul', title: 'Judul' }) })}
      />,
    );
    expect(toggle(container).getAttribute('aria-pressed')).toBe('false');

    // The click handler starts the bookmark write without returning its promise, so the extra turn
    // inside act gives that write and the redraw it causes time to finish.
    await act(async () => {
      fireEvent.click(toggle(container));
      await Promise.resolve();
    });
    expect(toggle(container).getAttribute('aria-pressed')).toBe('true');
    expect(box.get(5)).toMatchObject({ id: 5, title: 'Judul', slug: 'judul' });

    // Removed from the bookmark screen, say.
    await act(() => new BookmarkController().removeFromBookmarkList(5));
    expect(toggle(container).getAttribute('aria-pressed')).toBe('false');
  });

  it('keeps the body of the loaded article in the bookmark of a page opened from a card without one', async () => {
    const item = { id: 7, slug: 'judul', title: 'Kartu' };
    const detail = new DetailNews({ id: 7, slug: 'judul', title: 'Judul', content: '<p>isi</p>' });
    const { container } = render(
      <AppBarActions controller={reader({ currentNews: new News(item), currentDetailNews: detail })} />,
    );
    await act(async () => {
      fireEvent.click(toggle(container));
      await Promise.resolve();
    });
    // The item's own fields win; what it lacks comes from the article.
    expect(fake.boxes.box(BoxNames.bookmarks).get(7)).toMatchObject({
      title: 'Kartu',
      content: '<p>isi</p>',
    });
  });

  it('does nothing while no article is known', async () => {
    const { container } = render(<AppBarActions controller={reader({})} />);
    await act(async () => {
      fireEvent.click(toggle(container));
    });
    // With neither a list item nor a loaded article the handler returns before it writes, so the
    // box stays empty.
    expect(fake.boxes.box(BoxNames.bookmarks).length).toBe(0);
  });
});

describe('shareArticle', () => {
  it('shares the site address of the article through the share sheet', async () => {
    // The last part of the expected address comes from the reader's currentSlug. This item has no
    // category, so an empty category slug is passed along.
    await shareArticle(reader({ currentNews: new News({ id: 1, slug: 'judul' }) }));
    expect(fake.share.shared).toEqual([{ text: 'https://www.orvane-news.example/berita/judul' }]);
  });
});
