/*
 * Holds the services to one common contract by running the same checks over a table. Each row
 * names a service method, the single operation it must call and the kind of result it gives; that
 * kind decides which checks are registered for it. A scripted catalogue takes the place of the
 * network, giving an answer, returning an error value or throwing. In each case a failure must
 * surface as a plain Error, whatever was raised underneath. The extra group at the end covers the
 * duplicate marker, which belongs to registration alone.
 */
import { describe, expect, it } from 'vitest';
import { Auth } from '../../models/auth';
import { BreakingNews } from '../../models/breaking_news';
import { Category } from '../../models/category';
import { CategoryNews } from '../../models/category_news';
import { Comments } from '../../models/comments';
import { DetailNews } from '../../models/detail_news';
import { News } from '../../models/news';
import { Region } from '../../models/region';
import { RegionNews } from '../../models/region_news';
import { Register } from '../../models/register';
import { TagNews } from '../../models/tag_news';
import { AuthService } from '../../modules/auth/auth_service';
import { CommentService } from '../../modules/comment/comment_service';
import { DetailService } from '../../modules/detail/detail_service';
import { DetailExtendService } from '../../modules/detail_extend/detail_extend_service';
import { ExploreService } from '../../modules/explore/explore_service';
import { ExploreDetailService } from '../../modules/explore_detail/explore_detail_service';
import { HomeService } from '../../modules/home/home_service';
import { SearchService } from '../../modules/search/search_service';
import { TagService } from '../../modules/tag/tag_service';
import { TagDetailService } from '../../modules/tag_detail/tag_detail_service';
import { VideoService } from '../../modules/video/video_service';
import { FakeContentApi } from '../../test_kit/fake_content_api';
import type { Endpoints } from './api';
import { FetchDataException } from './api_exception';

/**
 * Tying the names to the catalogue's keys makes a misspelt or renamed operation in the table a
 * type error.
 */
type Operation = keyof Endpoints;

/** A catalogue whose every operation records its arguments and gives the one scripted answer. */
function fakeApi(answer: () => unknown) {
  const fake = new FakeContentApi().respond('*', answer);
  return {
    api: fake.api,
    // Read through a function because the calls are recorded only after the service has run. Each
    // becomes a pair of name and copied arguments, the same form as a row's expectation.
    calls: () => fake.calls.map((call): [Operation, unknown[]] => [call.operation, [...call.args]]),
  };
}

/**
 * The kinds differ in how they treat "data": one model from an object, a list of models from an
 * array, or only its presence. The constructor type accepts classes with whatever parameters,
 * since the tests use them just for instance checks.
 */
type Shape =
  | { single: abstract new (...args: never[]) => unknown }
  | { list: abstract new (...args: never[]) => unknown }
  | 'confirmed';

/**
 * run takes the catalogue and builds the service itself, so each check starts with a new service
 * and its own recorded calls.
 */
interface Row {
  name: string;
  run: (api: Endpoints) => Promise<unknown>;
  calls: [Operation, unknown[]];
  shape: Shape;
}

/**
 * A further service method gets the whole contract by adding a row. The arguments within a row
 * differ from one another, so passing two of them in the wrong order shows up in the call check.
 */
