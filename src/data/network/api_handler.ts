// The one place that speaks HTTP to the content service: it sends a request with the client headers and
// turns the answer into decoded JSON. Answers with a status the service uses for its own replies are
// decoded whatever the status; any other status comes back as a FetchDataException value (returned, not
// raised), which services read as an answer without data.

import { env } from '../../config/env';
import { type AccessTokenSource, accessToken } from './access_token';
import { FetchDataException, SignInEndedException, TooManyRequestsException } from './api_exception';

/** Form fields in the order they are sent. Field names are never integer-like, so key order holds. */
export type FormBody = Record<string, string>;

export interface RequestOptions {
  /** Acts for the signed-in reader: adds "Authorization: Bearer <token>" when a token is set. */
  authorized?: boolean;
}

export interface ApiHandler {
  get(url: string, options?: RequestOptions): Promise<unknown>;
  post(url: string, body: FormBody, options?: RequestOptions): Promise<unknown>;
}

export interface Clock {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface ApiHandlerOptions {
  fetch?: typeof globalThis.fetch;
  clock?: Clock;
  timeoutMs?: number;
  /** What relative addresses resolve against; by default the page's own address, where there is one. */
  baseLocation?: string;
  clientId?: string;
  clientSecret?: string;
  token?: AccessTokenSource;
}

export const NO_INTERNET = 'No Internet connection';
export const TIMED_OUT = 'Request timed out';

const DECODED_STATUSES = new Set([200, 400, 401, 403, 404]);
const UNAUTHORISED = 401;
const TOO_MANY_REQUESTS = 429;
/** Longer texts are not a message meant for the reader. */
const MAX_REFUSAL_MESSAGE = 300;

export const TOO_MANY_ATTEMPTS = 'Too many attempts. Please try again later.';

const systemClock: Clock = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
};

export class _ApiHandlerImpl implements ApiHandler {
  private readonly fetchFn: typeof globalThis.fetch;
  private readonly clock: Clock;
  private readonly timeoutMs: number;
  private readonly baseLocation: string | undefined;
  private readonly clientId: string;
  private readonly clientSecret: string;
  private readonly token: AccessTokenSource;

  constructor(options: ApiHandlerOptions = {}) {
    // Looked up at call time and never called detached: window.fetch refuses a foreign `this`.
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.clock = options.clock ?? systemClock;
    this.timeoutMs = options.timeoutMs ?? env.requestTimeoutMs;
    this.baseLocation = options.baseLocation ?? globalThis.location?.href;
    this.clientId = options.clientId ?? env.clientId;
    this.clientSecret = options.clientSecret ?? env.clientSecret;
    this.token = options.token ?? accessToken;
  }

  get(url: string, options?: RequestOptions): Promise<unknown> {
    const token = this.tokenFor(options);
    return this.send(url, { method: 'GET', headers: this.headers(token) }, token);
  }

  post(url: string, body: FormBody, options?: RequestOptions): Promise<unknown> {
    const token = this.tokenFor(options);
    const headers = this.headers(token);
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
    const init = { method: 'POST', headers, body: new URLSearchParams(Object.entries(body)).toString() };
    return this.send(url, init, token);
  }

  private tokenFor(options: RequestOptions | undefined): string | undefined {
    return options?.authorized ? this.token.current() : undefined;
  }

  private headers(token: string | undefined): Record<string, string> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Client-Id': this.clientId,
      'Client-Secret': this.clientSecret,
    };
    if (token) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  /** `token` is the reader's token the request carries, if any. */
  private async send(url: string, init: RequestInit, token?: string): Promise<unknown> {
    // An address that cannot be parsed fails here, with the parser's own error.
    const target = new URL(url, this.baseLocation);
    const abort = new AbortController();
    let timer: unknown;
    // A hung service must not leave a screen loading for ever.
    const timeout = new Promise<never>((_, reject) => {
      timer = this.clock.setTimeout(() => {
        reject(new FetchDataException(TIMED_OUT));
        abort.abort();
      }, this.timeoutMs);
    });
    try {
      return await Promise.race([
        this.exchange(
          target,
          { ...init, signal: abort.signal, credentials: 'omit', cache: 'no-store' },
          token,
        ),
        timeout,
      ]);
    } finally {
      this.clock.clearTimeout(timer);
    }
  }

  private async exchange(target: URL, init: RequestInit, token: string | undefined): Promise<unknown> {
    const response = await socket(() => this.fetchFn(target, init));
    return this._process(response, token);
  }

  private async _process(response: Response, token?: string): Promise<unknown> {
    if (response.status === TOO_MANY_REQUESTS) throw await tooManyRequests(response);
    // A 401 to a call without the reader's token (a wrong password at sign-in) is the service's reply.
    if (response.status === UNAUTHORISED && token) {
      response.body?.cancel().catch(() => {});
      this.token.refused?.(token);
      throw new SignInEndedException();
    }
    if (!DECODED_STATUSES.has(response.status)) {
      response.body?.cancel().catch(() => {});
      return new FetchDataException(
        `Error occured while connecting to server with StatusCode : ${response.status}`,
      );
    }
    const bytes = await socket(() => response.arrayBuffer());
    return JSON.parse(decoderFor(response.headers.get('Content-Type')).decode(bytes));
  }
}

// The service says in "message" how long to wait; anything else (no JSON, no text) gets our own words.
async function tooManyRequests(response: Response): Promise<TooManyRequestsException> {
  let message: unknown;
  try {
    const body: unknown = JSON.parse(
      decoderFor(response.headers.get('Content-Type')).decode(await response.arrayBuffer()),
    );
    message =
      typeof body === 'object' && body !== null ? (body as Record<string, unknown>).message : undefined;
  } catch {
    message = undefined;
  }
  const text = typeof message === 'string' ? message.trim() : '';
  return new TooManyRequestsException(
    text !== '' && text.length <= MAX_REFUSAL_MESSAGE ? text : TOO_MANY_ATTEMPTS,
  );
}

export function createApiHandler(options?: ApiHandlerOptions): ApiHandler {
  return new _ApiHandlerImpl(options);
}

// fetch rejects with a TypeError when no connection could be made or it broke off (also while the body
// is still arriving); that is the reader being offline. Anything else passes through unchanged.
async function socket<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    if (error instanceof TypeError) throw new FetchDataException(NO_INTERNET);
    throw error;
  }
}

// JSON is UTF-8, so an answer that names no character set (or one no decoder knows) is read as UTF-8.
function decoderFor(contentType: string | null): TextDecoder {
  const charset = contentType
    ?.split(';')
    .slice(1)
    .map((param) => param.trim().split('='))
    .find(([name]) => name.trim().toLowerCase() === 'charset')?.[1]
    ?.trim()
    .replace(/^"(.*)"$/, '$1');
  if (charset) {
    try {
      return new TextDecoder(charset);
    } catch {
      // An unknown label: fall through to UTF-8.
    }
  }
  return new TextDecoder('utf-8');
}
