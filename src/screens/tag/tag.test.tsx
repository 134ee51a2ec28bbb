// @vitest-environment jsdom
// Tag screens and tag-article pages piled up in turns, through the real navigator and router view:
// tag → article → another tag → back twice, with each tag screen's list and title as they were.

import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { initLocalization } from '../../config/i18n';
import { installNavigation, navigation } from '../../core/navigation';
import { Navigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { useRouteEntry } from '../../core/route_hooks';
import { ROUTE_TRANSITION_MS, RouterView } from '../../core/router_view';
import { Tag as TagModel } from '../../models/tag';
import { TagController } from '../../modules/tag/tag_controller';
import { TagService } from '../../modules/tag/tag_service';
import { TagDetailController } from '../../modules/tag_detail/tag_detail_controller';
import { installFakePlatform } from '../../platform/fake';
import type { TagDetailArguments } from '../../routing/arguments';
import { Routes } from '../../routing/route_names';
import { ManualLoader } from '../../test_kit/article_test_kit';
import { newsItems } from '../../test_kit/content_fixtures';
import { FakeContentApi } from '../../test_kit/fake_content_api';
import { openBoxes } from '../../utils/prefs';
import { RouteErrorPage } from '../../widgets/route_error_page';
import { Tag } from './tag';

// Without layout a windowed list would draw nothing: give the scroller room for fifty items.
const sizes = {
  // Elements without the scroller's class report 0, so only the list's own viewport gains a
  // height.
  clientHeight: (element: HTMLElement) =>
    element.classList.contains('pull-to-refresh__scroller') ? 5000 : 0,
  // Rows are recognised by their `data-index` attribute. At 100 each, the longest list here, 15
  // cards, takes 1500 of the scroller's 5000, so it fits without scrolling.
  offsetHeight: (element: HTMLElement) => (element.dataset.index !== undefined ? 100 : 0),
};
/**
 * Read while the module loads, before `beforeAll` puts its own getters on the prototype.
 */
const saved = Object.keys(sizes).map(
  (name) => [name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)] as const,
);
beforeAll(() => {
  for (const [name, size] of Object.entries(sizes))
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      // A method-style getter, not an arrow function, because `this` has to be the element being
      // measured for `size` to look at its class or data attributes.
      get(this: HTMLElement) {
        return size(this);
      },
    });
});
afterAll(() => {
  for (const [name, descriptor] of saved)
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
});

/** Stands in for the tag-article page: its tag list opens another tag screen. */
function TagArticle() {
  // The second test reaches this page without arguments, so a missing slug falls back to an empty
  // string instead of throwing.
  const slug = (useRouteEntry().arguments as TagDetailArguments | undefined)?.slug ?? '';
  return (
    <main>
      <p>{`article ${slug}`}</p>
      <button
        type="button"
        onClick={() => void navigation().toNamed(Routes.tags, { slug: 'gempa', name: 'Gempa' })}
      >
        tag Gempa
      </button>
    </main>
  );
}

/**
 * Both are rebuilt before each test, so neither the request log nor the page stack carries over
 * from one test to the next.
 */
let api: FakeContentApi;
let navigator: Navigator;

