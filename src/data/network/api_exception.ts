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
