// Push messaging over the embedded content service's channel: the device registers for a token (kept
// per installation in the protected credential store: it is all a stream asks for, so it is kept like
// a secret; a reload or a restart keeps it), subscribes it to topics, and
// listens on a Server-Sent Events stream. The stream is reconnected after any failure with a growing
// pause, resuming after the last message it saw, and so is one that never comes up; a token the channel
// no longer knows is replaced and its topics subscribed again. A subscription that failed is tried
// again with a growing pause, and every reconnect puts back a wanted topic the channel does not hold.
// A message that arrives while the page is hidden goes to the system's notifications instead of the
// reader (it is not stored, as a closed app would not store it).

import { debugLog } from '../../core/report';
import { parsePushMessage } from '../push_message';
import type { CredentialStore, PushMessage, PushMessaging } from '../types';
import { GrowingRetry } from './growing_retry';
import type { BackgroundNotifications } from './push_background';
import { ChannelToken } from './push_channel_token';

export { DEVICE_TOKEN_KEY } from './push_channel_token';

import { CHANNEL_REQUEST_TIMEOUT_MS, type ChannelRequests, channelPost } from './push_channel_requests';

/** What the adapter uses of EventSource. */
export interface EventStream {
  addEventListener(type: string, listener: (event: MessageEvent<string>) => void): void;
  onerror: ((event: Event) => void) | null;
  close(): void;
}

export interface PushChannelOptions {
  /** The channel's base address, such as "/push/v1/" (a trailing "/" is added when missing). */
  baseUrl: string;
  clientId: string;
  /** Keeps the device token. */
  credentials: CredentialStore;
  background: BackgroundNotifications;
  fetch?: typeof fetch;
  openStream?: (url: string) => EventStream;
  /** Whether the reader is looking at the page. */
  isVisible?: () => boolean;
  /** Pauses before reconnecting: the first, doubling up to the last. */
  backoffMs?: { first: number; max: number };
  /** How long a request to the channel may take. */
  requestTimeoutMs?: number;
  /** How long a stream may take to say it is ready before it is given up and opened again. */
  openTimeoutMs?: number;
}

type Listener = (message: PushMessage) => void;

export class WebPushChannel implements PushMessaging {
  private readonly requests: ChannelRequests;
  private readonly openStream: (url: string) => EventStream;
  private readonly isVisible: () => boolean;
  private readonly reconnect: GrowingRetry;
  private readonly resubscribe: GrowingRetry;
  private readonly foreground = new Set<Listener>();
  private readonly opened = new Set<Listener>();
  /** The topics the reader wants, applied again to a replacement token. */
  private readonly topics = new Set<string>();
  private readonly token: ChannelToken;
  private stream: EventStream | undefined;
  private lastEventId = '';
  private openTimer: ReturnType<typeof setTimeout> | undefined;
  private stopOpened: (() => void) | undefined;

  constructor(private readonly options: PushChannelOptions) {
    this.requests = {
      base: options.baseUrl.endsWith('/') ? options.baseUrl : `${options.baseUrl}/`,
      fetch: options.fetch ?? ((input, init) => globalThis.fetch(input, init)),
      clientId: options.clientId,
      timeoutMs: options.requestTimeoutMs ?? CHANNEL_REQUEST_TIMEOUT_MS,
    };
    this.openStream = options.openStream ?? ((url) => new EventSource(url));
    this.isVisible = options.isVisible ?? (() => document.visibilityState !== 'hidden');
    this.token = new ChannelToken(options.credentials, (path, body) => this.post(path, body), this.topics);
    const pauses = options.backoffMs ?? { first: 1000, max: 60_000 };
    this.reconnect = new GrowingRetry(pauses);
    this.resubscribe = new GrowingRetry(pauses);
  }

  async initializeApp(): Promise<void> {}

  async requestPermission(): Promise<boolean> {
    return this.options.background.requestPermission();
  }