const rows: Row[] = [
  {
    name: 'HomeService.breakingNews',
    run: (a) => new HomeService(a).breakingNews(2, 20),
    calls: ['breakingNews', [2, 20]],
    shape: { single: BreakingNews },
  },
  {
    name: 'HomeService.popularNews',
    run: (a) => new HomeService(a).popularNews(),
    calls: ['popularNews', []],
    shape: { single: BreakingNews },
  },
  {
    name: 'HomeService.categoryList',
    run: (a) => new HomeService(a).categoryList(),
    calls: ['categories', []],
    shape: { list: Category },
  },
  {
    name: 'HomeService.categoryNews',
    run: (a) => new HomeService(a).categoryNews(7, 1, 20),
    calls: ['categoryNews', [7, 1, 20]],
    shape: { single: CategoryNews },
  },
  {
    name: 'ExploreService.categoryList',
    run: (a) => new ExploreService(a).categoryList(),
    calls: ['categories', []],
    shape: { list: Category },
  },
  {
    name: 'ExploreService.regionList',
    run: (a) => new ExploreService(a).regionList(),
    calls: ['regions', []],
    shape: { list: Region },
  },
  {
    name: 'ExploreDetailService.categoryNews',
    run: (a) => new ExploreDetailService(a).categoryNews(3, 2, 20),
    calls: ['categoryNews', [3, 2, 20]],
    shape: { single: CategoryNews },
  },
  {
    name: 'ExploreDetailService.regionNews',
    run: (a) => new ExploreDetailService(a).regionNews('bali', 1, 20),
    calls: ['regionNews', ['bali', 1, 20]],
    shape: { single: RegionNews },
  },
  {
    name: 'DetailService.detailNews',
    run: (a) => new DetailService(a).detailNews('s-1'),
    calls: ['detailNews', ['s-1']],
    shape: { single: DetailNews },
  },
  {
    name: 'DetailExtendService.detailNews',
    run: (a) => new DetailExtendService(a).detailNews('s-2'),
    calls: ['detailNews', ['s-2']],
    shape: { single: DetailNews },
  },
  {
    name: 'TagDetailService.detailNews',
    run: (a) => new TagDetailService(a).detailNews('s-3'),
    calls: ['detailNews', ['s-3']],
    shape: { single: DetailNews },
  },
  {
    name: 'TagService.tagNews',
    run: (a) => new TagService(a).tagNews('pemilu', 1, 20),
    calls: ['tagNews', ['pemilu', 1, 20]],
    shape: { single: TagNews },
  },
  {
    name: 'VideoService.videoNews',
    run: (a) => new VideoService(a).videoNews(1, 20),
    calls: ['videoNews', [1, 20]],
    shape: { single: BreakingNews },
  },
  {
    name: 'SearchService.searchNews',
    // The "&" must reach the operation unescaped: the service hands the text on as typed.
    run: (a) => new SearchService(a).searchNews('a&b'),
    calls: ['searchNews', ['a&b']],
    shape: { list: News },
  },
  {
    name: 'CommentService.comments',
    run: (a) => new CommentService(a).comments(12, 1, 20),
    calls: ['comments', [12, 1, 20]],
    shape: { single: Comments },
  },
  {
    name: 'CommentService.sendComment',
    // The fourth argument has to arrive too; a service that dropped it would fail the call check.
    run: (a) => new CommentService(a).sendComment(12, 5, 'hi', 'k1'),
    calls: ['sendComment', [12, 5, 'hi', 'k1']],
    shape: { single: Comments },
  },
  {
    name: 'AuthService.login',
    run: (a) => new AuthService(a).login('e@x.id', 'pw'),
    calls: ['login', ['e@x.id', 'pw']],
    shape: { single: Auth },
  },
  {
    name: 'AuthService.register',
    run: (a) => new AuthService(a).register('N', 'e@x.id', 'pw', '0812', 'dob', 'k1'),
    calls: ['register', ['N', 'e@x.id', 'pw', '0812', 'dob', 'k1']],
    shape: { single: Register },
  },
  {
    name: 'AuthService.changePassword',
    // This kind resolves to nothing on success, so a caller can learn of a refusal only from a
    // raised error.
    run: (a) => new AuthService(a).changePassword('5', 'op', 'np'),
    calls: ['changePassword', ['5', 'op', 'np']],
    shape: 'confirmed',
  },
  {
    name: 'AuthService.deleteAccount',
    run: (a) => new AuthService(a).deleteAccount('5', 'k1'),
    calls: ['deleteAccount', ['5', 'k1']],
    shape: 'confirmed',
  },
  {
    name: 'AuthService.sendToken',
    run: (a) => new AuthService(a).sendToken('', 'dev'),
    calls: ['sendToken', ['', 'dev']],
    shape: 'confirmed',
  },
];

/**
 * Matches what the handler gives for a status it does not decode. The handler returns this value
 * instead of throwing it, so a service has to recognise it among ordinary answers.
 */
const serverError = (status = 500) =>
  new FetchDataException(`Error occured while connecting to server with StatusCode : ${status}`);

/**
 * Puts success and failure into one comparable form. A raised error gives an object with "error",
 * which does not equal an expected { value: undefined }, so an unexpected throw cannot pass as an
 * empty result.
 */
async function outcome(row: Row, answer: () => unknown): Promise<{ value?: unknown; error?: unknown }> {
  try {
    return { value: await row.run(fakeApi(answer).api) };
  } catch (error) {
    return { error };
  }
}

function expectPlainError(result: { error?: unknown }, message: string | RegExp) {
  expect(result.error).toBeInstanceOf(Error);
  // An instance check alone would accept a FetchDataException, which is also an Error; comparing
  // the constructor demands exactly the base class.
  expect((result.error as Error).constructor).toBe(Error);
  // A string need only occur somewhere in the message, while the regular expressions in this file
  // can pin its start or end.
  expect((result.error as Error).message).toMatch(message);
}

