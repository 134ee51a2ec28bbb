/*
 * Contract tests that start one service, request its answers and pass their "data" through the
 * reader's models and back to JSON. readWith handles an answer holding one object and readList one
 * holding a list; both give the sent and the rewritten JSON to unread, which compares the values
 * and returns the paths of dropped keys, and that list has to match exactly. A second group covers
 * answers without "data" and calls checked without a model. The instance is shared, so a comment
 * or account created by one test is still there for the tests after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Auth } from '../../src/models/auth';
import { BreakingNews } from '../../src/models/breaking_news';
import { Category } from '../../src/models/category';
import { CategoryNews } from '../../src/models/category_news';
import { Comments } from '../../src/models/comments';
import { DetailNews } from '../../src/models/detail_news';
import { News } from '../../src/models/news';
import { Region } from '../../src/models/region';
import { RegionNews } from '../../src/models/region_news';
import { Register } from '../../src/models/register';
import { TagNews } from '../../src/models/tag_news';
import { seedFacts } from './seed/facts';
import { form, signIn, startTestService, type TestService, withBearer } from './test_kit';

// The reader's own models must read every answer, and read all of it: each key the service sends is a
// key the model knows, with the JSON type it expects, and writing the model back gives the same values.

type Json = Record<string, unknown>;
/**
 * Only the writing half of a model. Reading is a static fromJson, which an instance type can't
 * describe, so the helpers take it as a separate build function.
 */
interface Model {
  toJson(): Json;
}

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});

afterAll(async () => {
  await service.stop();
});

/**
 * Paths of keys in `sent` that the model did not read; values it did read must come back unchanged,
 * except at paths the model reads and leaves behind on purpose (`leftBehind`), which come back empty.
 */
function unread(sent: unknown, written: unknown, path = '', leftBehind?: RegExp): string[] {
  // Tested before the shape of the sent value, so a whole subtree can be left behind. The pattern
  // must not carry the g flag, because test() would then remember its position from one path to
  // the next.
  if (leftBehind?.test(path)) {
    expect(written, path).toBeNull();
    return [];
  }
  // Arrays come before objects because typeof [] is also 'object'. Walked as an object, an item
  // would get the path ".news.0" instead of ".news[0]", and patterns written with brackets would
  // no longer match.
  if (Array.isArray(sent)) {
    expect(Array.isArray(written), path).toBe(true);
    return sent.flatMap((item, i) => unread(item, (written as unknown[])[i], `${path}[${i}]`, leftBehind));
  }
  if (sent !== null && typeof sent === 'object') {
    const model = written as Json;
    // The walk follows the sent keys only, so a key that the model adds by itself is not reported.
    // A dropped key adds its own path and is not descended into: an unread "total" at the top
    // gives ".total".
    return Object.entries(sent).flatMap(([key, value]) =>
      Object.hasOwn(model, key)
        ? unread(value, model[key], `${path}.${key}`, leftBehind)
        : [`${path}.${key}`],
    );
  }
  // Only primitives and null get here. A number read as a string fails at this point, since
  // toEqual does not convert between types.
  expect(written, path).toEqual(sent);
  return [];
}

/** The answer's "data", read by `build` as the reader's service does, with nothing left unread. */
async function readWith<T extends Model>(
  path: string,
  build: (json: Json) => T,
  init?: RequestInit,
  extraKeys: string[] = [],
  leftBehind?: RegExp,
): Promise<T> {
  const { body } = await service.json(path, init);
  expect(body, path).toHaveProperty('data');
  const model = build(body.data as Json);
  // Comparing with the expected list, not just its length, makes a failure name the keys the model
  // missed.
  expect(unread(body.data, model.toJson(), '', leftBehind), path).toEqual(extraKeys);
  return model;
}

/**
 * The counterpart of readWith for answers whose "data" is itself an array. Paths start with the
 * index, as in "[0].slug", and no extra keys are tolerated.
 */
async function readList<T extends Model>(path: string, build: (json: Json) => T): Promise<T[]> {
  const { body } = await service.json(path);
  expect(Array.isArray(body.data), path).toBe(true);
  const models = (body.data as Json[]).map(build);
  expect(
    unread(
      body.data,
      models.map((m) => m.toJson()),
    ),
    path,
  ).toEqual([]);
  return models;
}

const { articles } = seedFacts;
/**
 * Keys that the category, province and tag models are expected to leave unread. The comparison is
 * exact and ordered: the test also fails if a model starts reading one, or if the service sends
 * "total" before "per_page".
 */
const pageExtras = ['.per_page', '.total'];

