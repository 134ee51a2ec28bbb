/*
 * Checks the handler from both sides: what it hands to fetch, and what its callers get for each
 * kind of answer or failure. Most groups replace fetch with a function that gives a scripted
 * Response or error, so no connection is opened and the outgoing request can be recorded.
 * Time-outs run on a clock the test fires by hand. The last group uses the platform's own fetch
 * against a server on the loopback address, to show that the headers, form body and connection
 * failures behave the same on a real socket.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { env } from '../../config/env';
import { ApiException, FetchDataException, TooManyRequestsException } from './api_exception';
import {
  _ApiHandlerImpl,
  type ApiHandlerOptions,
  type Clock,
  NO_INTERNET,
  TIMED_OUT,
  TOO_MANY_ATTEMPTS,
} from './api_handler';

/**
 * The tests run without a page address, so a relative address such as "/a" resolves only against a
 * base given here. With fetch replaced, nothing connects to it.
 */
const BASE = 'http://127.0.0.1:9/';

/**
 * One recorded call: the address after it was resolved, and the final init, including the signal,
 * credentials and cache mode that send adds.
 */
interface Sent {
  url: string;
  init: RequestInit;
}

/**
 * The answer is a function because a Response body can be read only once; a test that sends two
 * requests needs a new Response for each. The options are spread last, so a test can override the
 * base or fetch itself.
 */
function handlerAnswering(answer: () => Response | Promise<Response>, options: ApiHandlerOptions = {}) {
  const sent: Sent[] = [];
  const handler = new _ApiHandlerImpl({
    baseLocation: BASE,
    fetch: async (input, init) => {
      sent.push({ url: String(input), init: init ?? {} });
      return answer();
    },
    ...options,
  });
  // The array is shared, not a snapshot: it is empty now and holds the requests once the test has
  // awaited them.
  return { handler, sent };
}

/**
 * Rejects with the very object given, so a test can tell a converted failure from one passed on by
 * identity.
 */
function failingWith(error: unknown) {
  return new _ApiHandlerImpl({ baseLocation: BASE, fetch: () => Promise.reject(error) });
}

/**
 * The body is sent as written and need not be valid JSON. Response encodes a string as UTF-8,
 * which agrees with the default content type.
 */
function json(status: number, body: string, contentType = 'application/json; charset=utf-8'): Response {
  return new Response(body, { status, headers: { 'Content-Type': contentType } });
}

/**
 * Takes raw bytes for the character set tests, where Response must not do the encoding itself.
 */
function bytes(status: number, data: Uint8Array<ArrayBuffer>, contentType: string): Response {
  return new Response(data, { status, headers: { 'Content-Type': contentType } });
}

describe('error types', () => {
  it('writes the prefix followed directly by the message', () => {
    const error = new FetchDataException(NO_INTERNET);
    expect(error).toBeInstanceOf(ApiException);
    expect(error.prefix).toBe('Connection Error: ');
    expect(error.message).toBe('No Internet connection');
    // String() goes through the overridden toString. The prefix brings its own colon and space;
    // nothing is inserted between the two parts.
    expect(String(error)).toBe('Connection Error: No Internet connection');
    expect(String(new ApiException('m', 'P: '))).toBe('P: m');
  });
});