describe.each(rows)('$name', (row) => {
  it('calls its one operation with the arguments as given', async () => {
    const { api, calls } = fakeApi(() => ({ data: [] }));
    // An empty array is not a valid answer for the single-model rows, which raise on it. That is
    // swallowed because only the recorded call matters here, and it must be the only one.
    await row.run(api).catch(() => {});
    expect(calls()).toEqual([row.calls]);
  });

  // A const keeps its narrowed type inside the test callbacks below; reading row.shape there would
  // lose it.
  const { shape } = row;
  if (shape === 'confirmed') {
    // A refused account action must not pass for a done one.
    it('raises a plain error for an answer without "data" and for a non-object answer', async () => {
      // The second answer has "data" only inside an array element, which must not count. The
      // string "data" and null check that a non-object is turned down without failing on a
      // property lookup.
      for (const answer of [{ error: 'unauthenticated' }, [{ data: {} }], 'data', null]) {
        expectPlainError(await outcome(row, () => answer), /^RefusedWrite: Refused: /);
      }
    });

    it('completes on any answer with "data", which it does not read', async () => {
      expect(await outcome(row, () => ({ data: { id: 'not read' } }))).toEqual({ value: undefined });
    });
  } else {
    it('yields nothing for an answer without "data" and for a non-object answer', async () => {
      // These are the same four answers that account actions refuse. For a read they mean there is
      // nothing to show, so the result is undefined and no error is raised.
      for (const answer of [{ message: 'gone' }, [{ data: {} }], 'data', null]) {
        expect(await outcome(row, () => answer)).toEqual({ value: undefined });
      }
    });
  }

  it.each([500, 502, 503])('raises a plain error for a returned server error (status %i)', async (status) => {
    const result = await outcome(row, () => serverError(status));
    expectPlainError(
      result,
      `Connection Error: Error occured while connecting to server with StatusCode : ${status}`,
    );
    // The message keeps only the text, so the cause is the one place where the original type
    // survives; isSignInEnded follows that chain to find the end of a sign-in.
    expect((result.error as Error).cause).toBeInstanceOf(FetchDataException);
  });

  it('raises a plain error carrying the text form of a transport failure', async () => {
    // Here the operation throws, unlike the returned server error above, and both paths must end
    // in the same kind of error. The anchored pattern shows that nothing is added around the text.
    const result = await outcome(row, () => {
      throw new FetchDataException('No Internet connection');
    });
    expectPlainError(result, /^Connection Error: No Internet connection$/);
    expect((result.error as Error).cause).toBeInstanceOf(FetchDataException);
  });

  // Ends registration for the confirmed rows, which read no model, and leaves only the object
  // kinds for the check that follows.
  if (shape === 'confirmed') return;
  if ('single' in shape) {
    it('builds its model from the "data" object', async () => {
      // An empty object is enough: each of these models can be built with all its fields absent.
      const { value } = await outcome(row, () => ({ data: {} }));
      expect(value).toBeInstanceOf(shape.single);
    });

    it('raises a plain error when "data" is not an object', async () => {
      // null and [] both have typeof "object", so a plain typeof test would let them through.
      for (const data of [null, [], 'x', 3]) {
        expectPlainError(await outcome(row, () => ({ data })), /^TypeError: "data" must be an object/);
      }
    });

    it('raises a plain error when the model does not convert', async () => {
      // One object serves all the single-model rows by giving several fields the wrong type, for
      // example text where a number is due. Which field fails first depends on the model, so the
      // pattern leaves its name open.
      const bad = { id: '5', current_page: '2', comments: 'x', news: 'x' };
      expectPlainError(await outcome(row, () => ({ data: bad })), /^TypeError: "/);
    });
  } else {
    it('builds one model per element of a "data" array, in order; an empty array is an empty list', async () => {
      const { value } = await outcome(row, () => ({ data: [{ id: 1 }, { id: 2 }] }));
      expect(value).toEqual([expect.any(shape.list), expect.any(shape.list)]);
      // The ids 1 and 2 come back in that order, so neither sorting nor reversing goes unnoticed.
      // The empty array below must give an empty list, which callers can tell from undefined, the
      // sign of no usable data.
      expect((value as { id: number }[]).map((item) => item.id)).toEqual([1, 2]);
      expect(await outcome(row, () => ({ data: [] }))).toEqual({ value: [] });
    });

    it('yields nothing when "data" is not an array', async () => {
      // Lists are more lenient than single models here: "data" of the wrong kind gives nothing,
      // where a single model raises an error.
      for (const data of [{}, null, 'x'])
        expect(await outcome(row, () => ({ data }))).toEqual({ value: undefined });
    });

    it('raises a plain error for an element that does not convert', async () => {
      // One bad element fails the whole list, even though the first converts; no partial list is
      // returned. The id "5" is text and is not turned into a number.
      expectPlainError(await outcome(row, () => ({ data: [{ id: 1 }, { id: '5' }] })), /^TypeError: "id"/);
      // An element that is not an object is named by its position, counted from 0, since it has no
      // field to blame.
      expectPlainError(await outcome(row, () => ({ data: [null] })), /^TypeError: "data\[0\]"/);
    });
  }
});

describe('AuthService.register', () => {
  // Leaves out the last argument that the table row passes, so registration is also shown to work
  // without it.
  const register = (answer: unknown) =>
    new AuthService(fakeApi(() => answer).api).register('N', 'e', 'p', '1', 'd');

  it('makes the duplicate marker only from an answer without data whose "error" is "duplicate"', async () => {
    const marker = await register({ error: 'duplicate' });
    // The strict comparison also checks the class, so a bare { id: 0 } would not do.
    expect(marker).toStrictEqual(new Register({ id: 0 }));
    expect(await register({ error: 'invalid' })).toBeUndefined();
    await expect(register(serverError())).rejects.toThrow(/StatusCode : 500$/);
    // "data" takes precedence: with an account in the answer, the "duplicate" text is ignored and
    // the real id 8 comes back instead of the marker's 0.
    expect(await register({ data: { id: 8, name: 'N' }, error: 'duplicate' })).toMatchObject({
      id: 8,
      name: 'N',
    });
  });
});
