/** The sign-in state that every screen reads from the one `AuthController`. */
export enum AuthStatus {
  initial = 'initial',
  authenticated = 'authenticated',
  notAuthenticated = 'notAuthenticated',
  failed = 'failed',
}

/** The outcome of the last registration. */
export enum RegisterStatus {
  initial = 'initial',
  registered = 'registered',
  duplicate = 'duplicate',
  failed = 'failed',
}

/** The text form used in debug lines, e.g. "AuthStatus.authenticated". */
export function authStatusText(status: AuthStatus): string {
  return `AuthStatus.${status}`;
}

export function registerStatusText(status: RegisterStatus): string {
  return `RegisterStatus.${status}`;
}
