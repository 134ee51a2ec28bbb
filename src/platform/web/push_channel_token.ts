// The device token of the push channel: registered once per installation and kept in the protected
// credential store, replaced when the channel has forgotten it, and checked before every reconnect.

import type { CredentialStore } from '../types';
import { UnknownToken } from './push_channel_requests';

export const DEVICE_TOKEN_KEY = 'push_device_token';

type Post = (path: string, body: Record<string, string>) => Promise<unknown>;

export class ChannelToken {
  private token: Promise<string> | undefined;

  constructor(
    private readonly credentials: CredentialStore,
    private readonly post: Post,
    /** The topics the reader wants, applied again to a replacement token. */
    private readonly topics: ReadonlySet<string>,
  ) {}

  current(): Promise<string> {
    this.token ??= this.register().catch((error: unknown) => {
      this.token = undefined;
      throw error;
    });
    return this.token;
  }

  private async register(): Promise<string> {
    const stored = await this.credentials.read(DEVICE_TOKEN_KEY);
    const answer = await this.post('register', stored ? { token: stored } : {});
    const token = (answer as { token?: unknown } | undefined)?.token;
    if (typeof token !== 'string' || token === '') throw new Error('The push channel gave no token');
    if (token !== stored) await this.credentials.write(DEVICE_TOKEN_KEY, token);
    return token;
  }

  /** Runs a call with the device token; a token the channel has forgotten is replaced once. */
  async withToken<T>(call: (token: string) => Promise<T>): Promise<T> {
    try {
      return await call(await this.current());
    } catch (error) {
      if (!(error instanceof UnknownToken)) throw error;
      return call(await this.replaceToken());
    }
  }

  private async replaceToken(): Promise<string> {
    await this.credentials.delete(DEVICE_TOKEN_KEY);
    this.token = undefined;
    const token = await this.current();
    for (const topic of this.topics) await this.post('subscribe', { token, topic });
    return token;
  }

  /**
   * Before a reconnect: registering a known token keeps it and tells its topics, a forgotten one (a
   * stream refused for it) gets a new one. Either way a wanted topic the channel does not hold for the
   * token is subscribed again.
   */
  async check(): Promise<void> {
    const current = await this.current();
    const answer = (await this.post('register', { token: current })) as
      | { token?: unknown; topics?: unknown }
      | undefined;
    const token = typeof answer?.token === 'string' && answer.token !== '' ? answer.token : current;
    if (token !== current) {
      await this.credentials.write(DEVICE_TOKEN_KEY, token);
      this.token = Promise.resolve(token);
    }
    const held = new Set(token === current && Array.isArray(answer?.topics) ? answer.topics : []);
    for (const topic of this.topics) if (!held.has(topic)) await this.post('subscribe', { token, topic });
  }
}
