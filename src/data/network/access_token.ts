// The signed-in reader's token, for the requests that act for that reader (posting a comment, changing
// the password, deleting the account). Their addresses name only a user id, so the content service
// needs the token to check who asks. The account controller sets it when a reader is restored or signs
// in, and clears it at sign-out; the transport ends it when the service no longer takes it.

export interface AccessTokenSource {
  /** The token to send, or undefined when no reader is signed in. */
  current(): string | undefined;
  /** The service answered a call made with `token` as not signed in: that sign-in has ended. */
  refused?(token: string): void;
}

class AccessToken implements AccessTokenSource {
  private token: string | undefined = undefined;
  private readonly endedListeners = new Set<() => void>();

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

  /**
   * Forgets the token and tells the listeners, once: answers to several calls made with the same
   * token, or to one made with a token replaced since, end nothing further.
   */
  refused(token: string): void {
    if (token !== this.token) return;
    this.token = undefined;
    for (const listener of [...this.endedListeners]) listener();
  }

  /** Calls back when the service ends the current sign-in; returns the unsubscribe function. */
  onEnded(listener: () => void): () => void {
    this.endedListeners.add(listener);
    return () => {
      this.endedListeners.delete(listener);
    };
  }
}

export const accessToken = new AccessToken();
