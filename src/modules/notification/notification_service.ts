// The topic subscription: every installation listens to one topic unless the reader switched
// notifications off.

import type { PushMessaging } from '../../platform';
import { PrefKeys, Prefs } from '../../utils/prefs';

export const ALL_TOPIC = 'all';

export class NotificationService {
  constructor(
    readonly topic: string,
    private readonly messaging: PushMessaging,
  ) {}

  /** Applies the stored choice (absent means subscribed) and answers the value it applied. */
  async handleFcmSubscription(): Promise<boolean> {
    const subscribed = (await Prefs.getBool(PrefKeys.subscribed)) ?? true;
    const change = subscribed
      ? this.messaging.subscribeToTopic(this.topic)
      : this.messaging.unsubscribeFromTopic(this.topic);
    change.catch((error: unknown) =>
      console.warn(`Changing the subscription to "${this.topic}" failed`, error),
    );
    return subscribed;
  }
}
