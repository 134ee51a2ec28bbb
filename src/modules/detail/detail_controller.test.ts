/*
 * Drives the article controllers without a page or a network: a ManualLoader takes the place of
 * the service, so a test decides when the load of a slug answers or fails. The usual path is to
 * open a controller by slug or with a list item, settle the load by hand, and then read the
 * players, the load state and the article. The extended controller goes through the same loader,
 * which lets its tests hold the loads of two articles open at once. The last group checks the
 * header choice as a pure function, with no controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core/registry';
import type { DetailNews } from '../../models/detail_news';
import { Image } from '../../models/image';
import type { News } from '../../models/news';
import { Sliders } from '../../models/sliders';
import { platform } from '../../platform';
import { installFakePlatform } from '../../platform/fake';
import { detail, ManualLoader, news, settle } from '../../test_kit/article_test_kit';
import { BoxNames, openBoxes } from '../../utils/prefs';
import { bookmarkRecordOf } from '../bookmark/bookmark_record';
import { DetailExtendController } from '../detail_extend/detail_extend_controller';
import { DetailController } from './detail_controller';
import { type HeaderInput, headerKind } from './header_kind';

let loader: ManualLoader;

// The controller's constructor asks the platform for the bookmarks box, so the platform and its
// boxes must be ready before a test calls open. The new loader keeps pending loads of an earlier
// test out of the next one.
beforeEach(async () => {
  installFakePlatform();
  await openBoxes();
  loader = new ManualLoader();
});

afterEach(() => registry.reset());

/**
 * Builds the controller directly, not through the registry, so it must call onInit itself; that
 * starts the load before open returns. The spread comes last, so a test's own heroTag or image
 * replaces the empty default.
 */
function open(fields: { heroTag?: string; image?: string; slug: string; news?: News }): DetailController {
  const args = { heroTag: '', image: '', ...fields };
  const controller = new DetailController(loader, args);
  controller.onInit();
  return controller;
}

/**
 * The player reports the first address as kind 'youtube' and the second as 'network', so the kind
 * alone tells which video it holds.
 */
const youtube = 'https://www.youtube.com/watch?v=abcdefghijk';
const file = '/media/videos/sample.mp4';

