/*
 * Exercises the search controller against a fake content API and a real lookup of the
 * recent-search box on the fake platform. Submitted texts go two ways, to the API and into the
 * box, and the tests check both ends, including late, failed and closed searches. The controller
 * is built directly and onInit is not called here, so neither the field watcher nor a search from
 * route arguments plays a part.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../platform/fake';
import type { Box } from '../../platform/types';
import { newsItems, settle } from '../../test_kit/content_fixtures';
import { FakeContentApi } from '../../test_kit/fake_content_api';
import { BoxNames, openBoxes } from '../../utils/prefs';
import { SearchController } from './search_controller';
import { SearchService } from './search_service';

let fake: FakePlatform;
let api: FakeContentApi;
let box: Box;
let controller: SearchController;

// The boxes are opened before the controller exists, since its constructor looks up the box. The
// test's own box has the same name, so records written here show up in recentSearches.
beforeEach(async () => {
  fake = installFakePlatform();
  await openBoxes();
  box = fake.boxes.box(BoxNames.recentSearch);
  api = new FakeContentApi();
  controller = new SearchController(new SearchService(api.api));
});

const found = (count: number) => ({ data: newsItems(count) });
const texts = () => controller.recentSearches.map((search) => search.text);

describe('submitting', () => {
  it('searches the text as typed and remembers it, twice when searched twice', async () => {
    api.answer('searchNews', found(3));
    // The trim in submit only decides whether the text is blank; the untrimmed text is what gets
    // sent and stored.
    expect(controller.submit(' banjir ')).toBe(true);
    expect(controller.hasSearched).toBe(true);
    // Loading is already true without a wait, because submit starts the request in the same call.
    expect(controller.isLoading).toBe(true);
    await settle();
    expect(api.log).toEqual(['searchNews( banjir )']);
    expect([controller.isLoading, controller.results.length]).toEqual([false, 3]);

    controller.submit(' banjir ');
    await settle();
    expect(texts()).toEqual([' banjir ', ' banjir ']);
  });

  it('does nothing for an empty text', async () => {
    // The blank check returns before the field, the box or the API is touched, hence the empty log
    // and box.
    expect(controller.submit('')).toBe(false);
    await settle();
    expect([controller.hasSearched, api.log, box.length]).toEqual([false, [], 0]);
  });

  it('keeps only the answer of the latest search', async () => {
    controller.submit('a');
    controller.submit('b');
    // The answers arrive in reverse order. Each search has its own list, so the 5 items for "a"
    // fill the replaced list and the shown one keeps its 2.
    api.take('searchNews(b)').answer(found(2));
    api.take('searchNews(a)').answer(found(5));
    await settle();
    expect(controller.results.length).toBe(2);
  });

  it('ends a failed search with its error; the text was remembered all the same', async () => {
    api.fail('searchNews');
    controller.submit('gempa');
    await settle();
    expect([controller.isLoading, controller.results.length]).toEqual([false, 0]);
    expect(controller.error).toBeInstanceOf(Error);
    // Remembering is started before the request and does not depend on its outcome.
    expect(texts()).toEqual(['gempa']);
  });
});

describe('recent searches', () => {
  beforeEach(async () => {
    // Adding one at a time fixes the order, so "satu", "dua" and "tiga" sit at positions 0, 1 and
    // 2.
    for (const text of ['satu', 'dua', 'tiga']) await box.add(text);
  });

  it('runs a tapped search again without remembering it again', async () => {
    api.answer('searchNews', found(1));
    controller.reuse(controller.recentSearches[1]);
    await settle();
    expect(controller.searchText.text).toBe('dua');
    expect(api.log).toEqual(['searchNews(dua)']);
    expect(texts()).toEqual(['satu', 'dua', 'tiga']);
  });

  it.each([
    { position: 0, left: ['dua', 'tiga'] },
    { position: 1, left: ['satu', 'tiga'] },
    { position: 2, left: ['satu', 'dua'] },
  ])('deleting position $position moves the later ones up', async ({ position, left }) => {
    controller.remove(controller.recentSearches[position]);
    await settle();
    expect(texts()).toEqual(left);
    // Positions are recomputed from the box on each read. With one of three records gone the
    // remaining two are numbered 0 and 1, so a RecentSearch read before a deletion may name the
    // wrong record afterwards.
    expect(controller.recentSearches.map((search) => search.position)).toEqual([0, 1]);
  });

  it('skips a record that is not a text, and deletes by the position in the box', async () => {
    // Overwrites "dua" with an object. The getter skips it but still counts its place, so "tiga"
    // keeps position 2 and "empat" gets 3.
    await box.put(1, { not: 'a text' });
    await box.add('empat');
    expect(controller.recentSearches).toEqual([
      { text: 'satu', position: 0 },
      { text: 'tiga', position: 2 },
      { text: 'empat', position: 3 },
    ]);
    // Index 1 of the filtered list is "tiga", whose box position is 2. Deleting by list index
    // would remove the object instead and leave "tiga" behind.
    controller.remove(controller.recentSearches[1]);
    await settle();
    expect(texts()).toEqual(['satu', 'empat']);
  });
});

it('closes back to the suggestions at once, while the answer still fills the results', async () => {
  // The request is left unanswered so that close happens while it is pending. close leaves
  // resultList in place, which is why isLoading stays true and the 4 items still arrive.
  controller.submit('banjir');
  controller.close();
  expect([controller.hasSearched, controller.searchText.text, controller.isLoading]).toEqual([
    false,
    '',
    true,
  ]);
  api.take('searchNews(banjir)').answer(found(4));
  await settle();
  expect(controller.results.length).toBe(4);
  expect(controller.hasSearched).toBe(false);
});
