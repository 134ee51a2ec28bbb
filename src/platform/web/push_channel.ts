// Push messaging over the embedded content service's channel: the device registers for a token (kept
// per installation in the protected credential store: it is all a stream asks for, so it is kept like
// a secret; a reload or a restart keeps it), subscribes it to topics, and
// listens on a Server-Sent Events stream. The stream is reconnected after any failure with a growing
// pause, resuming after the last message it saw; a token the channel no longer knows is replaced and its
// topics subscribed again. A message that arrives while the page is hidden goes to the system's
// notifications instead of the reader (it is not stored, as a closed app would not store it).

import { debugLog } from '../../core/report';
import { parsePushMessage } from '../push_message';
import type { CredentialStore, PushMessage, PushMessaging } from '../types';
import type { BackgroundNotifications } from './push_background';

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
}

export const DEVICE_TOKEN_KEY = 'push_device_token';

type Listener = (message: PushMessage) => void;

class UnknownToken extends Error {}

export class WebPushChannel implements PushMessaging {
  private readonly base: string;
  private readonly fetch: typeof fetch;
  private readonly openStream: (url: string) => EventStream;
  private readonly isVisible: () => boolean;
  private readonly backoff: { first: number; max: number };
  private readonly foreground = new Set<Listener>();
  private readonly opened = new Set<Listener>();
  /** The topics the reader wants, applied again to a replacement token. */
  private readonly topics = new Set<string>();
  private token: Promise<string> | undefined;
  private stream: EventStream | undefined;
  private lastEventId = '';
  private failures = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private stopOpened: (() => void) | undefined;

  constructor(private readonly options: PushChannelOptions) {
    this.base = options.baseUrl.endsWith('/') ? options.baseUrl : `${options.baseUrl}/`;
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.openStream = options.openStream ?? ((url) => new EventSource(url));
    this.isVisible = options.isVisible ?? (() => document.visibilityState !== 'hidden');
    this.backoff = options.backoffMs ?? { first: 1000, max: 60_000 };
  }

  async initializeApp(): Promise<void> {}

  async requestPermission(): Promise<boolean> {
    return this.options.background.requestPermission();
  }

  async getToken(): Promise<string | undefined> {
    return this.deviceToken();
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
    await this.withToken((token) => this.post('subscribe', { token, topic }));
    this.connect();
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topics.delete(topic);
    await this.withToken((token) => this.post('unsubscribe', { token, topic }));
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
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.stream?.close();
    this.stream = undefined;
  }

  private deviceToken(): Promise<string> {
    this.token ??= this.register().catch((error: unknown) => {
      this.token = undefined;
      throw error;
    });
    return this.token;
  }

  private async register(): Promise<string> {
    const stored = await this.options.credentials.read(DEVICE_TOKEN_KEY);
    const answer = await this.post('register', stored ? { token: stored } : {});
    const token = (answer as { token?: unknown } | undefined)?.token;
    if (typeof token !== 'string' || token === '') throw new Error('The push channel gave no token');
    if (token !== stored) await this.options.credentials.write(DEVICE_TOKEN_KEY, token);
    return token;
  }

  /** Runs a call with the device token; a token the channel has forgotten is replaced once. */
  private async withToken<T>(call: (token: string) => Promise<T>): Promise<T> {
    try {
      return await call(await this.deviceToken());
    } catch (error) {
      if (!(error instanceof UnknownToken)) throw error;
      return call(await this.replaceToken());
    }
  }

  private async replaceToken(): Promise<string> {
    await this.options.credentials.delete(DEVICE_TOKEN_KEY);
    this.token = undefined;
    const token = await this.deviceToken();
    for (const topic of this.topics) await this.post('subscribe', { token, topic });
    return token;
  }

  /**
   * Before a reconnect: registering a known token keeps it, a forgotten one (a stream refused for it)
   * gets a new one, which takes over the wanted topics.
   */
  private async checkToken(): Promise<void> {
    const current = await this.deviceToken();
    const answer = await this.post('register', { token: current });
    const token = (answer as { token?: unknown } | undefined)?.token;
    if (typeof token !== 'string' || token === '' || token === current) return;
    await this.options.credentials.write(DEVICE_TOKEN_KEY, token);
    this.token = Promise.resolve(token);
    for (const topic of this.topics) await this.post('subscribe', { token, topic });
  }

  private async post(path: string, body: Record<string, string>): Promise<unknown> {
    const response = await this.fetch(`${this.base}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Client-Id': this.options.clientId },
      body: JSON.stringify(body),
    });
    if (response.status === 404) throw new UnknownToken('The push channel does not know this device');
    if (!response.ok) throw new Error(`The push channel answered ${response.status} to ${path}`);
    const json = (await response.json()) as { data?: unknown };
    return json.data;
  }

  private connect(): void {
    if (this.stream || this.retryTimer !== undefined || this.foreground.size === 0) return;
    this.deviceToken().then(
      (token) => this.open(token),
      (error: unknown) => this.failed(error),
    );
  }

  private open(token: string): void {
    if (this.stream || this.foreground.size === 0) return;
    const query = new URLSearchParams({ client_id: this.options.clientId, token });
    if (this.lastEventId) query.set('last_event_id', this.lastEventId);
    const stream = this.openStream(`${this.base}stream?${query}`);
    this.stream = stream;
    stream.addEventListener('ready', () => {
      this.failures = 0;
    });
    stream.addEventListener('message', (event) => this.receive(event));
    // The browser's own retry has no pause that grows, and cannot replace a forgotten token: every
    // failure closes the stream and the reconnect is ours.
    stream.onerror = () => {
      if (this.stream !== stream) return;
      stream.close();
      this.stream = undefined;
      this.failed(new Error('The push stream failed'));
    };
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
    const pause = Math.min(this.backoff.max, this.backoff.first * 2 ** this.failures);
    this.failures += 1;
    debugLog(`The push stream reconnects in ${pause} ms`, error);
    clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.checkToken()
        .then(() => this.connect())
        .catch((failure: unknown) => this.failed(failure));
    }, pause);
  }
}
