// A write whose answer never came (a time-out, a reset connection, the reader going offline) or could
// not be read (a server error page, broken JSON) may still have happened. Only a refusal the service
// said in words tells that it did not. Callers find out before they tell the reader anything.

import { isSignInEnded, TooManyRequestsException } from './api_exception';

/** The service answered and refused the write: it did not happen. `code` is its "error" field. */
export class RefusedWrite extends Error {
  override name = 'RefusedWrite';

  constructor(readonly code: string) {
    super(`Refused: ${code}`);
  }
}

/** Whether a failed write may have happened after all: anything but a readable refusal. */
export function outcomeUnknown(error: unknown): boolean {
  // An ended sign-in is an answer too: the write was refused.
  if (isSignInEnded(error)) return false;
  let current: unknown = error;
  for (let depth = 0; depth < 5 && current instanceof Error; depth++) {
    if (current instanceof TooManyRequestsException || current instanceof RefusedWrite) return false;
    current = current.cause;
  }
  return true;
}

/** The pause before a write is asked again, long enough for a late first attempt to have landed. */
export const retryTiming = { pauseMs: 1500 };

export const retryPause = (): Promise<void> =>
  new Promise((resolve) => setTimeout(resolve, retryTiming.pauseMs));

/**
 * Runs an idempotent write, and once more when the first outcome is unknown: the second answer then
 * tells what happened. A refusal is not asked again.
 */
export async function retryWhenUnknown<T>(attempt: () => Promise<T>): Promise<T> {
  try {
    return await attempt();
  } catch (error) {
    if (!outcomeUnknown(error)) throw error;
    await retryPause();
    return attempt();
  }
}

/** A random id made on the device (also where `crypto.randomUUID` is missing: plain-http addresses). */
export function clientKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
