// The page's Notification API and the one way it asks for permission, shared by the local
// notifications and the push channel, which both show notifications and both may ask.

export function notificationApi(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

/**
 * Asks the reader for permission to show notifications; resolves to whether it was granted. A reader
 * who answered already (either way) is not asked again, and a browser that cannot ask counts as no.
 */
export async function askNotificationPermission(): Promise<boolean> {
  const api = notificationApi();
  if (!api) return false;
  if (api.permission !== 'default') return api.permission === 'granted';
  try {
    return (await api.requestPermission()) === 'granted';
  } catch {
    return false;
  }
}
