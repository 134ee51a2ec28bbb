/*
 * Checks the endpoint catalogue at two levels. First a recording transport takes the place of the
 * real one, and a table compares the method, address, body and authorization of each call with
 * what is expected. Then the real transport talks to a local HTTP server that notes the raw
 * request target, which shows what survives address parsing on the way out. Both levels swap the
 * transport through `Api.useHandler`, whose state is shared by the whole module, so it is reset
 * after each test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { env } from '../../config/env';
import { Api } from './api';
import { type ApiHandler, createApiHandler, type FormBody, type RequestOptions } from './api_handler';

/**
 * One request, used both for what the recording transport saw and for what a table row expects. A
 * row without `options` means the call must not ask for authorization.
 */
interface Call {
  method: 'GET' | 'POST';
  url: string;
  body?: FormBody;
  options?: RequestOptions;
}

/**
 * Builds a transport that sends nothing: it notes each request in order and resolves to the very
 * object it was given, so a test can check the answer by identity.
 */
function recordingHandler(answer: unknown = { data: 1 }) {
  const calls: Call[] = [];
  const handler: ApiHandler = {
    get: async (url, options) => {
      calls.push({ method: 'GET', url, options });
      return answer;
    },
    post: async (url, body, options) => {
      calls.push({ method: 'POST', url, body, options });
      return answer;
    },
  };
  return { handler, calls };
}

// The transport lives in a module variable, so a replacement would otherwise carry over into the
// next test. With undefined, the next operation creates the default one.
afterEach(() => Api.useHandler(undefined));

/**
 * Read from the configuration rather than from `Api`, so the expected addresses are not built by
 * the code under test.
 */
const base = env.baseUrl;