describe('the reader models read every answer', () => {
  it.each([
    '/news/latests?page=1&limit=20',
    '/news/latests?page=32&limit=20',
    '/news/populars',
    '/news/videos?page=1&limit=20',
  ])('%s as BreakingNews', async (path) => {
    // fromJson is handed over detached from its class, so it must not rely on `this`.
    const page = await readWith(path, BreakingNews.fromJson);
    expect(page.currentPage).toBeGreaterThanOrEqual(1);
    expect(page.news?.length).toBeGreaterThan(0);
  });

  it('an empty page as a BreakingNews with no items', async () => {
    // At 20 a page, page 500 would begin after 9,980 articles. Past the end, the answer must still
    // carry "data" with an empty list, as readWith requires it.
    const page = await readWith('/news/latests?page=500&limit=20', BreakingNews.fromJson);
    expect(page.news).toEqual([]);
  });

  it('categories, provinces and search results as lists', async () => {
    const categories = await readList('/categories', Category.fromJson);
    expect(categories[0].nameId).toBe('Nasional');
    const regions = await readList('/provinces', Region.fromJson);
    expect(regions).toHaveLength(38);
    // Unencoded, the & would end the search parameter after "Kopi ".
    const found = await readList(`/news/search?search=${encodeURIComponent('Kopi & Teh')}`, News.fromJson);
    expect(found.map((n) => n.slug)).toContain(articles.searchable.slug);
    expect(await readList('/news/search?search=tidak-ada-sama-sekali', News.fromJson)).toEqual([]);
  });

  it('category, province and tag pages', async () => {
    const category = await readWith(
      '/news/category/7?page=1&limit=20',
      CategoryNews.fromJson,
      undefined,
      pageExtras,
    );
    expect(category.category?.id).toBe(7);
    const region = await readWith(
      '/news/province/bali?page=1&limit=20',
      RegionNews.fromJson,
      undefined,
      pageExtras,
    );
    expect(region.region?.name).toBe('Bali');
    // Read here only to find a tag in use, without the unread check; the next test applies that to
    // the same article.
    const detail = DetailNews.fromJson(
      (await service.json(`/news/detail/${articles.newest.slug}`)).body.data as Json,
    );
    const tag = detail.tags?.[0].tag?.slug;
    const tagPage = await readWith(
      `/news/tag/${tag}?page=1&limit=20`,
      TagNews.fromJson,
      undefined,
      pageExtras,
    );
    expect(tagPage.news?.length).toBeGreaterThan(0);
  });

  // The table is built while tests are collected, before beforeAll runs, so it can use seed facts
  // but not the service.
  it.each(Object.entries(articles))('the article %s as DetailNews', async (_, article) => {
    // The items under the article are read as cards, which show no body.
    const cardBodies =
      /^\.(?:relateds|read_mores|main|recommendations|latests|populars)\[\d+\]\.content$|^\.video_recommend\.content$/;
    // The pattern matches ".relateds[0].content", which must come back null, but not the article's
    // own ".content", which must survive unchanged. The empty list only fills the position before
    // it.
    const detail = await readWith(
      `/news/detail/${article.slug}`,
      DetailNews.fromJson,
      undefined,
      [],
      cardBodies,
    );
    expect(detail.slug).toBe(article.slug);
    expect(detail.relateds?.length).toBeGreaterThan(0);
    expect(detail.latests?.length).toBeGreaterThan(0);
  });

  it('comments, before and after posting one', async () => {
    const page = await readWith('/comment/640?page=1&limit=20', Comments.fromJson);
    expect(page.comments).toHaveLength(20);
    const me = await signIn(service);
    const post = form({ news_id: '640', user_id: String(me.id), comment: 'Komentar uji kontrak' });
    const after = await readWith('/comment/save', Comments.fromJson, withBearer(post, me.token));
    // The new comment is expected first in the list returned by the save itself, with no second
    // request.
    expect(after.comments?.[0].comment).toBe('Komentar uji kontrak');
    expect(after.comments?.[0].user?.name).toBe(seedFacts.testAccount.name);
  });

  it('registration and sign-in as Register and Auth', async () => {
    const fields = {
      name: 'Kontrak',
      email: 'kontrak@contoh.example',
      password: 'sandi-kontrak',
      phone: '0811111111',
    };
    // The address must be new to this instance, because registering a known one answers
    // "duplicate" without "data".
    const registered = await readWith(
      '/auth/register',
      Register.fromJson,
      form({ ...fields, dob: '2025-01-01' }),
    );
    expect(registered.id).toBeGreaterThan(0);
    const auth = await readWith(
      '/auth/login',
      Auth.fromJson,
      form({ email: fields.email, password: fields.password }),
    );
    expect(auth.status).toBe(1);
    expect(auth.token).toBeTruthy();
    // An unverified account with the right password still gets "data", with status 0, whereas a
    // wrong password gets a 401 without it.
    const { unverifiedAccount: u } = seedFacts;
    const refused = await readWith(
      '/auth/login',
      Auth.fromJson,
      form({ email: u.email, password: u.password }),
    );
    expect(refused.status).toBe(0);
  });
});

describe('answers the reader turns into "nothing"', () => {
  it.each([
    ['an unknown slug', '/news/detail/tidak-ada-berita-ini', undefined, 404],
    [
      'a refused sign-in',
      '/auth/login',
      form({ email: seedFacts.testAccount.email, password: 'salah' }),
      401,
    ],
  ])('%s is a JSON object without "data"', async (_, path, init, status) => {
    const answer = await service.json(path, init);
    expect(answer.status).toBe(status);
    expect(answer.body).not.toHaveProperty('data');
  });

  it('a duplicate registration carries "error": "duplicate" instead', async () => {
    const fields = {
      name: 'x',
      email: seedFacts.testAccount.email,
      password: 'sandi-lagi',
      phone: '0811111111',
    };
    const answer = await service.json('/auth/register', form(fields));
    expect(answer.body).not.toHaveProperty('data');
    expect(answer.body.error).toBe('duplicate');
  });

  it('the three calls whose answers the reader does not read still answer JSON objects', async () => {
    const me = await signIn(service);
    const token = await service.json(
      '/setting/token',
      form({ user_id: String(me.id), token: 'perangkat-1' }),
    );
    expect(token.body).toHaveProperty('data');
    // The new password equals the current one, so the seed's credentials keep working for later
    // sign-ins.
    const change = await service.json(
      `/profile/change-password/${me.id}`,
      withBearer(
        form({ current_password: seedFacts.testAccount.password, password: seedFacts.testAccount.password }),
        me.token,
      ),
    );
    expect(change.body).toHaveProperty('data');
  });
});
