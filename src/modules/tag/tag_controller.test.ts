/*
 * Tests the tag controller's stack of levels, one per open tag screen, with requests answered by
 * hand through a fake API. Screens are stood in for by an owner object and a promise that settles
 * when the screen leaves; the controller ties a level to that pair and drops it afterwards, except
 * the first. Paging and refreshing act on the top level. Since requests stay open until taken, the
 * tests can check what was asked for before choosing an answer, a failure or an error body.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NotFoundError } from '../../core/not_found';
import { installFakePlatform } from '../../platform/fake';
import { newsItems, settle } from '../../test_kit/content_fixtures';
import { FakeContentApi } from '../../test_kit/fake_content_api';
import { TagController } from './tag_controller';
import { TagService } from './tag_service';

/**
 * The tag's name repeats the slug, so a name taken from the answer is lower-case "banjir", unlike
 * the "Banjir" passed in by openFirst.
 */
const tagPage = (slug: string, count: number, current = 1) => ({
  data: { tag: { id: 1, name: slug, slug }, current_page: current, news: newsItems(count) },
});

/** A screen's route: an owner, and the promise its leaving settles. */
function screen() {
  let leave = () => {};
  const closed = new Promise<void>((resolve) => {
    leave = resolve;
  });
  // leave is read here after the executor has replaced it, so callers get the real resolver. The
  // owner is a new object for each call, which keeps two screens distinct by identity.
  return { owner: {}, closed, leave };
}

let api: FakeContentApi;

