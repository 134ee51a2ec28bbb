/*
 * Checks bookmarkList against a fake storage box: what it lists at first, how it follows deletes
 * and a clear, and that it stops following after stop.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../platform/fake';
import { BoxNames, openBoxes } from '../../utils/prefs';
import { bookmarkList } from './bookmark_list';

let fake: FakePlatform;

beforeEach(async () => {
  fake = installFakePlatform();
  await openBoxes();
});

/**
 * A zero timeout lets the promise callbacks already queued run before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('bookmarkList', () => {
  it('lists the records by ascending id, skips one it cannot read, and follows every change of the box', async () => {
    const box = fake.boxes.box(BoxNames.bookmarks);
    await box.put(30, { id: 30, title: 'c' });
    await box.put(10, { id: 10, title: 'a' });
    await box.put(20, { id: 'broken' });
    const { list, stop } = bookmarkList(box);
    await settle();
    // Stored as 30, 10, 20: sorting gives 10, 20, 30, and the record under 20 drops out because
    // its id is a string, which leaves 'a' and 'c'.
    expect(list.items.map((news) => news.title)).toEqual(['a', 'c']);

    await box.delete(10);
    await settle();
    expect(list.items.map((news) => news.title)).toEqual(['c']);
    await box.clear();
    await settle();
    expect(list.isEmpty).toBe(true);

    stop();
    await box.put(1, { id: 1, title: 'later' });
    await settle();
    expect(list.items).toEqual([]);
  });
});