describe('_process', () => {
  // The 401 here is decoded like the rest because the call is not authorized: without a reader's
  // token, _process treats it as an ordinary reply.
  it.each([200, 400, 401, 403, 404])('decodes a %i answer like a success', async (status) => {
    const { handler } = handlerAnswering(() => json(status, '{"data":{"title":"x"},"error":"e"}'));
    await expect(handler.get('/a')).resolves.toEqual({ data: { title: 'x' }, error: 'e' });
  });

  it.each(['[1,2]', '"text"', '42', 'null'])('returns any decoded JSON value (%s)', async (body) => {
    const { handler } = handlerAnswering(() => json(200, body));
    await expect(handler.get('/a')).resolves.toEqual(JSON.parse(body));
  });

  it.each([500, 502, 503, 301, 204])(
    'returns, not raises, a FetchDataException for %i without parsing',
    async (status) => {
      // Response refuses a body for 204 by throwing a TypeError, which the handler would then
      // report as no connection. A null body also covers the case where there is nothing to
      // cancel.
      const body = status === 204 ? null : '<html><body>Bad gateway</body></html>';
      const { handler } = handlerAnswering(
        () => new Response(body, { status, headers: { 'Content-Type': 'text/html' } }),
      );
      // A raised exception would already fail the test at this await, so reaching the checks
      // proves the error came back as a value.
      const result = await handler.get('/a');
      expect(result).toBeInstanceOf(FetchDataException);
      expect((result as FetchDataException).message).toBe(
        `Error occured while connecting to server with StatusCode : ${status}`,
      );
    },
  );

  // The last case is one character over the limit: 301 against a maximum of 300, so the fixed text
  // replaces it.
  it.each([
    [
      'the service message',
      '{"error":"too_many_attempts","message":"Try again in 30 seconds."}',
      'Try again in 30 seconds.',
    ],
    ['no message', '{"error":"too_many_attempts"}', TOO_MANY_ATTEMPTS],
    ['a message that is not text', '{"message":{"a":1}}', TOO_MANY_ATTEMPTS],
    ['an answer that is not JSON', '<html>slow down</html>', TOO_MANY_ATTEMPTS],
    ['an overlong message', JSON.stringify({ message: 'x'.repeat(301) }), TOO_MANY_ATTEMPTS],
  ])('raises a TooManyRequestsException for 429 with %s', async (_case, body, message) => {
    const { handler } = handlerAnswering(() => json(429, body));
    // Turns the rejection into a value to inspect. Had the call succeeded, the decoded answer
    // would land here and fail the type check.
    const failure = await handler.post('/a', {}).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TooManyRequestsException);
    expect((failure as TooManyRequestsException).message).toBe(message);
  });

  // Parsing happens outside the step that turns a TypeError into "No Internet connection", so a
  // malformed answer keeps its own error and is not mistaken for being offline.
  it('fails with the JSON parser error for a 200 answer that is not JSON', async () => {
    const { handler } = handlerAnswering(() => json(200, '<html>oops</html>', 'text/html'));
    const failure = await handler.get('/a').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SyntaxError);
  });

  // Mixes characters that take two and three bytes in UTF-8, so decoding with a single-byte
  // character set would visibly garble them.
  const title = 'Gubernur Jawa Barat — “Rp 5 juta” für Ärzte 日本';
  const utf8 = new TextEncoder().encode(JSON.stringify({ title }));
  it.each([
    ['names UTF-8', 'application/json; charset=utf-8'],
    ['names UTF-8 quoted, upper case', 'application/json; Charset="UTF-8"'],
    ['names no character set', 'application/json'],
    ['names an unknown character set', 'application/json; charset=x-unknown'],
  ])('reads non-ASCII titles intact when the content type %s', async (_, contentType) => {
    const { handler } = handlerAnswering(() => bytes(200, utf8, contentType));
    await expect(handler.get('/a')).resolves.toEqual({ title });
  });

  it('uses a named Latin-1 character set', async () => {
    // 0xe9 is "é" in Latin-1, and 0x22 0x7d close the string and the object. Read as UTF-8, a lone
    // 0xe9 would become a replacement character, so the test fails if the named character set is
    // ignored.
    const latin1 = Uint8Array.from(
      [...'{"title":"Caf'].map((c) => c.charCodeAt(0)).concat([0xe9, 0x22, 0x7d]),
    );
    const { handler } = handlerAnswering(() => bytes(200, latin1, 'application/json; charset=iso-8859-1'));
    await expect(handler.get('/a')).resolves.toEqual({ title: 'Café' });
  });
});

