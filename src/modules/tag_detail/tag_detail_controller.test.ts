/*
 * Drives TagDetailController with a loader answered by hand, a Navigator and the fake platform,
 * and checks that the article levels, the player and the route stack move together. Each test
 * opens article "a" under tag T through `openWith`; `show` or `updateCurrentInit` then adds
 * further ones, and `levels` turns the state into text to compare. `beforeEach` renews the loader
 * and the navigator, so no test sees the loads or routes of another. An answer counts only after
 * `settle` has been awaited.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installNavigation } from '../../core/navigation';
import { Navigator } from '../../core/navigator';
import { Registry } from '../../core/registry';
import type { News } from '../../models/news';
import { Tag } from '../../models/tag';
import { installFakePlatform } from '../../platform/fake';
import { detail, ManualLoader, news, settle } from '../../test_kit/article_test_kit';
import { openBoxes } from '../../utils/prefs';
import { TagDetailController } from './tag_detail_controller';

const T = new Tag({ id: 1, slug: 't', name: 'T' });
const U = new Tag({ id: 2, slug: 'u', name: 'U' });
const file = '/media/videos/sample.mp4';

let loader: ManualLoader;
let navigator: Navigator;

beforeEach(async () => {
  // The controller's constructor takes its bookmarks box from the platform, so the fake platform
  // and its boxes have to be ready before a controller is made.
  installFakePlatform();
  await openBoxes();
  loader = new ManualLoader();
  const Screen = () => null;
  navigator = new Navigator(
    ['/tags', '/tagDetails'].map((name) => ({ name, screen: Screen })),
    { registry: new Registry() },
  );
  // The controller goes back through `navigation()` and takes no navigator of its own, so this one
  // is installed for it to act on.
  installNavigation(navigator);
  navigator.start('/tags');
  void navigator.toNamed('/tagDetails');
});

afterEach(() => navigator.dispose());

async function openWith(item: News): Promise<TagDetailController> {
  const args = {
    heroTag: `tag_${item.id}`,
    image: '',
    slug: item.slug ?? '',
    tag: T,
    news: item,
  };
  const controller = new TagDetailController(loader, args);
  controller.onInit();
  // `onInit` has already started the load, so its request is waiting here under the article's
  // slug.
  loader.take(item.slug ?? '').answer(detail(item.slug ?? ''));
  await settle();
  return controller;
}

async function show(controller: TagDetailController, slug: string, tag: Tag, item?: News): Promise<void> {
  controller.updateCurrentInit(`related_${slug}`, '', slug, tag, item);
  loader.take(slug).answer(detail(slug));
  await settle();
}

/** Each level as "tag: slugs of its articles (loaded ones in capitals)". */
function levels(controller: TagDetailController): string[] {
  return controller.levels.map((level) => {
    // An article opened without a list item prints "-" until its text has loaded.
    const items = level.articles.map((article) =>
      article.detail ? (article.detail.slug ?? '?').toUpperCase() : (article.news?.slug ?? '-'),
    );
    return `${level.tag?.slug}: ${items.join(' ')}`;
  });
}

