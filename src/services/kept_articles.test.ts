/*
 * Checks that an article read once can still be read by its slug when the network fails, with one
 * shared test for three article services. The fake API fails as soon as `online` is false, so any
 * later answer must come from the kept copy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DetailService } from '../modules/detail/detail_service';
import { DetailExtendService } from '../modules/detail_extend/detail_extend_service';
import { TagDetailService } from '../modules/tag_detail/tag_detail_service';
import { installFakePlatform } from '../platform/fake';

beforeEach(() => {
  // The slugs repeat between the tests, so each starts on a new platform without the copies of an
  // earlier one.
  installFakePlatform();
});

const article = (slug: string) => ({ data: { id: 1, slug, title: `Title ${slug}`, content: '<p>Body</p>' } });

describe.each([
  ['the article page', (api: { detailNews: (slug: string) => Promise<unknown> }) => new DetailService(api)],
  [
    'the extended article page',
    (api: { detailNews: (slug: string) => Promise<unknown> }) => new DetailExtendService(api),
  ],
  [
    'the tag article page',
    (api: { detailNews: (slug: string) => Promise<unknown> }) => new TagDetailService(api),
  ],
])('an article read on %s', (_page, serviceOf) => {
  it('is kept by its slug, and its kept copy answers when the network fails', async () => {
    let online = true;
    const api = {
      detailNews: async (slug: string) => {
        if (!online) throw new Error('offline');
        return article(slug);
      },
    };
    const service = serviceOf(api);
    await service.detailNews('read-before');
    online = false;
    // Polls, so the test also passes when the copy is written shortly after the first read has
    // returned.
    await vi.waitFor(async () =>
      expect((await service.detailNews('read-before'))?.content).toBe('<p>Body</p>'),
    );
    // One never read fails as before.
    await expect(service.detailNews('never-read')).rejects.toThrow('offline');
  });
});

it('a copy is kept for the platform of its reading, not for one installed meanwhile', async () => {
  let online = true;
  const api = {
    detailNews: async (slug: string) => {
      if (!online) throw new Error('offline');
      return article(slug);
    },
  };
  const service = new DetailService(api);
  await service.detailNews('a');
  // The platform changes right after the read, when the copy may still be on its way to storage.
  installFakePlatform();
  online = false;
  // Gives a late write time to land; if it went to the new platform, the next read would be
  // answered instead of rejected.
  await new Promise((resolve) => setTimeout(resolve, 50));
  await expect(service.detailNews('a')).rejects.toThrow('offline');
});