  async getToken(): Promise<string | undefined> {
    return this.token.current();
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
    try {
      await this.token.withToken((token) => this.post('subscribe', { token, topic }));
    } catch (error) {
      this.retrySubscriptions();
      throw error;
    } finally {
      this.connect();
    }
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topics.delete(topic);
    await this.token.withToken((token) => this.post('unsubscribe', { token, topic }));
  }

  onMessage(listener: Listener): () => void {
    this.foreground.add(listener);
    this.connect();
    return () => {
      this.foreground.delete(listener);
      if (this.foreground.size === 0) this.disconnect();
    };
  }

  onMessageOpenedApp(listener: Listener): () => void {
    this.opened.add(listener);
    this.stopOpened ??= this.options.background.onOpened((message) => {
      for (const each of [...this.opened]) each(message);
    });
    return () => {
      this.opened.delete(listener);
      if (this.opened.size === 0) {
        this.stopOpened?.();
        this.stopOpened = undefined;
      }
    };
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    return this.options.background.takeLaunchMessage();
  }

  /** Closes the stream and stops reconnecting (a reader leaving, or tests). */
  disconnect(): void {
    this.reconnect.cancel();
    this.resubscribe.cancel();
    clearTimeout(this.openTimer);
    this.stream?.close();
    this.stream = undefined;
  }

  /** Subscribes every wanted topic again after a pause that grows with each failure. */
  private retrySubscriptions(): void {
    if (this.resubscribe.pending) return;
    this.resubscribe.schedule(() => {
      this.token
        .withToken(async (token) => {
          for (const topic of this.topics) await this.post('subscribe', { token, topic });
        })
        .then(
          () => this.resubscribe.succeeded(),
          (error: unknown) => {
            console.debug('Subscribing the device failed again', error);
            this.retrySubscriptions();
          },
        );
    });
  }

  private post(path: string, body: Record<string, string>): Promise<unknown> {
    return channelPost(this.requests, path, body);
  }

  private connect(): void {
    if (this.stream || this.reconnect.pending || this.foreground.size === 0) return;
    this.token.current().then(
      (token) => this.open(token),
      (error: unknown) => this.failed(error),
    );
  }

  private open(token: string): void {
    if (this.stream || this.foreground.size === 0) return;
    const query = new URLSearchParams({ client_id: this.options.clientId, token });
    if (this.lastEventId) query.set('last_event_id', this.lastEventId);
    const stream = this.openStream(`${this.requests.base}stream?${query}`);
    this.stream = stream;
    const giveUp = (reason: string): void => {
      if (this.stream !== stream) return;
      clearTimeout(this.openTimer);
      stream.close();
      this.stream = undefined;
      this.failed(new Error(reason));
    };
    // A stream held open without a word never fails on its own.
    clearTimeout(this.openTimer);
    this.openTimer = setTimeout(
      () => giveUp('The push stream did not come up'),
      this.options.openTimeoutMs ?? CHANNEL_REQUEST_TIMEOUT_MS,
    );
    stream.addEventListener('ready', () => {
      clearTimeout(this.openTimer);
      this.reconnect.succeeded();
    });
    stream.addEventListener('message', (event) => this.receive(event));
    // The browser's own retry has no pause that grows, and cannot replace a forgotten token: every
    // failure closes the stream and the reconnect is ours.
    stream.onerror = () => giveUp('The push stream failed');
  }

  private receive(event: MessageEvent<string>): void {
    if (event.lastEventId) this.lastEventId = event.lastEventId;
    const message = parsePushMessage(event.data);
    if (!message) {
      debugLog('A push message that could not be read was dropped');
      return;
    }
    if (!this.isVisible()) {
      this.options.background
        .show(message)
        .catch((error: unknown) => console.warn('A background notification failed', error));
      return;
    }
    for (const listener of [...this.foreground]) listener(message);
  }

  private failed(error: unknown): void {
    const pause = this.reconnect.schedule(() => {
      this.token
        .check()
        .then(() => this.connect())
        .catch((failure: unknown) => this.failed(failure));
    });
    debugLog(`The push stream reconnects in ${pause} ms`, error);
  }
}
