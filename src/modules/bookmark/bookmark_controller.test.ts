/*
 * Checks the bookmark controller against a fake platform: items go in as News, are kept as flat
 * records under their id, and come back through newsOfBookmarkRecord. The cases follow a full
 * item, an item with nothing but an id, malformed records, and the toggle with its repeats and
 * no-ops. Each test starts with newly opened boxes and its own controller.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../core/registry';
import { Author } from '../../models/author';
import { Category } from '../../models/category';
import { Image } from '../../models/image';
import { News } from '../../models/news';
import { installFakePlatform } from '../../platform/fake';
import { openBoxes } from '../../utils/prefs';
import { BookmarkController, bookmarkController } from './bookmark_controller';
import { newsOfBookmarkRecord } from './bookmark_record';

/**
 * Holds more than a record keeps: the ids of category, image and author, the category slug, the
 * small image and the avatar are filled in so that their loss on the way back can be seen.
 */
const full = new News({
  id: 42,
  title: 'Judul',
  slug: 'judul',
  type: 'Foto',
  shortDescription: 'Ringkas',
  content: '<p>Isi</p>',
  createdAt: '2026-12-20 08:00:00',
  imageDescription: 'Keterangan',
  videoEmbed: '',
  category: new Category({ id: 3, nameId: 'Nasional', nameEn: 'National', slug: 'nasional' }),
  image: new Image({ id: 9, img1460x1000: '/big.jpg', img95x70: '/small.jpg' }),
  author: new Author({ id: 5, name: 'Penulis', avatar: '/a.png' }),
});

let controller: BookmarkController;

// The boxes are opened, and awaited, before the controller is built, because its bookmarks live in
// them.
beforeEach(async () => {
  installFakePlatform();
  await openBoxes();
  controller = new BookmarkController();
});

// Drops the shared controller that bookmarkController() registers, so that no later test finds it.
afterEach(() => registry.reset());

describe('BookmarkController', () => {
  it('stores exactly the 13 keys, in order, and reads them back into an item with only the stored names', async () => {
    await controller.addToBookmarkList(full);
    const record = controller.bookmarks.get(42);
    expect(record).toEqual({
      id: 42,
      title: 'Judul',
      slug: 'judul',
      type: 'Foto',
      shortDescription: 'Ringkas',
      content: '<p>Isi</p>',
      createdAt: '2026-12-20 08:00:00',
      imageDescription: 'Keterangan',
      videoEmbed: '',
      categoryNameId: 'Nasional',
      categoryNameEn: 'National',
      image: '/big.jpg',
      author: 'Penulis',
    });
    // toEqual passes over keys whose value is undefined, so the count is what catches an extra key
    // of that kind.
    expect(Object.keys(record as object)).toHaveLength(13);
    const back = newsOfBookmarkRecord(record);
    // The nested objects return with their stored names or path alone; category id 3, for example,
    // is gone and must not be relied on for a bookmarked item.
    expect(back).toEqual(
      new News({
        ...full,
        category: new Category({ nameId: 'Nasional', nameEn: 'National' }),
        image: new Image({ img1460x1000: '/big.jpg' }),
        author: new Author({ name: 'Penulis' }),
      }),
    );
  });

  it('an item without category, image or author stores nulls and reads back with empty ones', async () => {
    await controller.addToBookmarkList(new News({ id: 7 }));
    const record = controller.bookmarks.get(7) as Record<string, unknown>;
    // Of the 13 keys only id has a value, which leaves 12 nulls: a missing field is written as
    // null and not left out.
    expect(Object.values(record).filter((v) => v === null)).toHaveLength(12);
    const back = newsOfBookmarkRecord(record);
    expect(back?.category).toEqual(new Category());
    expect(back?.image).toEqual(new Image());
    expect(back?.author).toEqual(new Author());
  });

  it.each([
    ['not an object', 'x'],
    ['no id', { title: 'a' }],
    ['a text id', { id: '1' }],
    ['a number title', { id: 1, title: 5 }],
  ])('a malformed record (%s) reads as nothing', (_case, record) => {
    // The id must be a number, so '1' is refused, and one field of the wrong type, such as the
    // title 5, discards the whole record.
    expect(newsOfBookmarkRecord(record)).toBeUndefined();
  });

  it('the toggle adds, then removes; adding twice keeps one record, the later one', async () => {
    await controller.handleBookmarkIconPressed(full);
    await Promise.resolve();
    expect(controller.bookmarks.containsKey(42)).toBe(true);
    // The same item pressed again is found by its id, 42, and so removed.
    await controller.handleBookmarkIconPressed(full);
    expect(controller.bookmarks.length).toBe(0);

    await controller.addToBookmarkList(full);
    // Same id with another title: the record is replaced, so the length stays 1 and the title
    // becomes 'Baru'.
    await controller.addToBookmarkList(new News({ ...full, title: 'Baru' }));
    expect(controller.bookmarks.length).toBe(1);
    expect((controller.bookmarks.get(42) as { title: string }).title).toBe('Baru');
  });

  it('an item without an id is never stored; removing or clearing what is not there changes nothing', async () => {
    // The id is the key of a record, so without one there is nothing to store it under.
    await controller.handleBookmarkIconPressed(new News({ title: 'no id' }));
    await controller.removeFromBookmarkList(99);
    await controller.clearBookmarkList();
    expect(controller.bookmarks.length).toBe(0);
  });

  it('every page shares one controller, registered at the first use', () => {
    // toBe compares identity: the second call must return the very instance that the first one
    // registered.
    expect(bookmarkController()).toBe(bookmarkController());
    expect(registry.isRegistered(BookmarkController)).toBe(true);
  });
});
