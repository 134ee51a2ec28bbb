/*
 * Tests the push channel over real HTTP, from registering a device to reading its event stream.
 * The first suite shares one service, so stored messages pile up from test to test; each test
 * therefore registers a device of its own. A test subscribes, opens a stream, takes the `ready`
 * event off it and then reads messages in order of arrival. Announce mode gets a separate service,
 * which publishes without a send request.
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { repoRoot } from './config';
import { seedFacts } from './seed/facts';
import {
  installation,
  operatorHeaders,
  startTestService,
  type TestService,
  testOperatorToken,
} from './test_kit';

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});

afterAll(async () => {
  await service.stop();
});

interface Event {
  event: string;
  id?: string;
  data: unknown;
}

/** Reads a Server-Sent Events stream event by event, as EventSource does. */
async function openStream(url: string, headers: Record<string, string> = {}) {
  const controller = new AbortController();
  const response = await fetch(url, { signal: controller.signal, headers });
  // The decoder keeps a character intact when its bytes fall into two chunks. Chunks need not end
  // where events end, so the text collects in `buffer` between calls.
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  let buffer = '';
  // Resolves to the next event that carries data, or to null when the time is up or the stream has
  // ended; the two cases look the same to the caller. Text after the returned event stays in
  // `buffer` for the next call.
  const next = async (timeoutMs = 2000): Promise<Event | null> => {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const end = buffer.indexOf('\n\n');
      if (end >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const lines = block.split('\n').filter((line) => !line.startsWith(':'));
        // Gives every value of one field: for `data: {"a":1}` it cuts the five characters of
        // `data:` and then the space. Several `data` lines are joined with line breaks before
        // parsing.
        const field = (name: string) =>
          lines.filter((l) => l.startsWith(`${name}:`)).map((l) => l.slice(name.length + 1).trimStart());
        // Blocks without data, such as the opening `retry: 3000` or a keep-alive comment, are
        // passed over without ending the wait. That is why the first event a test sees is `ready`.
        if (field('data').length === 0) continue;
        return {
          event: field('event')[0] ?? 'message',
          id: field('id')[0],
          data: JSON.parse(field('data').join('\n')),
        };
      }
      // The time is checked after the buffer, so an event that has already arrived is returned
      // even when the deadline has passed.
      const left = deadline - Date.now();
      if (left <= 0) return null;
      // A read that loses this race stays pending and would take the next chunk with it. A wait
      // expected to end in null therefore comes last on its stream, right before `close()`.
      const chunk = await Promise.race([
        reader.read(),
        new Promise<null>((resolve) => setTimeout(() => resolve(null), left)),
      ]);
      if (chunk === null) return null;
      if (chunk.done) return null;
      buffer += chunk.value;
    }
  };
  const expectEvent = async (timeoutMs?: number): Promise<Event> => {
    const event = await next(timeoutMs);
    if (!event) throw new Error('no event arrived in time');
    return event;
  };
  return { response, next, expectEvent, close: () => controller.abort() };
}

/**
 * `headers` is spread last so that a test can replace the client identifier, as the one with the
 * wrong `Client-Id` does.
 */
const post = (path: string, body: Record<string, unknown>, headers: Record<string, string> = {}) =>
  fetch(`${service.url}/push/v1/${path}`, {
    method: 'POST',
    headers: { ...operatorHeaders, 'Client-Id': installation.clientId, ...headers },
    body: JSON.stringify(body),
  });

async function device(): Promise<string> {
  const answer = (await (await post('register', {})).json()) as { data: { token: string } };
  return answer.data.token;
}

/**
 * The token goes in unencoded because base64url text holds no character that is special in a
 * query.
 */
const streamUrl = (token: string) =>
  `${service.url}/push/v1/stream?client_id=${encodeURIComponent(installation.clientId)}&token=${token}`;

