// Push messaging through Firebase Cloud Messaging, by way of the Capacitor Firebase messaging plugin:
// native in the wrapped app, the Firebase web SDK in a browser. The plugin is reached only through the
// small interface below, so the adapter is tested against a fake of it.
//
// The plugin keeps a tap that started the app until a listener takes it. The adapter listens from
// `initializeApp` on and keeps such a tap as the launch message; taps after the reader's listeners are
// installed are "opened" messages.

import { readPushMessage } from './push_message';
import type { PushMessage, PushMessaging } from './types';

/** A notification as the plugin hands it over. */
export interface FirebaseNotification {
  title?: string;
  body?: string;
  data?: unknown;
}

export interface PluginListenerHandle {
  remove(): Promise<void>;
}

/** The part of the plugin's interface this adapter uses. */
export interface FirebaseMessagingPlugin {
  requestPermissions(): Promise<{ receive: string }>;
  getToken(options: { vapidKey?: string }): Promise<{ token: string }>;
  subscribeToTopic(options: { topic: string }): Promise<void>;
  unsubscribeFromTopic(options: { topic: string }): Promise<void>;
  addListener(
    event: 'notificationReceived',
    listener: (event: { notification: FirebaseNotification }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'notificationActionPerformed',
    listener: (event: { notification: FirebaseNotification }) => void,
  ): Promise<PluginListenerHandle>;
}

export interface FirebaseOptions {
  apiKey: string;
  projectId: string;
  messagingSenderId: string;
  appId: string;
  /** The web push key of the project; browsers need it for a token, the wrapped app does not. */
  vapidKey: string;
}

/** Firebase is used when an installation names its project; otherwise the embedded channel is. */
export function firebaseConfigured(options: FirebaseOptions): boolean {
  return [options.apiKey, options.projectId, options.messagingSenderId, options.appId].every(
    (value) => value !== '',
  );
}

/** A notification without title and body is a data-only message. */
function toMessage(notification: FirebaseNotification): PushMessage | undefined {
  const shown = notification.title !== undefined || notification.body !== undefined;
  return readPushMessage({
    notification: shown ? { title: notification.title, body: notification.body } : undefined,
    data: notification.data ?? {},
  });
}

type Listener = (message: PushMessage) => void;

export class FirebasePushMessaging implements PushMessaging {
  private readonly foreground = new Set<Listener>();
  private readonly opened = new Set<Listener>();
  private launch: PushMessage | undefined;
  private launchTaken = false;
  private listening: Promise<void> | undefined;

  constructor(
    private readonly plugin: FirebaseMessagingPlugin,
    private readonly options: FirebaseOptions,
    /** Starts the Firebase web SDK with the options (browsers); nothing in the wrapped app. */
    private readonly startSdk: (options: FirebaseOptions) => Promise<void> = async () => {},
  ) {}

  initializeApp(): Promise<void> {
    this.listening ??= this.startSdk(this.options).then(() => this.listen());
    return this.listening;
  }

  async requestPermission(): Promise<boolean> {
    return (await this.plugin.requestPermissions()).receive === 'granted';
  }

  async getToken(): Promise<string | undefined> {
    const vapidKey = this.options.vapidKey || undefined;
    const { token } = await this.plugin.getToken({ vapidKey });
    return token || undefined;
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.plugin.subscribeToTopic({ topic });
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.plugin.unsubscribeFromTopic({ topic });
  }

  onMessage(listener: Listener): () => void {
    return subscribe(this.foreground, listener);
  }

  onMessageOpenedApp(listener: Listener): () => void {
    // From now on a tap is one on a running app, not the one that started it.
    this.launchTaken = true;
    return subscribe(this.opened, listener);
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    await this.initializeApp();
    const message = this.launch;
    this.launch = undefined;
    this.launchTaken = true;
    return message;
  }

  private async listen(): Promise<void> {
    await this.plugin.addListener('notificationReceived', ({ notification }) => {
      const message = toMessage(notification);
      if (message) for (const listener of [...this.foreground]) listener(message);
    });
    await this.plugin.addListener('notificationActionPerformed', ({ notification }) => {
      const message = toMessage(notification);
      if (!message) return;
      if (!this.launchTaken && this.launch === undefined) {
        this.launch = message;
        return;
      }
      for (const listener of [...this.opened]) listener(message);
    });
  }
}

function subscribe(listeners: Set<Listener>, listener: Listener): () => void {
  const entry: Listener = (message) => listener(message);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}