describe('Api', () => {
  it('uses a base address with the path /mobile/v1/ ending in a slash', () => {
    // The expected addresses below add a path starting with "/" to this base, so their double
    // slash depends on this ending.
    expect(base.endsWith('/mobile/v1/')).toBe(true);
  });

  // Each row: the call, then the request the transport must receive. Field order is checked too.
  const cases: [string, () => Promise<unknown>, Call][] = [
    [
      'breakingNews',
      () => Api.breakingNews(1, 20),
      { method: 'GET', url: `${base}/news/latests?page=1&limit=20` },
    ],
    ['popularNews', () => Api.popularNews(), { method: 'GET', url: `${base}/news/populars` }],
    ['categories', () => Api.categories(), { method: 'GET', url: `${base}/categories` }],
    [
      'categoryNews',
      () => Api.categoryNews(7, 2, 20),
      { method: 'GET', url: `${base}/news/category/7?page=2&limit=20` },
    ],
    ['regions', () => Api.regions(), { method: 'GET', url: `${base}/provinces` }],
    [
      'regionNews',
      () => Api.regionNews('jawa-barat', 3, 20),
      { method: 'GET', url: `${base}/news/province/jawa-barat?page=3&limit=20` },
    ],
    [
      'detailNews',
      () => Api.detailNews('banjir-di-bekasi'),
      { method: 'GET', url: `${base}/news/detail/banjir-di-bekasi` },
    ],
    [
      'tagNews',
      () => Api.tagNews('pemilu', 1, 20),
      { method: 'GET', url: `${base}/news/tag/pemilu?page=1&limit=20` },
    ],
    ['videoNews', () => Api.videoNews(4, 20), { method: 'GET', url: `${base}/news/videos?page=4&limit=20` }],
    [
      'searchNews with "&"',
      () => Api.searchNews('a&b'),
      { method: 'GET', url: `${base}/news/search?search=a%26b` },
    ],
    [
      'searchNews with spaces, "=", "#" and non-ASCII',
      () => Api.searchNews('harga =  #BBM ñ'),
      { method: 'GET', url: `${base}/news/search?search=harga%20%3D%20%20%23BBM%20%C3%B1` },
    ],
    ['comments', () => Api.comments(12, 2, 20), { method: 'GET', url: `${base}/comment/12?page=2&limit=20` }],
    [
      'sendComment',
      () => Api.sendComment(12, 5, 'Mantap & jelas', 'k-1'),
      {
        method: 'POST',
        url: `${base}/comment/save`,
        body: { news_id: '12', user_id: '5', comment: 'Mantap & jelas', client_key: 'k-1' },
        options: { authorized: true },
      },
    ],
    [
      'register',
      () => Api.register('Siti', 's@x.id', 'pw', '0812', '2024-01-02 03:04:05.678'),
      {
        method: 'POST',
        url: `${base}/auth/register`,
        body: {
          name: 'Siti',
          email: 's@x.id',
          password: 'pw',
          phone: '0812',
          dob: '2024-01-02 03:04:05.678',
        },
      },
    ],
    [
      'login',
      () => Api.login('s@x.id', 'pw'),
      { method: 'POST', url: `${base}/auth/login`, body: { email: 's@x.id', password: 'pw' } },
    ],
    [
      'sendToken without a reader',
      () => Api.sendToken('', 'dev-token'),
      { method: 'POST', url: `${base}/setting/token`, body: { token: 'dev-token' } },
    ],
    [
      'sendToken with a reader',
      () => Api.sendToken('5', 'dev-token'),
      { method: 'POST', url: `${base}/setting/token`, body: { user_id: '5', token: 'dev-token' } },
    ],
    [
      'changePassword',
      () => Api.changePassword('5', 'old pw', 'new pw'),
      {
        method: 'POST',
        url: `${base}/profile/change-password/5`,
        body: { current_password: 'old pw', password: 'new pw' },
        options: { authorized: true },
      },
    ],
    [
      'deleteAccount (a GET)',
      () => Api.deleteAccount('5'),
      { method: 'GET', url: `${base}/profile/delete/5`, options: { authorized: true } },
    ],
    [
      'deleteAccount under a key',
      () => Api.deleteAccount('5', 'k-1'),
      { method: 'GET', url: `${base}/profile/delete/5?client_key=k-1`, options: { authorized: true } },
    ],
    [
      'logout',
      () => Api.logout(),
      { method: 'POST', url: `${base}/auth/logout`, body: {}, options: { authorized: true } },
    ],
  ];

  it.each(cases)('%s sends the right request and returns the answer unchanged', async (_, call, expected) => {
    const answer = { data: { any: 'thing' } };
    const { handler, calls } = recordingHandler(answer);
    Api.useHandler(handler);
    // `toBe` compares by identity: a copy or an unwrapped `data` would fail even if its contents
    // matched.
    await expect(call()).resolves.toBe(answer);
    expect(calls).toHaveLength(1);
    const [sent] = calls;
    expect(sent.method).toBe(expected.method);
    expect(sent.url).toBe(expected.url);
    // Checks the double slash separately from the table, because the rows build their addresses
    // from the same base and would follow it if its form changed.
    expect(sent.url).toMatch(/\/mobile\/v1\/\/[a-z]/);
    expect(sent.body).toEqual(expected.body);
    // `toEqual` ignores key order and keys set to undefined, so the key lists are compared as
    // well. This catches a `client_key` added with no value, or `dob` sent ahead of `phone`.
    if (expected.body) expect(Object.keys(sent.body ?? {})).toEqual(Object.keys(expected.body));
    // Missing options and `authorized: false` count as the same. A call such as `login` fails here
    // if it starts asking for the token, and `sendComment` fails if it stops.
    expect(sent.options?.authorized ?? false).toBe(expected.options?.authorized ?? false);
  });

  it('sends a search keyword holding "&" as one value', async () => {
    const { handler, calls } = recordingHandler();
    Api.useHandler(handler);
    await Api.searchNews('a&b');
    // Parsing decodes the query as a receiver would: `search=a%26b` gives back one value, "a&b".
    // Unencoded, it would split into two keys, `search` and `b`.
    const query = new URLSearchParams(calls[0].url.split('?')[1]);
    expect([...query.keys()]).toEqual(['search']);
    expect(query.get('search')).toBe('a&b');
  });

  it('names each endpoint address after the base address', () => {
    expect(Api.urlBreakingNews).toBe(`${base}/news/latests`);
    expect(Api.urlDeleteAccount).toBe(`${base}/profile/delete`);
    expect(Api.urlSaveToken).toBe(`${base}/setting/token`);
  });
});

