// The device's push token, read on its own: signing in sends it, and that must not pull the whole
// push-message handling into the start-up script.

import { platform } from '../platform';

/** The device's push token, "" when the platform has none. */
export async function deviceToken(): Promise<string> {
  try {
    return (await platform().push.getToken()) ?? '';
  } catch (error) {
    console.warn('The push token could not be read', error);
    return '';
  }
}
