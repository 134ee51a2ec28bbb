// Push messaging that tests drive: deliver a message in the foreground, open the app from one, or set
// the message the app was launched with.

import type { PushMessage, PushMessaging } from '../types';

type Listener = (message: PushMessage) => unknown;

export class FakePushMessaging implements PushMessaging {
  initialized = false;
  /** The answer to requestPermission. */
  permissionGranted = true;
  permissionRequests = 0;
  token: string | undefined = 'fake-push-token';
  readonly topics = new Set<string>();
  /** What getInitialMessage answers (once). */
  initialMessage: PushMessage | undefined;
  private readonly foreground = new Set<Listener>();
  private readonly opened = new Set<Listener>();

  async initializeApp(): Promise<void> {
    this.initialized = true;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return this.permissionGranted;
  }

  async getToken(): Promise<string | undefined> {
    return this.token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topics.delete(topic);
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return subscribe(this.foreground, listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return subscribe(this.opened, listener);
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    const message = this.initialMessage;
    this.initialMessage = undefined;
    return message;
  }

  /** A message arriving while the app is open; resolves when every listener's handling has. */
  deliver(message: PushMessage): Promise<void> {
    return notify(this.foreground, message);
  }

  /** The reader taps a message's notification while the app runs in the background. */
  openFromBackground(message: PushMessage): Promise<void> {
    return notify(this.opened, message);
  }

  get listenerCount(): { foreground: number; opened: number } {
    return { foreground: this.foreground.size, opened: this.opened.size };
  }
}

function subscribe(listeners: Set<Listener>, listener: Listener): () => void {
  const entry: Listener = (message) => listener(message);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

async function notify(listeners: Set<Listener>, message: PushMessage): Promise<void> {
  await Promise.all([...listeners].map((listener) => listener(message)));
}