beforeEach(() => {
  installFakePlatform();
  api = new FakeContentApi();
  // Keeps the output quiet and also records the calls, which the first test reads back.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

function openFirst(slug = 'banjir', name = 'Banjir'): TagController {
  const controller = new TagController(new TagService(api.api), { slug, name });
  // Called by hand because the controller is not placed in a registry here; it opens the first
  // level and sends its request.
  controller.onInit();
  return controller;
}

const stacks = (c: TagController) => ({ slugs: c.slugs, name: c.name });

describe('the stacks', () => {
  it('grow with each tag screen and shrink as the later ones close, the first staying', async () => {
    const controller = openFirst();
    const first = screen();
    // The first screen takes the level onInit already opened: the stack still has one entry and
    // one request is open.
    const firstLevel = controller.levelFor(first.owner, undefined, first.closed);
    expect(stacks(controller)).toEqual({ slugs: ['banjir'], name: ['Banjir'] });
    expect(api.openLog).toEqual(['tagNews(banjir,1,20)']);
    api.take('tagNews(banjir,1,20)').answer(tagPage('banjir', 20));
    await settle();

    // Another tag from an article page: pushed first, or opened with its arguments.
    controller.updateCurrentInit('gempa', 'Gempa');
    const second = screen();
    const secondLevel = controller.levelFor(second.owner, undefined, second.closed);
    const third = screen();
    controller.levelFor(third.owner, { slug: 'cuaca', name: 'Cuaca' }, third.closed);
    expect(stacks(controller)).toEqual({
      slugs: ['banjir', 'gempa', 'cuaca'],
      name: ['Banjir', 'Gempa', 'Cuaca'],
    });
    // The log holds requests still unanswered; the one for "banjir" was taken earlier and is gone.
    expect(api.openLog).toEqual(['tagNews(gempa,1,20)', 'tagNews(cuaca,1,20)']);
    // Asking again with the same owner returns the same level, so a repeated lookup neither grows
    // the stack nor reloads.
    expect(controller.levelFor(second.owner, undefined, second.closed)).toBe(secondLevel);

    // The later screen leaves first, and each wait lets the controller react to the closed promise
    // before the next one leaves.
    third.leave();
    await settle();
    second.leave();
    await settle();
    expect(stacks(controller)).toEqual({ slugs: ['banjir'], name: ['Banjir'] });
    expect(controller.top).toBe(firstLevel);
    expect(firstLevel?.list.items).toHaveLength(20);
    expect(console.debug).toHaveBeenLastCalledWith('["banjir"]');

    // With one level left, neither this call nor the first screen's leaving removes it.
    controller.disposeVariable();
    first.leave();
    await settle();
    expect(controller.slugs).toEqual(['banjir']);
  });

  it('stay in step when a first page fails or comes back empty', async () => {
    const controller = openFirst();
    api.take('tagNews(banjir,1,20)').answer(tagPage('banjir', 3));
    controller.updateCurrentInit('gempa', 'Gempa');
    api.take('tagNews(gempa,1,20)').fail();
    await settle();
    // The failed tag keeps its level with 0 items, so slugs, names and lists still line up.
    expect(controller.levels.map((level) => [level.slug, level.list.items.length])).toEqual([
      ['banjir', 3],
      ['gempa', 0],
    ]);
    expect(controller.isLoading).toBe(false);
    expect(controller.top?.list.error).toBeInstanceOf(Error);

    // Removes the failed top level, which brings "Banjir" and its 3 items back to the top.
    controller.disposeVariable();
    expect(controller.top?.name).toBe('Banjir');
    expect(controller.top?.list.items).toHaveLength(3);
  });
});

describe('the top tag', () => {
  it('asks for the page after the last one received, one at a time', async () => {
    const controller = openFirst();
    api.take('tagNews(banjir,1,20)').answer(tagPage('banjir', 20));
    await settle();
    expect(controller.top?.currentPage).toBe(1);
    expect(controller.top?.tag?.slug).toBe('banjir');

    void controller.getMoreTagNews();
    // The second call comes while the first is pending and adds no request, so page 2 is asked for
    // once.
    void controller.getMoreTagNews();
    expect(api.openLog).toEqual(['tagNews(banjir,2,20)']);
    expect(controller.isLoadingMore).toBe(true);
    api.take('tagNews(banjir,2,20)').answer(tagPage('banjir', 20, 2));
    await settle();
    // The second page is appended, 20 + 20 = 40, and currentPage moves to the 2 given in the
    // answer.
    expect([controller.top?.list.items.length, controller.top?.currentPage]).toEqual([40, 2]);
  });

  it('refreshes only the top entry', async () => {
    const controller = openFirst();
    api.take('tagNews(banjir,1,20)').answer(tagPage('banjir', 4));
    controller.updateCurrentInit('gempa', 'Gempa');
    api.take('tagNews(gempa,1,20)').answer(tagPage('gempa', 2));
    await settle();

    controller.refreshData();
    expect(api.openLog).toEqual(['tagNews(gempa,1,20)']);
    api.take('tagNews(gempa,1,20)').answer(tagPage('gempa', 5));
    await settle();
    // The refreshed list holds 5 items rather than 2 + 5 = 7, so the new page replaces the old
    // one, and the level beneath keeps its 4.
    expect(controller.levels.map((level) => level.list.items.length)).toEqual([4, 5]);
  });

  it('is empty for a tag without news', async () => {
    const controller = openFirst();
    api.take('tagNews(banjir,1,20)').answer(tagPage('banjir', 0));
    await settle();
    expect(controller.top?.list.isEmpty).toBe(true);
  });
});

describe('a tag opened from its address, with the slug alone', () => {
  it("takes the tag's name from the service", async () => {
    // The empty name matches an address that carries a slug but no title.
    const controller = openFirst('banjir', '');
    api.take('tagNews(banjir,1,20)').answer(tagPage('banjir', 3));
    await settle();
    expect(controller.top?.tag?.name).toBe('banjir');
    expect(controller.top?.list.items).toHaveLength(3);
  });

  it('ends an unknown tag in the failure of its first page, not an empty list', async () => {
    const controller = openFirst('no-such-tag', '');
    // The request itself succeeds here; the error is in the body, and it must still surface as a
    // NotFoundError on the list.
    api.take('tagNews(no-such-tag,1,20)').answer({ error: 'not_found', message: 'tag not found' });
    await settle();
    expect(controller.top?.list.error).toBeInstanceOf(NotFoundError);
    // No items arrived, yet isEmpty stays false, so a screen can tell an unknown tag from one
    // without news.
    expect(controller.top?.list.isEmpty).toBe(false);
  });
});
