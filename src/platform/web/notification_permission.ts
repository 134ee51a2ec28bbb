// The page's Notification API and the one way it asks for permission, shared by the local
// notifications and the push channel, which both show notifications and both may ask.

export function notificationApi(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

/** What the page is doing for the reader right now (a tap, a key), where the browser tells. */
function userActivation(): { isActive: boolean } | undefined {
  return typeof navigator === 'undefined'
    ? undefined
    : (navigator as { userActivation?: { isActive: boolean } }).userActivation;
}

/** The events of a reader's tap or key press, the first of which lets the page ask. */
const gestureEvents = ['click', 'keydown'] as const;

/**
 * Runs `run` inside the reader's next tap or key press, or now when one is under way. Browsers hold a
 * prompt that no gesture caused against the page, and readers dismiss it unread.
 */
function duringGesture(run: () => void, page: EventTarget | undefined): void {
  if (!page || userActivation()?.isActive) {
    run();
    return;
  }
  const listening = new AbortController();
  const onGesture = () => {
    // Some keys (Escape) do not count as a gesture: wait for the next one.
    if (userActivation()?.isActive === false) return;
    listening.abort();
    run();
  };
  for (const type of gestureEvents) {
    page.addEventListener(type, onGesture, { capture: true, signal: listening.signal });
  }
}

/** Shows the browser's prompt; an async function calls it at once, in the caller's task. */
async function prompt(api: typeof Notification): Promise<boolean> {
  try {
    return (await api.requestPermission()) === 'granted';
  } catch {
    return false;
  }
}

let pending: Promise<boolean> | undefined;

/**
 * Asks the reader for permission to show notifications; resolves to whether it was granted. A reader
 * who answered already (either way) is not asked again, and a browser that cannot ask counts as no.
 * The prompt waits for the reader's first tap (`page`: where taps arrive); callers asking meanwhile
 * share it.
 */
export function askNotificationPermission(
  page: EventTarget | undefined = typeof window === 'undefined' ? undefined : window,
): Promise<boolean> {
  const api = notificationApi();
  if (!api) return Promise.resolve(false);
  if (api.permission !== 'default') return Promise.resolve(api.permission === 'granted');
  if (pending) return pending;
  // Asked in the gesture's own task, so the browser counts the prompt as the reader's.
  const asked = new Promise<boolean>((resolve) => duringGesture(() => resolve(prompt(api)), page)).finally(
    () => {
      pending = undefined;
    },
  );
  pending = asked;
  return asked;
}
