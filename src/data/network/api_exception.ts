// The transport's own error types. Their text form (toString) is the prefix followed directly by the
// message; services pass that text on as the message of the plain error they raise.

export class ApiException extends Error {
  readonly prefix: string;

  constructor(message: string, prefix: string) {
    super(message);
    this.name = 'ApiException';
    this.prefix = prefix;
  }

  override toString(): string {
    return `${this.prefix}${this.message}`;
  }
}

export class FetchDataException extends ApiException {
  constructor(message: string) {
    super(message, 'Connection Error: ');
    this.name = 'FetchDataException';
  }
}

/**
 * The service refused for too many attempts (429). Raised rather than returned, so the screen can show
 * the service's own message (how long to wait) instead of a plain failure.
 */
export class TooManyRequestsException extends ApiException {
  constructor(message: string) {
    super(message, 'Too many requests: ');
    this.name = 'TooManyRequestsException';
  }
}

/**
 * The service answered a call made with the reader's token as not signed in (401): the sign-in has
 * ended (the password was changed on another device, or the session expired). Raised, so no service
 * reads the refusal as an answer.
 */
export class SignInEndedException extends ApiException {
  constructor() {
    super('The sign-in has ended', 'Unauthorised: ');
    this.name = 'SignInEndedException';
  }
}

/** Whether `error`, or a failure it was raised for, is the end of the sign-in. */
export function isSignInEnded(error: unknown): boolean {
  let current: unknown = error;
  for (let depth = 0; depth < 5 && current instanceof Error; depth++) {
    if (current instanceof SignInEndedException) return true;
    current = current.cause;
  }
  return false;
}
