// The push channel's own requests: JSON in and out, with a time-out, so a channel that never answers
// cannot leave the device without a token or a subscription for the rest of the session.

/** The channel does not know the device token (it was forgotten, or never issued). */
export class UnknownToken extends Error {}

export const CHANNEL_REQUEST_TIMEOUT_MS = 15_000;

export interface ChannelRequests {
  fetch: typeof fetch;
  base: string;
  clientId: string;
  timeoutMs: number;
}

/** Posts to the channel and answers its "data"; any failure, a time-out included, raises. */
export async function channelPost(
  channel: ChannelRequests,
  path: string,
  body: Record<string, string>,
): Promise<unknown> {
  const abort = new AbortController();
  const timer = setTimeout(
    () => abort.abort(new Error(`The push channel did not answer ${path}`)),
    channel.timeoutMs,
  );
  try {
    const response = await channel.fetch(`${channel.base}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Client-Id': channel.clientId },
      body: JSON.stringify(body),
      signal: abort.signal,
    });
    if (response.status === 404) throw new UnknownToken('The push channel does not know this device');
    if (!response.ok) throw new Error(`The push channel answered ${response.status} to ${path}`);
    const json = (await response.json()) as { data?: unknown };
    return json.data;
  } finally {
    clearTimeout(timer);
  }
}
