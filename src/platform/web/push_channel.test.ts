/*
 * Drives WebPushChannel, with its real request and token code, against a push channel and event
 * streams held in memory. The adapter's requests end in a fake that remembers tokens and their
 * topics, and each stream it opens is a fake on which a test emits events or failures by hand.
 * Both sides can be told to fail, so the tests can follow how the token, the topics and the stream
 * recover. Pauses and time-outs run on vitest's fake clock, and a test has to wait for the first
 * stream to open before it emits on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCredentialStore } from '../fake/credential_store';
import type { PushMessage } from '../types';
import type { BackgroundNotifications } from './push_background';
import { DEVICE_TOKEN_KEY, type EventStream, WebPushChannel } from './push_channel';

/** The channel's side: tokens it knows with their topics, and what it was asked. */
class FakeChannel {
  /**
   * Clearing the map makes the channel forget its devices; clearing one token's set makes it lose
   * the topics but still know the token.
   */
  readonly tokens = new Map<string, Set<string>>();
  /**
   * One "path token topic" line per request that got past the faults, with "-" for a missing
   * token: a first registration reads "register -".
   */
  readonly calls: string[] = [];
  private issued = 0;
  down = false;
  /** Faults for the next request to a path, each used once. */
  readonly faults = new Map<string, 'error' | 'hang'>();

