// Push messaging switched off: no permission, no token, no messages. Used where no push channel is
// configured, so the rest of the reader runs unchanged.

import type { PushMessage, PushMessaging } from './types';

export class NoPushMessaging implements PushMessaging {
  async initializeApp(): Promise<void> {}

  async requestPermission(): Promise<boolean> {
    return false;
  }

  async getToken(): Promise<string | undefined> {
    return undefined;
  }

  async subscribeToTopic(_topic: string): Promise<void> {}

  async unsubscribeFromTopic(_topic: string): Promise<void> {}

  onMessage(_listener: (message: PushMessage) => void): () => void {
    return () => {};
  }

  onMessageOpenedApp(_listener: (message: PushMessage) => void): () => void {
    return () => {};
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    return undefined;
  }
}