// The fake platform is installed first so that the boxes and the localisation are opened against
// it.
beforeEach(async () => {
  installFakePlatform();
  await openBoxes();
  await initLocalization();
  api = new FakeContentApi();
  // The service's tag name is the bare slug in lower case, while the tests open screens with a
  // capitalised name. A title of "#Banjir" therefore proves that the opener's name won over the
  // one in the response.
  const titled = (slug: string, count: number) => ({
    data: { tag: { id: 1, name: slug, slug }, current_page: 1, news: newsItems(count) },
  });
  // The two tags answer with different counts, 15 and 3, so a card count alone tells whose list a
  // screen is showing.
  api.respond('tagNews', (call) => titled(String(call.args[0]), call.args[0] === 'banjir' ? 15 : 3));
  navigator = new Navigator([
    { name: Routes.root, screen: () => null },
    {
      name: Routes.tags,
      screen: Tag,
      binding: {
        // The controller gets its service from the current `api`, so each page of news it asks for
        // is answered by the fake and shows up in `api.log`.
        dependencies: () => registry.lazyPut(TagController, () => new TagController(new TagService(api.api))),
      },
    },
    { name: Routes.tagDetails, screen: TagArticle },
  ]);
  // The screens navigate through `navigation()`, so this navigator has to be installed before a
  // card, a button or the back arrow is used.
  installNavigation(navigator);
  navigator.start(Routes.root);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// The rendered tree is unmounted first, while the navigator and the registered controllers its
// screens use still exist.
afterEach(() => {
  cleanup();
  navigator.dispose();
  registry.reset();
});

/**
 * Waits on a real timer inside `act`, so updates caused meanwhile are applied before the next
 * assertion. Callers pass the transition time plus 50 ms to read the page after the route
 * animation has ended.
 */
const settle = (ms = 0) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
/**
 * `index` picks among layers of the same route in document order: with two tag screens piled up, 0
 * is the lower one and 1 the one opened later.
 */
const layerElement = (route: string, index = 0) =>
  [...document.querySelectorAll<HTMLElement>(`section[data-route="${route}"]`)][index];
const layer = (route: string, index = 0) => within(layerElement(route, index));
const title = (route: string, index = 0) => layerElement(route, index).querySelector('h1')?.textContent;
/**
 * Reads the count the list publishes about itself rather than counting drawn cards. A missing list
 * or attribute gives 0.
 */
const cardCount = (route: string, index = 0) =>
  Number(layerElement(route, index).querySelector('.paged-list')?.getAttribute('data-count') ?? 0);

it('keeps each tag screen with its own list and title while tags and articles pile up and unwind', async () => {
  render(<RouterView navigator={navigator} errorPage={RouteErrorPage} />);
  act(() => void navigator.toNamed(Routes.tags, { slug: 'banjir', name: 'Banjir' }));
  await settle(ROUTE_TRANSITION_MS + 50);
  expect(title(Routes.tags)).toBe('#Banjir');
  expect(cardCount(Routes.tags)).toBe(15);

  // A card opens the tag-article page with the card's item and the level's tag.
  fireEvent.click(layer(Routes.tags).getAllByRole('link', { name: /Berita/ })[0]);
  await settle(ROUTE_TRANSITION_MS + 50);
  const opened = navigator.top?.arguments as TagDetailArguments;
  // The hero tag is built as `tag_<index>-<level id>`. The first card has index 0, and the pattern
  // leaves the level's id open because only its being a number matters here.
  expect([opened.tag?.slug, opened.heroTag]).toEqual(['banjir', expect.stringMatching(/^tag_0-\d+$/)]);

  fireEvent.click(screen.getByRole('button', { name: 'tag Gempa' }));
  await settle(ROUTE_TRANSITION_MS + 50);
  // Both tag screens share this one controller, which holds a level for each of them, the lowest
  // first.
  const controller = registry.find(TagController);
  expect(controller.slugs).toEqual(['banjir', 'gempa']);
  expect(title(Routes.tags, 1)).toBe('#Gempa');
  expect(cardCount(Routes.tags, 1)).toBe(3);
  // The screen below still shows its own tag.
  expect(title(Routes.tags, 0)).toBe('#Banjir');

  // Leaves the "gempa" screen and uncovers the article. Its level must go with it, while the level
  // of the screen still lying under the article stays.
  act(() => void navigator.back());
  await settle(ROUTE_TRANSITION_MS + 50);
  expect(controller.slugs).toEqual(['banjir']);
  act(() => void navigator.back());
  await settle(ROUTE_TRANSITION_MS + 50);
  expect(navigator.currentRoute).toBe(Routes.tags);
  expect(title(Routes.tags)).toBe('#Banjir');
  expect(cardCount(Routes.tags)).toBe(15);
  // One request for each tag: uncovering the first screen again showed its 15 cards without
  // loading them a second time.
  expect(api.log).toEqual(['tagNews(banjir,1,20)', 'tagNews(gempa,1,20)']);
});

it('a card under a tag-article page further down joins its shared controller and opens without arguments', async () => {
  const loader = new ManualLoader();
  const shared = new TagDetailController(loader, {
    heroTag: '',
    image: '',
    slug: 'a',
    tag: new TagModel({ slug: 'banjir', name: 'banjir' }),
  });
  // Registering the controller by hand plays the part of an article page further down the stack.
  // `openTagArticle` looks for it in the registry and, on finding it, hands the card over through
  // `updateCurrentInit`.
  registry.put(TagDetailController, shared);
  render(<RouterView navigator={navigator} errorPage={RouteErrorPage} />);
  act(() => void navigator.toNamed(Routes.tags, { slug: 'gempa', name: 'Gempa' }));
  await settle(ROUTE_TRANSITION_MS + 50);
  fireEvent.click(layer(Routes.tags).getAllByRole('link', { name: /Berita/ })[0]);
  await settle(ROUTE_TRANSITION_MS + 50);
  expect(navigator.currentRoute).toBe(Routes.tagDetails);
  // The article's data travelled through the shared controller, so the route itself carries none.
  expect(navigator.top?.arguments).toBeUndefined();
  // A new level for the other tag, holding the card's article.
  expect(shared.levels.map((level) => level.tag?.slug)).toEqual(['banjir', 'gempa']);
  // The card's slug and its news item are handed over as separate values; this checks that both
  // belong to the same article.
  expect(shared.currentSlug).toBe(shared.currentNews?.slug);
  expect(shared.currentHeroTag).toMatch(/^tag_0-\d+$/);
});