describe('requests', () => {
  it('sends a GET with exactly the three client headers, no cookie and no cache', async () => {
    const { handler, sent } = handlerAnswering(() => json(200, '{}'));
    // The double slash has to survive: resolving against the base must not tidy the path or touch
    // the query.
    await handler.get('/mobile/v1//news/latests?page=1&limit=20');
    expect(sent[0].url).toBe('http://127.0.0.1:9/mobile/v1//news/latests?page=1&limit=20');
    expect(sent[0].init).toMatchObject({ method: 'GET', credentials: 'omit', cache: 'no-store' });
    // The comparison is of the whole header object, so an unexpected Authorization or Content-Type
    // would fail it.
    expect(sent[0].init.headers).toEqual({
      Accept: 'application/json',
      'Client-Id': env.clientId,
      'Client-Secret': env.clientSecret,
    });
    expect(env.clientId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  });

  it('sends POST fields form-encoded in UTF-8, in order', async () => {
    const { handler, sent } = handlerAnswering(() => json(200, '{}'));
    await handler.post('https://service.test/x', { name: 'Siti Ä', email: 'a+b@c.id', password: 'p&q=r' });
    expect(sent[0].url).toBe('https://service.test/x');
    expect(sent[0].init.method).toBe('POST');
    expect(sent[0].init.headers).toMatchObject({ 'Content-Type': 'application/x-www-form-urlencoded' });
    // In form encoding a space becomes "+", so a real "+" must become %2B. "Ä" is two UTF-8 bytes,
    // C3 84. Unescaped, the "&" and "=" in the password would split it into another field.
    expect(sent[0].init.body).toBe('name=Siti+%C3%84&email=a%2Bb%40c.id&password=p%26q%3Dr');
  });

  it.each([
    { authorized: true, token: 'tok-1', header: 'Bearer tok-1' },
    { authorized: true, token: undefined, header: undefined },
    { authorized: false, token: 'tok-1', header: undefined },
  ])(
    'adds Authorization only for a reader request with a token: %o',
    async ({ authorized, token, header }) => {
      // The middle case guards against sending "Bearer undefined" when a reader request is made
      // with no token set.
      const { handler, sent } = handlerAnswering(() => json(200, '{}'), { token: { current: () => token } });
      await handler.get('/a', { authorized });
      await handler.post('/a', {}, { authorized });
      // Both verbs are checked because get and post each look up the token for themselves.
      for (const { init } of sent) {
        expect((init.headers as Record<string, string>).Authorization).toBe(header);
      }
    },
  );

  it('lets an address that cannot be parsed fail with the parser error, not as no connection', async () => {
    // No base is given, and fetch would answer 200, so the failure can come only from parsing the
    // address. That happens before fetch and outside the conversion of TypeErrors, although the
    // parser also throws a TypeError.
    const handler = new _ApiHandlerImpl({ fetch: () => Promise.resolve(json(200, '{}')) });
    const failure = await handler.get('/mobile/v1//categories').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TypeError);
    expect(failure).not.toBeInstanceOf(ApiException);
  });
});