describe('DetailController', () => {
  it('opened by slug alone takes the article video from the loaded article', async () => {
    const controller = open({ slug: 'a' });
    expect(controller.isLoadingDetail).toBe(true);
    // With no item there is no address yet; showLoaded can supply one only after the answer.
    expect(controller.videoController).toBeUndefined();
    loader.take('a').answer(detail('a', { type: 'Video', videoEmbed: youtube }));
    await settle();
    expect(controller.isLoadingDetail).toBe(false);
    expect(controller.videoController?.source).toEqual({ address: youtube, kind: 'youtube' });
    expect(controller.videoController?.settings.autoPlay).toBe(true);
  });

  // What counts is whether an item is held, not whether it has an address: showLoaded takes the
  // loaded article's video only when there is no item. The loaded file is therefore ignored in
  // both rows.
  it.each([
    ['an empty address', ''],
    ['no address', undefined],
  ])(
    'an item with %s creates no article player, and the loaded article cannot add one',
    async (_case, videoEmbed) => {
      const controller = open({ slug: 'a', news: news('a', { videoEmbed }) });
      loader.take('a').answer(detail('a', { videoEmbed: file }));
      await settle();
      expect(controller.videoController).toBeUndefined();
    },
  );

  // The load is left unanswered on purpose: onInit puts the item's video on the player before it
  // asks for the article, so the player exists as soon as open returns.
  it('puts the item video on the article player at once, as a file when the address is not YouTube', () => {
    const controller = open({ slug: 'a', news: news('a', { videoEmbed: file }) });
    expect(controller.videoController?.source).toEqual({ address: file, kind: 'network' });
    expect(controller.videoController?.isInitialized).toBe(true);
  });

  // A recommendation must pass two checks in recommendedVideoAddress: the loaded article is not of
  // type 'Video', and the address is not empty. The second row fails the first check and the third
  // row fails the second.
  it.each<[string, Partial<DetailNews>, boolean]>([
    [
      'a text article with a recommendation',
      { type: 'Berita', videoRecommend: news('r', { videoEmbed: youtube }) },
      true,
    ],
    [
      'a video article with a recommendation',
      { type: 'Video', videoRecommend: news('r', { videoEmbed: youtube }) },
      false,
    ],
    ['a recommendation with an empty address', { videoRecommend: news('r', { videoEmbed: '' }) }, false],
  ])('%s: recommended player created = %s', async (_case, fields, created) => {
    const controller = open({ slug: 'a' });
    loader.take('a').answer(detail('a', fields));
    await settle();
    expect(controller.videoRecommendController !== undefined).toBe(created);
    if (created) expect(controller.videoRecommendController?.settings.autoPlay).toBe(false);
  });

  // A player is paused only when the article has an address for it, so the test needs both an item
  // with a video and a loaded recommendation before each player can count one request.
  it('onExtended pauses both players', async () => {
    const controller = open({ slug: 'a', news: news('a', { videoEmbed: file }) });
    loader.take('a').answer(detail('a', { videoRecommend: news('r', { videoEmbed: youtube }) }));
    await settle();
    controller.onExtended();
    expect(controller.videoController?.pauseRequests).toBe(1);
    expect(controller.videoRecommendController?.pauseRequests).toBe(1);
  });

  // An undefined answer is not a failure. No article, no error and no running load together are
  // what articleNotFound reads as a missing article.
  it('an answer without an article leaves it absent and ends the load', async () => {
    const controller = open({ slug: 'a', news: news('a') });
    loader.take('a').answer(undefined);
    await settle();
    expect(controller.detailNews).toBeUndefined();
    expect(controller.isLoadingDetail).toBe(false);
    expect(controller.loadError).toBeUndefined();
  });

  it('a failed load ends in an error the page can retry, keeping what it had', async () => {
    const controller = open({ slug: 'a', news: news('a') });
    loader.take('a').fail();
    await vi.waitFor(() => expect(controller.isLoadingDetail).toBe(false));
    expect(controller.loadError?.message).toBe('offline');
    expect(controller.currentNews?.slug).toBe('a');
    // retry does nothing while a load is running, which is why the test first waits for the flag
    // to go off. The new load clears the old error at once, before any answer.
    controller.retry();
    expect(controller.isLoadingDetail).toBe(true);
    expect(controller.loadError).toBeUndefined();
    loader.take('a').answer(detail('a'));
    await settle();
    expect(controller.detailNews?.slug).toBe('a');
  });

  it('disposePlayerController disposes every player there is', async () => {
    const controller = open({ slug: 'a', news: news('a', { videoEmbed: file }) });
    loader.take('a').answer(detail('a', { videoRecommend: news('r', { videoEmbed: file }) }));
    await settle();
    controller.disposePlayerController();
    // Disposing leaves both players in their fields, so they can still be read here.
    expect(controller.videoController?.isDisposed).toBe(true);
    expect(controller.videoRecommendController?.isDisposed).toBe(true);
  });
});

describe('an article opened by its address while the network fails', () => {
  it.each([
    ['bookmarked: drawn from its record, with the offline notice', 'saved', 'Title saved'],
    ['neither read nor bookmarked: the offline notice alone', 'other', undefined],
  ])('%s', async (_case, slug, title) => {
    // The record is stored under the id 7, not under the slug, so the controller has to walk the
    // box's values and compare slugs. 'saved' finds the record and gets its title; 'other' finds
    // none and leaves the item undefined. The load error stays in both cases.
    await platform()
      .boxes.box(BoxNames.bookmarks)
      .put(7, { ...bookmarkRecordOf(news('saved', { id: 7 })) });
    const controller = open({ slug });
    loader.take(slug).fail();
    await vi.waitFor(() => expect(controller.isLoadingDetail).toBe(false));
    expect([controller.currentNews?.title, controller.loadError?.message]).toEqual([title, 'offline']);
  });
});

