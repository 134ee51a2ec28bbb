// Added to the generated service worker: what a tap on one of the reader's notifications does. An open
// reader is focused and told which notification it was (a local one, or one shown for a push message
// while the page was hidden); with none open, the reader is opened with the message in its address.

const NOTIFICATION_TAP_MESSAGE = 'orvane-news:notification-tap';
const PUSH_OPENED_MESSAGE = 'orvane-news:push-opened';
const PUSH_MARK = 'orvane_push';
const LAUNCH_MESSAGE_PARAM = 'push_opened';
const FCM_MSG = 'FCM_MSG';

function textsOf(value) {
  const texts = {};
  if (value && typeof value === 'object') {
    for (const [key, text] of Object.entries(value)) if (typeof text === 'string') texts[key] = text;
  }
  return texts;
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  // One the Firebase SDK showed keeps its message under FCM_MSG. It is a push message like the
  // channel's, and taken here alone: the SDK's own handler would only focus some tab of the site.
  const fcm = event.notification.data?.[FCM_MSG];
  if (fcm && typeof fcm === 'object') event.stopImmediatePropagation();
  const data = textsOf(fcm && typeof fcm === 'object' ? fcm.data : event.notification.data);
  const fromPush = Boolean(fcm) || data[PUSH_MARK] === '1';
  delete data[PUSH_MARK];
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const client = windows.find((each) => each.focused) ?? windows[0];
      if (client) {
        await client.focus().catch(() => undefined);
        client.postMessage(
          fromPush
            ? { type: PUSH_OPENED_MESSAGE, message: { data } }
            : { type: NOTIFICATION_TAP_MESSAGE, payload: data },
        );
        return;
      }
      const url = new URL(self.registration.scope);
      url.searchParams.set(LAUNCH_MESSAGE_PARAM, JSON.stringify({ data }));
      await self.clients.openWindow(url.href);
    })(),
  );
});