  /**
   * An arrow property keeps `this` when the method is handed over bare as the adapter's `fetch`
   * option.
   */
  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    if (this.down) throw new TypeError('Failed to fetch');
    // Leaves "register", "subscribe" or "unsubscribe". This relies on the adapter adding the "/"
    // that the tests leave off the base address.
    const path = String(input).replace('/push/v1/', '');
    const fault = this.faults.get(path);
    this.faults.delete(path);
    if (fault === 'error') return new Response('<h1>500</h1>', { status: 500 });
    if (fault === 'hang') {
      // Settles only through the adapter's own abort signal, so a hung request lasts until the
      // request time-out, 15,000 ms by default.
      return new Promise((_, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    }
    const body = JSON.parse(String(init?.body ?? '{}')) as { token?: string; topic?: string };
    expect(new Headers(init?.headers).get('Client-Id')).toBe('client 1');
    this.calls.push(`${path} ${body.token ?? '-'} ${body.topic ?? ''}`.trim());
    if (path === 'register') {
      let token = body.token;
      // A token the channel knows is kept; a missing or forgotten one is answered with the next in
      // the row, t1, then t2.
      if (!token || !this.tokens.has(token)) {
        token = `t${++this.issued}`;
        this.tokens.set(token, new Set());
      }
      // The adapter compares these topics with the wanted ones before a reconnect and subscribes
      // those that are absent.
      return json({ token, topics: [...(this.tokens.get(token) ?? [])] });
    }
    const topics = body.token ? this.tokens.get(body.token) : undefined;
    // The 404 status is what the adapter turns into UnknownToken, which makes it register anew and
    // repeat the call.
    if (!topics) return json({ error: 'unknown_token' }, 404);
    if (path === 'subscribe') topics.add(body.topic ?? 'all');
    if (path === 'unsubscribe') topics.delete(body.topic ?? '');
    return json({ token: body.token, topics: [...topics] });
  };
}

function json(value: unknown, status = 200): Response {
  // A successful answer is wrapped in "data", the one field the adapter reads; an error body goes
  // out bare.
  return new Response(JSON.stringify(status === 200 ? { data: value } : value), { status });
}

class FakeStream implements EventStream {
  onerror: ((event: Event) => void) | null = null;
  closed = false;
  /** Held open by a channel that never answers: nothing comes through it. */
  dead = false;
  /**
   * One listener per event type is enough, as the adapter adds a single "ready" and a single
   * "message" listener to each stream.
   */
  private readonly listeners = new Map<string, (event: MessageEvent<string>) => void>();
  constructor(readonly url: string) {}
  addEventListener(type: string, listener: (event: MessageEvent<string>) => void): void {
    this.listeners.set(type, listener);
  }
  close(): void {
    this.closed = true;
  }
  emit(type: string, data: string, lastEventId = ''): void {
    if (this.dead) return;
    this.listeners.get(type)?.(new MessageEvent(type, { data, lastEventId }));
  }
  fail(): void {
    this.onerror?.(new Event('error'));
  }
}

const article: PushMessage = {
  notification: { title: 'Banjir', body: 'Ringkasan' },
  data: { id: '640', slug: 'banjir', title: 'Banjir' },
};

describe('WebPushChannel', () => {
  let channel: FakeChannel;
  let credentials: FakeCredentialStore;
  let streams: FakeStream[];
  let visible: boolean;
  let background: BackgroundNotifications & { shown: PushMessage[] };
  let adapters: WebPushChannel[];
  /** What the next stream does: fails at once, or stays open without a word. */
  let streamFault: 'error' | 'silent' | undefined;
  let autoReady: boolean;

  const create = () => {
    const adapter = new WebPushChannel({
      baseUrl: '/push/v1',
      clientId: 'client 1',
      credentials,
      background,
      fetch: channel.fetch,
      openStream: (url) => {
        const stream = new FakeStream(url);
        streams.push(stream);
        const fault = streamFault;
        streamFault = undefined;
        // Put off to a microtask because the adapter attaches its handlers after this function
        // returns; a failure or "ready" raised at once would reach nobody.
        if (fault === 'error') queueMicrotask(() => stream.fail());
        stream.dead = fault === 'silent';
        if (fault === undefined && autoReady) queueMicrotask(() => stream.emit('ready', '{}'));
        return stream;
      },
      isVisible: () => visible,
      backoffMs: { first: 1000, max: 8000 },
    });
    adapters.push(adapter);
    return adapter;
  };
  const lastStream = () => streams[streams.length - 1];

  beforeEach(() => {
    vi.useFakeTimers();
    channel = new FakeChannel();
    credentials = new FakeCredentialStore();
    streams = [];
    streamFault = undefined;
    // With no automatic "ready", a stream that opens does not reset the reconnect pause, which the
    // tests of growing pauses depend on.
    autoReady = false;
    visible = true;
    adapters = [];
    const shown: PushMessage[] = [];
    background = {
      shown,
      requestPermission: async () => true,
      show: async (message) => {
        shown.push(message);
      },
      onOpened: () => () => {},
      takeLaunchMessage: () => undefined,
    };
  });

  afterEach(() => {
    // Cancels the pending retries and open timers of every adapter while the fake clock that holds
    // them is still in place.
    for (const adapter of adapters) adapter.disconnect();
    vi.useRealTimers();
  });

  it('keeps one device token per installation, across starts', async () => {
    const first = await create().getToken();
    expect(first).toBe('t1');
    expect(await credentials.read(DEVICE_TOKEN_KEY)).toBe('t1');
    expect(await create().getToken()).toBe('t1');
    // The second adapter shares the credential store, so it sends the stored t1 and gets it back.
    expect(channel.calls).toEqual(['register -', 'register t1']);
  });

  it('subscribes and unsubscribes the device; a token the channel forgot is replaced and the call made again', async () => {
    const adapter = create();
    await adapter.subscribeToTopic('all');
    expect(channel.tokens.get('t1')).toEqual(new Set(['all']));

    channel.tokens.clear();
    // The topic leaves the wanted set before the request, so the 404 brings t2 without any topic,
    // and the next call subscribes t2 itself.
    await adapter.unsubscribeFromTopic('all');
    await adapter.subscribeToTopic('all');
    expect(channel.tokens.get('t2')).toEqual(new Set(['all']));
    expect(await credentials.read(DEVICE_TOKEN_KEY)).toBe('t2');
  });

  it('hands a message to the reader in the foreground, to the system while hidden, and drops one it cannot read', async () => {
    const adapter = create();
    const received: PushMessage[] = [];
    adapter.onMessage((message) => received.push(message));
    await vi.waitFor(() => expect(streams).toHaveLength(1));
    expect(lastStream().url).toBe('/push/v1/stream?client_id=client+1&token=t1');

    lastStream().emit('message', JSON.stringify(article), '5');
    lastStream().emit('message', '<html>', '6');
    lastStream().emit('message', JSON.stringify({ data: { id: 7, slug: ['x'] }, notification: 'x' }), '7');
    visible = false;
    lastStream().emit('message', JSON.stringify(article), '8');

    // The "<html>" text does not parse and is dropped; the third message parses but loses its
    // wrongly typed fields, leaving empty data.
    expect(received).toEqual([article, { data: {} }]);
    expect(background.shown).toEqual([article]);
  });

  it('reconnects after failures with a pause that doubles up to its limit, resuming after the last message', async () => {
    const adapter = create();
    adapter.onMessage(() => {});
    await vi.waitFor(() => expect(streams).toHaveLength(1));
    lastStream().emit('message', JSON.stringify(article), '41');

    const pauses: number[] = [];
    for (let failure = 0; failure < 5; failure++) {
      const before = streams.length;
      lastStream().fail();
      expect(streams[before - 1].closed).toBe(true);
      let waited = 0;
      while (streams.length === before) {
        // Steps of 500 ms measure each pause to the half second, and the async form lets the token
        // check between timer and new stream finish.
        await vi.advanceTimersByTimeAsync(500);
        waited += 500;
      }
      pauses.push(waited);
    }
    expect(pauses).toEqual([1000, 2000, 4000, 8000, 8000]);
    expect(lastStream().url).toContain('last_event_id=41');

    // A stream that came up resets the pause.
    lastStream().emit('ready', '{}');
    lastStream().fail();
    await vi.advanceTimersByTimeAsync(1000);
    // One first stream and five reconnects make six; the seventh comes after just 1000 ms, not
    // 8000.
    expect(streams).toHaveLength(7);
  });

  it('keeps trying while the channel is unreachable, and a reconnect with a forgotten token takes a new one with its topics', async () => {
    const adapter = create();
    adapter.onMessage(() => {});
    await adapter.subscribeToTopic('all');
    await vi.waitFor(() => expect(streams).toHaveLength(1));

    channel.down = true;
    lastStream().fail();
    await vi.advanceTimersByTimeAsync(1000 + 2000 + 4000);
    // The token checks after 1, 3 and 7 seconds all fail, so no stream is opened and the next
    // pause is 8000 ms.
    expect(streams).toHaveLength(1);

    channel.down = false;
    channel.tokens.clear();
    await vi.advanceTimersByTimeAsync(8000);
    expect(streams).toHaveLength(2);
    expect(lastStream().url).toContain('token=t2');
    // The check before the reconnect registers t1, is given t2, and subscribes the wanted topic to
    // it before the stream opens.
    expect(channel.tokens.get('t2')).toEqual(new Set(['all']));
  });

  it('closes the stream when the last listener goes', async () => {
    const adapter = create();
    const stop = adapter.onMessage(() => {});
    await vi.waitFor(() => expect(streams).toHaveLength(1));
    stop();
    expect(lastStream().closed).toBe(true);
    // A late error from a stream the adapter has let go must not start a reconnect; ten seconds is
    // well past the first pause of 1000 ms.
    lastStream().fail();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(streams).toHaveLength(1);
  });

  it.each<[string, () => void]>([
    ['register answers 500', () => channel.faults.set('register', 'error')],
    ['register hangs', () => channel.faults.set('register', 'hang')],
    ['subscribe answers 500', () => channel.faults.set('subscribe', 'error')],
    ['subscribe hangs', () => channel.faults.set('subscribe', 'hang')],
    ['the stream fails', () => (streamFault = 'error')],
    ['the stream never comes up', () => (streamFault = 'silent')],
  ])('recovers from one fault at start (%s): subscribed, and a message arrives', async (_case, fault) => {
    // Healthy streams must report ready here, or the adapter would give them up after its 15,000
    // ms open time-out.
    autoReady = true;
    fault();
    const adapter = create();
    const received: PushMessage[] = [];
    adapter.onMessage((message) => received.push(message));
    // The call still rejects when its request fails, although a retry is already scheduled; the
    // catch keeps that from becoming an unhandled rejection.
    adapter.subscribeToTopic('all').catch(() => {});
    // Covers the slowest case: a hang or silent stream ends at 15 seconds and is retried after a
    // 1-second pause, at about 16.
    await vi.advanceTimersByTimeAsync(30_000);
    const token = await credentials.read(DEVICE_TOKEN_KEY);
    expect(channel.tokens.get(token ?? '')).toEqual(new Set(['all']));
    expect(lastStream().closed).toBe(false);
    expect(lastStream().url).toContain(`token=${token}`);
    lastStream().emit('message', JSON.stringify(article), '9');
    expect(received).toEqual([article]);
  });

  it('a reconnect puts back a topic the channel no longer holds for a token it still knows', async () => {
    const adapter = create();
    adapter.onMessage(() => {});
    await adapter.subscribeToTopic('all');
    await vi.waitFor(() => expect(streams).toHaveLength(1));
    // The token stays known, so no request gets a 404; the loss shows only in the topics that
    // registering t1 again answers.
    channel.tokens.get('t1')?.clear();
    lastStream().fail();
    await vi.advanceTimersByTimeAsync(1000);
    expect(streams).toHaveLength(2);
    expect(channel.tokens.get('t1')).toEqual(new Set(['all']));
  });
});