describe('failures', () => {
  it('raises "No Internet connection" when no connection could be made', async () => {
    const failure = await failingWith(new TypeError('fetch failed'))
      .get('/a')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FetchDataException);
    expect(String(failure)).toBe('Connection Error: No Internet connection');
  });

  it('raises "No Internet connection" when the connection breaks off during the body', async () => {
    // The headers arrive normally and only reading the body fails, which exercises the second
    // conversion, around arrayBuffer, instead of the one around fetch.
    const body = new ReadableStream({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"da'));
        controller.error(new TypeError('terminated'));
      },
    });
    const { handler } = handlerAnswering(() => new Response(body, { status: 200 }));
    await expect(handler.get('/a')).rejects.toThrow(new FetchDataException(NO_INTERNET));
  });

  it('passes any other failure on unchanged', async () => {
    const odd = new RangeError('odd');
    await expect(failingWith(odd).get('/a')).rejects.toBe(odd);
  });

  // Time never passes on this clock: a timer fires only when a test calls its callback. Cleared
  // timers are marked and stay in the list, so handles remain valid indexes.
  function manualClock() {
    const timers: { callback: () => void; ms: number; cleared: boolean }[] = [];
    const clock: Clock = {
      // push returns the new length, so the handle is the index of the new entry: the first timer
      // gives 1 - 1 = 0.
      setTimeout: (callback, ms) => timers.push({ callback, ms, cleared: false }) - 1,
      clearTimeout: (handle) => {
        timers[handle as number].cleared = true;
      },
    };
    return { clock, timers };
  }

  it('gives up after the installation time-out while waiting for an answer, aborting the request', async () => {
    const { clock, timers } = manualClock();
    let signal: AbortSignal | undefined;
    const handler = new _ApiHandlerImpl({
      baseLocation: BASE,
      clock,
      fetch: (_, init) => {
        signal = init?.signal ?? undefined;
        // Never settles, even when aborted, so only the time-out can end the race.
        return new Promise<Response>(() => {});
      },
    });
    const pending = handler.get('/a');
    // The timer can be read before awaiting because send runs synchronously up to its first await,
    // and it starts the timer before that.
    expect(timers[0].ms).toBe(env.requestTimeoutMs);
    timers[0].callback();
    const failure = await pending.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FetchDataException);
    expect(String(failure)).toBe(`Connection Error: ${TIMED_OUT}`);
    expect(signal?.aborted).toBe(true);
  });

  it('also times out while the body is still arriving, and clears the timer after an answer', async () => {
    const { clock, timers } = manualClock();
    // Delivers a single "{" and never closes, so the answer has begun but its body never
    // completes.
    const stalled = new ReadableStream({ start: (c) => c.enqueue(new Uint8Array([0x7b])) });
    const { handler } = handlerAnswering(() => new Response(stalled, { status: 200 }), { clock });
    const pending = handler.get('/a');
    // A real pause, unrelated to the manual clock, that lets the handler get past fetch and into
    // reading the body before the time-out fires.
    await new Promise((resolve) => setTimeout(resolve, 10));
    timers[0].callback();
    await expect(pending).rejects.toThrow(TIMED_OUT);

    const quick = handlerAnswering(() => json(200, '{}'), { clock }).handler;
    await quick.get('/a');
    // The second request shares the clock, so its timer is entry 1. Clearing it after success
    // keeps a finished request from leaving a timer behind.
    expect(timers[1].cleared).toBe(true);
  });
});

describe('over a real loopback connection', () => {
  let server: Server;
  let port: number;
  const seen: { url?: string; headers: IncomingMessage['headers']; body: string }[] = [];

  beforeAll(async () => {
    server = createServer((request, response) => {
      let body = '';
      request.on('data', (chunk) => {
        body += chunk;
      });
      // The form body may arrive in several chunks, so it is recorded only once the request has
      // ended. The 404 reply shows that a decoded status other than 200 also works over a socket.
      request.on('end', () => {
        seen.push({ url: request.url, headers: request.headers, body });
        response.writeHead(404, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify({ message: 'Berita tidak ditemukan — é' }));
      });
    });
    // Port 0 lets the system pick a free port, which is known only after listening has started.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('delivers the address, headers and form body, and decodes the answer', async () => {
    // No fetch is passed, so the handler falls back to the global one.
    const handler = new _ApiHandlerImpl({
      baseLocation: `http://127.0.0.1:${port}/`,
      token: { current: () => 'reader-token' },
    });
    const answer = await handler.post(
      '/mobile/v1//comment/save',
      { news_id: '3', comment: 'ok' },
      { authorized: true },
    );
    expect(answer).toEqual({ message: 'Berita tidak ditemukan — é' });
    // A partial match, since the platform adds headers of its own. Node gives header names in
    // lower case.
    expect(seen[0]).toMatchObject({
      url: '/mobile/v1//comment/save',
      body: 'news_id=3&comment=ok',
      headers: {
        accept: 'application/json',
        'client-id': env.clientId,
        'client-secret': env.clientSecret,
        authorization: 'Bearer reader-token',
        'content-type': 'application/x-www-form-urlencoded',
      },
    });
  });

  it('reports a refused connection as no Internet connection', async () => {
    // Opening and then closing a server yields a port that was free a moment ago and has no
    // listener, so connecting to it is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const closedPort = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const handler = new _ApiHandlerImpl({ baseLocation: `http://127.0.0.1:${closedPort}/` });
    await expect(handler.get('/a')).rejects.toThrow(new FetchDataException(NO_INTERNET));
  });
});
