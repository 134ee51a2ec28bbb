// Push messaging that loads its adapter on first use. The adapters (the service's channel, Firebase
// over its plugin) are not needed before the first news is on screen, and push messaging is started
// only after the first frame, so they stay out of the start-up script. Start-up's `initializeApp` is
// therefore not a use: it is carried out when the adapter arrives, before anything else reaches it,
// so the first screen never waits for the adapter and a start without it (offline) still reads news.

import { report } from '../core/report';
import type { PushMessage, PushMessaging } from './types';

export class LazyPushMessaging implements PushMessaging {
  private loaded: Promise<PushMessaging> | undefined;
  private initializeOnLoad = false;

  constructor(private readonly load: () => Promise<PushMessaging>) {}

  initializeApp(): Promise<void> {
    if (this.loaded) return this.loaded.then((push) => push.initializeApp());
    this.initializeOnLoad = true;
    return Promise.resolve();
  }
  requestPermission(): Promise<boolean> {
    return this.adapter().then((push) => push.requestPermission());
  }
  getToken(): Promise<string | undefined> {
    return this.adapter().then((push) => push.getToken());
  }
  subscribeToTopic(topic: string): Promise<void> {
    return this.adapter().then((push) => push.subscribeToTopic(topic));
  }
  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.adapter().then((push) => push.unsubscribeFromTopic(topic));
  }
  getInitialMessage(): Promise<PushMessage | undefined> {
    return this.adapter().then((push) => push.getInitialMessage());
  }
  onMessage(listener: (message: PushMessage) => void): () => void {
    return this.listen((push) => push.onMessage(listener));
  }
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return this.listen((push) => push.onMessageOpenedApp(listener));
  }

  /** The adapter, initialised first when start-up asked for it; a failed initialisation fails every use. */
  private adapter(): Promise<PushMessaging> {
    this.loaded ??= this.load().then(async (push) => {
      if (this.initializeOnLoad) await push.initializeApp();
      return push;
    });
    return this.loaded;
  }

  /** Subscribes once the adapter is there; the returned function also cancels a subscription still due. */
  private listen(subscribe: (push: PushMessaging) => () => void): () => void {
    let stop: (() => void) | undefined;
    let stopped = false;
    this.adapter().then(
      (push) => {
        if (!stopped) stop = subscribe(push);
      },
      (error: unknown) => report(error, 'Loading push messaging'),
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }
}