describe('TagDetailController', () => {
  it('keeps the opening article and replaces the one after it; back steps through the level, then closes the page', async () => {
    const controller = await openWith(news('a'));
    await show(controller, 'b', T, news('b'));
    await show(controller, 'c', T, news('c'));
    // The level goes from [a] to [a, b]; opening c then keeps articles[0] and replaces the rest,
    // which gives [a, c].
    expect(levels(controller)).toEqual(['t: A C']);
    expect(controller.slug).toEqual(['a', 'c']);
    expect(controller.currentDetailNews?.slug).toBe('c');

    controller.disposeVariable();
    expect(levels(controller)).toEqual(['t: A']);
    expect(controller.currentDetailNews?.slug).toBe('a');
    expect(controller.currentHeroTag).toBe(`tag_${news('a').id}`);
    expect(navigator.currentRoute).toBe('/tagDetails');

    // Fewer than two slugs: the page's back action leaves through disposePlayerController.
    expect(controller.slug).toHaveLength(1);
    // This call goes back and disposes the players but leaves the levels as they are, so only the
    // route is checked.
    controller.disposePlayerController();
    expect(navigator.currentRoute).toBe('/tags');
  });

  it('an article of another tag opens a new level; back drops it and closes the page that showed it', async () => {
    const controller = await openWith(news('a'));
    // The tag list of U opens a second tag article page over the first.
    void navigator.toNamed('/tags');
    // The stack is now /tags, /tagDetails, /tags, /tagDetails, while both article pages are served
    // by the one controller.
    void navigator.toNamed('/tagDetails');
    await show(controller, 'd', U, news('d'));
    expect(levels(controller)).toEqual(['t: A', 'u: D']);

    // Level U holds a single article, so the whole level is popped and the navigator goes back
    // once, leaving three routes.
    controller.disposeVariable();
    expect(levels(controller)).toEqual(['t: A']);
    expect(controller.currentDetailNews?.slug).toBe('a');
    expect(navigator.currentRoute).toBe('/tags');
    expect(navigator.entries.map((e) => e.name)).toEqual(['/tags', '/tagDetails', '/tags']);
  });

  it('a new level shows no article of the level below while its first one loads', async () => {
    const controller = await openWith(news('a'));
    // The request for d is left unanswered on purpose: the new article starts with no detail, and
    // that gap must not be filled from level T.
    controller.updateCurrentInit('', '', 'd', U, undefined);
    expect(controller.currentDetailNews).toBeUndefined();
    expect(controller.isLoadingDetail).toBe(true);
  });

  it('a body link adds an article without an item; its video then comes from the loaded article', async () => {
    const controller = await openWith(news('a'));
    controller.updateCurrentInit('', '', 'b', T, undefined);
    expect(controller.currentNews).toBeUndefined();
    // Without a list item there is no video address when the article opens, so the player can get
    // one only from the loaded detail.
    loader.take('b').answer(detail('b', { type: 'Video', videoEmbed: file }));
    await settle();
    expect(controller.currentDetailNews?.slug).toBe('b');
    expect(controller.videoController?.source.address).toBe(file);
  });

  it('back switches the article player to the previous article video', async () => {
    const controller = await openWith(news('a', { videoEmbed: '/a.mp4' }));
    await show(controller, 'b', T, news('b', { videoEmbed: '/b.mp4' }));
    const player = controller.videoController;
    expect(player?.source.address).toBe('/b.mp4');
    controller.disposeVariable();
    // `toBe` compares identity: the same player object stays in use and only its source changes
    // back to a's video.
    expect(controller.videoController).toBe(player);
    expect(player?.source.address).toBe('/a.mp4');
  });

  it('a failed load leaves its article without its text, and a retry fills it in', async () => {
    const controller = await openWith(news('a'));
    controller.updateCurrentInit('', '', 'b', T, news('b'));
    loader.take('b').fail();
    // The failure has to settle first, because `retry` does nothing while a load is still under
    // way.
    await settle();
    expect(controller.loadError).toBeDefined();
    expect(controller.isLoadingDetail).toBe(false);
    expect(levels(controller)).toEqual(['t: A b']);
    controller.retry();
    loader.take('b').answer(detail('b'));
    await settle();
    expect(levels(controller)).toEqual(['t: A B']);
  });

  it('an answer for an article already left is dropped', async () => {
    const controller = await openWith(news('a'));
    controller.updateCurrentInit('', '', 'b', T, news('b'));
    // Going back cancels the load of b before its answer comes, so the late answer changes neither
    // the levels nor the loading state.
    controller.disposeVariable();
    loader.take('b').answer(detail('b'));
    await settle();
    expect(levels(controller)).toEqual(['t: A']);
    expect(controller.isLoadingDetail).toBe(false);
  });
});