describe('DetailExtendController', () => {
  function openExtended(slug: string, item?: News): DetailExtendController {
    const args = { heroTag: '', image: '', slug, news: item };
    const controller = new DetailExtendController(loader, args);
    controller.onInit();
    return controller;
  }

  // The same player object must survive the switch, hence the identity check with toBe, while its
  // source changes from the file to YouTube. The old article is gone and the flag is on before
  // updateCurrentInit returns.
  it('updateCurrentInit shows another article from the top, switching the one player', async () => {
    const controller = openExtended('a', news('a', { videoEmbed: file }));
    loader.take('a').answer(detail('a'));
    await settle();
    const player = controller.videoController;
    // Moves away from the top first, so that the offset of 0 read later proves that the switch
    // scrolled. That scroll is not awaited by the controller, so the test settles before reading
    // it.
    controller.scrollController.jumpTo(500);

    controller.updateCurrentInit('readMore_2', '/b.jpg', 'b', news('b', { videoEmbed: youtube }));
    expect(controller.detailNews).toBeUndefined();
    expect(controller.isLoadingDetail).toBe(true);
    expect(controller.currentHeroTag).toBe('readMore_2');
    expect(controller.videoController).toBe(player);
    expect(player?.source.kind).toBe('youtube');
    await settle();
    expect(controller.scrollController.offset).toBe(0);
    loader.take('b').answer(detail('b'));
    await settle();
    expect(controller.detailNews?.slug).toBe('b');
  });

  // Two loads are open and answer in reverse order, 'b' and then 'a'. Only the latest load may set
  // the article, so the late 'a' must neither replace 'b' nor disturb the loading flag.
  it('keeps the latest article when an older load answers last', async () => {
    const controller = openExtended('a');
    controller.updateCurrentInit('', '', 'b', undefined);
    loader.take('b').answer(detail('b'));
    await settle();
    loader.take('a').answer(detail('a'));
    await settle();
    expect(controller.detailNews?.slug).toBe('b');
    expect(controller.isLoadingDetail).toBe(false);
  });
});

describe('headerKind', () => {
  // Holds the absent value of each field, so a row names only what its case depends on.
  const base: HeaderInput = {
    news: undefined,
    detailNews: undefined,
    heroTag: '',
    image: '',
    waiting: false,
    hasPlayer: false,
  };
  const slides = [new Sliders({ image: '/s1.jpg' }), new Sliders({ image: '/s2.jpg' })];
  const picture = new Image({ img1460x1000: '/detail.jpg' });
  // The rows follow the order of the checks in headerKind: waiting, video, photo article, picture.
  // A video with an empty address falls through to the last return and keeps its card picture
  // '/v.jpg' and tag 'latest_1'. A photo article without slides gets an empty tag from its own
  // branch, while the article opened by slug merely passes on the empty tag of the base.
  it.each<[string, Partial<HeaderInput>, ReturnType<typeof headerKind>]>([
    ['nothing known yet', { waiting: true }, { kind: 'placeholder' }],
    [
      'a video with its player',
      { news: news('v', { type: 'Video', videoEmbed: file }), hasPlayer: true },
      { kind: 'video' },
    ],
    [
      'a video without an address shows its picture',
      { news: news('v', { type: 'Video', videoEmbed: '' }), image: '/v.jpg', heroTag: 'latest_1' },
      { kind: 'picture', src: '/v.jpg', heroTag: 'latest_1' },
    ],
    ['a photo article before its load', { news: news('f', { type: 'Foto' }) }, { kind: 'placeholder' }],
    [
      'a photo article without slides',
      { detailNews: detail('f', { type: 'Foto', image: picture, sliders: [] }) },
      { kind: 'picture', src: '/detail.jpg', heroTag: '' },
    ],
    [
      'a photo article with slides',
      { detailNews: detail('f', { type: 'Foto', sliders: slides }) },
      { kind: 'gallery', sliders: slides },
    ],
    [
      'opened by slug: the loaded picture',
      { detailNews: detail('a', { image: picture }) },
      { kind: 'picture', src: '/detail.jpg', heroTag: '' },
    ],
    [
      'from a card: its picture, flying',
      {
        news: news('a'),
        image: '/card.jpg',
        heroTag: 'latest_1',
        detailNews: detail('a', { image: picture }),
      },
      { kind: 'picture', src: '/card.jpg', heroTag: 'latest_1' },
    ],
  ])('%s', (_case, input, expected) => {
    expect(headerKind({ ...base, ...input })).toEqual(expected);
  });
});