describe('push channel', () => {
  it('delivers a message to a subscribed device while its stream is open, and stops after unsubscribe', async () => {
    const token = await device();
    expect(
      ((await (await post('subscribe', { token, topic: 'all' })).json()) as { data: unknown }).data,
    ).toEqual({
      token,
      topics: ['all'],
    });
    const stream = await openStream(streamUrl(token));
    expect(stream.response.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');
    // The hub writes `ready` without an id line, so it does not move the position a client would
    // resume from.
    expect(await stream.next()).toEqual({ event: 'ready', id: undefined, data: { token, topics: ['all'] } });

    const sent = await post('send', { topic: 'all', slug: seedFacts.articles.newest.slug });
    expect(sent.status).toBe(200);
    const message = await stream.next();
    expect(message?.event).toBe('message');
    expect(message?.data).toEqual({
      notification: { title: expect.stringContaining('Festival Budaya'), body: expect.any(String) },
      data: {
        id: '640',
        title: 'Ribuan Warga Padati Festival Budaya Nusantara di Jakarta',
        slug: seedFacts.articles.newest.slug,
        created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+07:00$/),
        image: `${service.url}/media/pictures/news/640/1460x1000.jpg`,
      },
    });

    await post('unsubscribe', { token, topic: 'all' });
    // Publishing looks up the subscription for each message, so unsubscribing works on a stream
    // that is already open. The count covers all streams of the shared service, so 0 also needs
    // the other tests to have closed theirs.
    const after = (await (await post('send', { topic: 'all', id: 639 })).json()) as {
      data: { delivered: number };
    };
    expect(after.data.delivered).toBe(0);
    expect(await stream.next(300)).toBeNull();
    stream.close();
  });

  it('replays what a device missed when it reconnects with Last-Event-ID', async () => {
    const token = await device();
    await post('subscribe', { token, topic: 'all' });
    const first = (await (await post('send', { topic: 'all', id: 630 })).json()) as { data: { id: number } };
    await post('send', { topic: 'sport', id: 631 });
    await post('send', { topic: 'all', id: 632, title: 'Judul khusus', body: 'Isi khusus' });
    // Asking for what follows `first - 1` includes the first message itself. If the three sends
    // got ids 5, 6 and 7, the header says 4 and the replay holds 5 and 7; 6 went to `sport`, which
    // this device does not follow.
    const stream = await openStream(streamUrl(token), { 'Last-Event-ID': String(first.data.id - 1) });
    // `ready` precedes the replay and has to be read off first.
    await stream.next();
    const replayed = [await stream.expectEvent(), await stream.expectEvent()];
    expect(replayed.map((e) => (e.data as { data: { id: string } }).data.id)).toEqual(['630', '632']);
    expect(replayed[1].data).toMatchObject({ notification: { title: 'Judul khusus', body: 'Isi khusus' } });
    expect(await stream.next(200)).toBeNull();
    stream.close();
  });

  it('keeps a registered token, and refuses unknown tokens, missing client ids and bad topics', async () => {
    const token = await device();
    const kept = (await (await post('register', { token })).json()) as {
      data: { token: string; issued: boolean };
    };
    expect(kept.data).toMatchObject({ token, issued: false });
    // Without a client identifier the request fails before its token is looked at, hence 401
    // although the token is valid.
    expect((await fetch(`${service.url}/push/v1/stream?token=${token}`)).status).toBe(401);
    // 43 letters have the shape of an issued token (32 bytes in base64url), so this passes the
    // format check and fails at the lookup: 404, not 400.
    expect((await fetch(streamUrl('u'.repeat(43)))).status).toBe(404);
    expect((await post('subscribe', { token: 'u'.repeat(43), topic: 'all' })).status).toBe(404);
    expect((await post('subscribe', { token, topic: 'bad topic!' })).status).toBe(400);
    expect((await post('register', {}, { 'Client-Id': 'wrong' })).status).toBe(401);
  });

  it('sends only JSON bodies and names the article by id or slug', async () => {
    // The body is valid JSON, so the content type alone is what gets it refused.
    const formSend = await fetch(`${service.url}/push/v1/send`, {
      method: 'POST',
      headers: { ...operatorHeaders, 'Content-Type': 'text/plain' },
      body: JSON.stringify({ slug: seedFacts.articles.newest.slug }),
    });
    expect(formSend.status).toBe(415);
    expect((await post('send', { topic: 'all' })).status).toBe(400);
    expect((await post('send', { slug: 'tidak-ada' })).status).toBe(404);
  });

  it('sends from the command line to a running service', async () => {
    const token = await device();
    await post('subscribe', { token, topic: 'all' });
    const stream = await openStream(streamUrl(token));
    await stream.next();
    // `execFile` rejects when the command exits with a code other than 0, so a failed send fails
    // the test here. No `--topic` is given, so the message goes to `all`, the topic subscribed to
    // above.
    const { stdout } = await promisify(execFile)(
      join(repoRoot, 'node_modules', '.bin', 'tsx'),
      [
        join(repoRoot, 'content-service', 'src', 'push_cli.ts'),
        '--slug',
        seedFacts.articles.gallery.slug,
        '--url',
        service.url,
      ],
      { cwd: repoRoot, env: { ...process.env, OPERATOR_TOKEN: testOperatorToken } },
    );
    expect(stdout).toMatch(/Sent message \d+ about "Potret Terumbu Karang/);
    expect(((await stream.expectEvent()).data as { data: { slug: string } }).data.slug).toBe(
      seedFacts.articles.gallery.slug,
    );
    stream.close();
  });
});

describe('announce mode', () => {
  it('publishes a newly created article that heads the latest list', async () => {
    const announcing = await startTestService({ announceSeconds: 0.3 });
    try {
      // `post` and `device` are tied to the shared service, so the requests are written out
      // against this one's address.
      const token = (
        (await (
          await fetch(`${announcing.url}/push/v1/register`, {
            method: 'POST',
            headers: { 'Client-Id': installation.clientId },
          })
        ).json()) as { data: { token: string } }
      ).data.token;
      // Sends the fields form-encoded, where the other tests subscribe with JSON.
      await fetch(`${announcing.url}/push/v1/subscribe`, {
        method: 'POST',
        headers: { 'Client-Id': installation.clientId, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `token=${token}&topic=all`,
      });
      const stream = await openStream(
        `${announcing.url}/push/v1/stream?client_id=${encodeURIComponent(installation.clientId)}&token=${token}`,
      );
      await stream.next();
      const message = (await stream.expectEvent(3000)).data as { data: { id: string; slug: string } };
      expect(Number(message.data.id)).toBeGreaterThan(seedFacts.articleCount);
      // Further articles may have followed in the meantime; this one is still among the newest.
      const latest = (await announcing.json('/news/latests?page=1&limit=5')).body.data as {
        news: Array<{ slug: string }>;
      };
      // With five articles listed, the check still holds when up to four newer ones have followed.
      expect(latest.news.map((n) => n.slug)).toContain(message.data.slug);
      const detail = await announcing.json(`/news/detail/${message.data.slug}`);
      expect(detail.status).toBe(200);
      stream.close();
    } finally {
      // Stops the service even when an expectation above has thrown.
      await announcing.stop();
    }
  });
});
