// The service's own words when it refused for too many attempts, found under the plain error a service
// raises (its cause is the transport's failure).

import { TooManyRequestsException } from '../../data/network/api_exception';

export function tooManyAttemptsMessage(error: unknown): string | undefined {
  let current: unknown = error;
  for (let depth = 0; depth < 5 && current instanceof Error; depth++) {
    if (current instanceof TooManyRequestsException) return current.message;
    current = current.cause;
  }
  return undefined;
}