describe('Api over the real transport', () => {
  let server: Server;
  // Request targets in order of arrival. The server callback holds this same array, so it is
  // emptied in place between tests and never replaced.
  const paths: string[] = [];

  beforeAll(async () => {
    server = createServer((request, response) => {
      // Node gives the target as it came over the wire, without resolving dots or decoding
      // escapes, so the assertions see exactly what was sent.
      paths.push(request.url ?? '');
      response.writeHead(200, { 'Content-Type': 'application/json' });
      // Every path gets the same successful answer, so a request to the wrong endpoint would still
      // resolve; only the recorded target tells them apart.
      response.end('{"data":[]}');
    });
    // Port 0 lets the system pick a free port. It is known only once the server is listening, so
    // the hook waits for that before any test asks for the address.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  const useServer = (): void => {
    const { port } = server.address() as AddressInfo;
    // Made afresh for each test, because the reset after the previous one dropped the transport.
    // Only the origin is set here; the targets that arrive still start with /mobile/v1/.
    Api.useHandler(createApiHandler({ baseLocation: `http://127.0.0.1:${port}/` }));
    // Forgets the requests of earlier tests, so that `paths[0]` and whole-list comparisons concern
    // the current test alone.
    paths.length = 0;
  };

  it('keeps the two slashes after v1 on the wire', async () => {
    useServer();
    await expect(Api.breakingNews(1, 20)).resolves.toEqual({ data: [] });
    expect(paths[0]).toBe('/mobile/v1//news/latests?page=1&limit=20');
  });

  // Slugs come from shared links and push messages. Each row: the call, then the request target that
  // must arrive — still one segment under the endpoint it was meant for.
  const hostile: [string, () => Promise<unknown>, string][] = [
    [
      'dots and slashes (a shared link aiming at account deletion)',
      () => Api.detailNews('../../profile/delete/1'),
      '/mobile/v1//news/detail/..%2F..%2Fprofile%2Fdelete%2F1',
    ],
    [
      'an already encoded slash',
      () => Api.detailNews('..%2F..%2Fprofile%2Fdelete%2F1'),
      '/mobile/v1//news/detail/..%252F..%252Fprofile%252Fdelete%252F1',
    ],
    ['a query mark', () => Api.detailNews('a?page=9'), '/mobile/v1//news/detail/a%3Fpage%3D9'],
    ['a fragment mark', () => Api.tagNews('a#b', 1, 20), '/mobile/v1//news/tag/a%23b?page=1&limit=20'],
    [
      'spaces and a backslash',
      () => Api.regionNews('jawa barat\\..', 2, 20),
      '/mobile/v1//news/province/jawa%20barat%5C..?page=2&limit=20',
    ],
    [
      'non-Latin letters',
      () => Api.detailNews('berita-ñ-日本'),
      '/mobile/v1//news/detail/berita-%C3%B1-%E6%97%A5%E6%9C%AC',
    ],
    [
      'a user id holding a path',
      () => Api.deleteAccount('1/../../news/latests'),
      '/mobile/v1//profile/delete/1%2F..%2F..%2Fnews%2Flatests',
    ],
    [
      'a user id holding a path, on a POST',
      () => Api.changePassword('../delete/1', 'old', 'pw'),
      '/mobile/v1//profile/change-password/..%2Fdelete%2F1',
    ],
  ];

  // Each slash in a value must arrive as %2F. A value already holding "%2F" has its percent sign
  // encoded again, giving "%252F", so decoding once returns the original text and not a path
  // separator.
  it.each(hostile)('keeps %s inside one segment', async (_, call, target) => {
    useServer();
    await call();
    // Comparing the whole list also proves that exactly one request was sent.
    expect(paths).toEqual([target]);
  });

  // Encoding leaves these three values unchanged, so `segment` refuses them instead. The %j in the
  // title prints them as JSON, which keeps the empty string visible.
  it.each(['', '.', '..'])('refuses the segment %j without sending anything', async (slug) => {
    useServer();
    // `segment` throws synchronously and `guarded` turns that into a rejection. Without it the
    // error would escape while this argument is being evaluated, before `rejects` could see it.
    await expect(Api.detailNews(slug)).rejects.toThrow(/segment/);
    await expect(Api.deleteAccount(slug)).rejects.toThrow(/segment/);
    // Both calls must have failed before reaching the transport; a rejection alone could also come
    // from a request that was sent and then failed.
    expect(paths).toEqual([]);
  });
});
