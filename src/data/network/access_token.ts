// The signed-in reader's token, for the requests that act for that reader (posting a comment, changing
// the password, deleting the account). Their addresses name only a user id, so the content service
// needs the token to check who asks. The account controller sets it when a reader is restored or signs
// in, and clears it at sign-out; nothing else writes it.

export interface AccessTokenSource {
  /** The token to send, or undefined when no reader is signed in. */
  current(): string | undefined;
}

class AccessToken implements AccessTokenSource {
  private token: string | undefined = undefined;

  /** An empty or missing token counts as none: no Authorization header is sent then. */
  set(token: string | null | undefined): void {
    this.token = token ? token : undefined;
  }

  clear(): void {
    this.token = undefined;
  }

  current(): string | undefined {
    return this.token;
  }
}

export const accessToken = new AccessToken();
