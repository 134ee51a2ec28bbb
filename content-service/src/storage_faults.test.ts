import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from './db';
import { seedFacts } from './seed/facts';
import { form, signIn, startTestService, type TestService, withBearer } from './test_kit';

let service: TestService;
let db: Db;

beforeAll(async () => {
  service = await startTestService({
    onDatabase: (opened) => {
      db = opened;
    },
  });
});

afterAll(async () => {
  await service.stop();
});

/** The database may not grow by a page: every write that needs one fails as on a full disk. */
const fill = () => db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true })}`);
const free = () => db.pragma('max_page_count = 1073741823');

describe('a full disk', () => {
  it('refuses writes with 507 and a message, keeps reads working, and recovers without a restart', async () => {
    const me = await signIn(service);
    const comment = (text: string) =>
      service.json(
        '/comment/save',
        withBearer(form({ news_id: '639', user_id: String(me.id), comment: text }), me.token),
      );
    const big = 'penuh '.repeat(80);
    fill();
    try {
      // Enough rows that a new page is needed.
      let refused = await comment(big);
      for (let i = 0; i < 200 && refused.status === 200; i++) refused = await comment(big);
      expect(refused.status).toBe(507);
      expect(refused.body).toMatchObject({ error: 'storage_full' });
      expect(String(refused.body.message)).toMatch(/disk is full/);
      const article = await service.json(`/news/detail/${seedFacts.articles.newest.slug}`);
      expect(article.status).toBe(200);
      expect((await service.json('/news/latests')).status).toBe(200);
    } finally {
      free();
    }
    expect((await comment('sudah lega lagi')).status).toBe(200);
  });
});
