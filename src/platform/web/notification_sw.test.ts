/*
 * Runs the service worker's script in a bare context and checks where a tapped notification's data
 * ends up. `worker` builds a fake scope, keeps the click listener the script registers, and
 * records the messages posted and addresses opened. Each call runs the script afresh, so nothing
 * carries over between tests. A test sends its taps through `click`, which waits for the handler's
 * work, and then reads the records.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { LAUNCH_MESSAGE_PARAM, PUSH_MARK, PUSH_OPENED_MESSAGE } from '../push_message';
import { NOTIFICATION_TAP_MESSAGE } from './local_notifications';

// The worker's part is plain script in public/; it runs here against a fake worker scope.
const script = readFileSync(resolve(import.meta.dirname, '../../../public/notification_sw.js'), 'utf8');

function worker(windows: Array<{ focused: boolean }>) {
  const posted: Array<{ window: number; message: unknown }> = [];
  const opened: string[] = [];
  let onClick: ((event: unknown) => void) | undefined;
  // The index goes into each record, so a test can tell which window got the message.
  const clients = windows.map((window, index) => ({
    ...window,
    focus: async () => undefined,
    postMessage: (message: unknown) => posted.push({ window: index, message }),
  }));
  const self = {
    registration: { scope: 'https://reader.example/' },
    clients: {
      matchAll: async () => clients,
      openWindow: async (url: string) => void opened.push(url),
    },
    addEventListener: (type: string, listener: (event: unknown) => void) => {
      // Only the tap listener is kept; listeners for other events are dropped, so those parts of
      // the script do not run here.
      if (type === 'notificationclick') onClick = listener;
    },
  };
  // The script sees the language's built-ins plus `self` and `URL`; using another browser global
  // by its bare name would throw.
  runInNewContext(script, { self, URL });
  let stoppedOthers = 0;
  const click = async (data: unknown) => {
    let work: Promise<unknown> = Promise.resolve();
    let closed = false;
    onClick?.({
      stopImmediatePropagation: () => {
        stoppedOthers += 1;
      },
      notification: {
        data,
        close: () => {
          closed = true;
        },
      },
      // The promise is kept so `click` can await it; otherwise the assertions could run before the
      // asynchronous window lookup ends. A second `waitUntil` in one tap would replace the first.
      waitUntil: (promise: Promise<unknown>) => {
        work = promise;
      },
    });
    await work;
    // Checked on every tap, so each test also requires the notification to be closed.
    expect(closed).toBe(true);
  };
  return { posted, opened, click, stoppedOthers: () => stoppedOthers };
}

describe('the service worker on a notification tap', () => {
  it('tells the focused reader which notification it was: a local one, or one of a push message', async () => {
    const { posted, click } = worker([{ focused: false }, { focused: true }]);
    await click({ slug: 'a', n: 5 });
    await click({ slug: 'b', id: '7', [PUSH_MARK]: '1' });
    // The focused window, index 1, gets both although it is listed second. The number `n` is left
    // out because only text fields are passed on, and the push mark chooses the message type
    // without appearing in the data.
    expect(posted).toEqual([
      { window: 1, message: { type: NOTIFICATION_TAP_MESSAGE, payload: { slug: 'a' } } },
      { window: 1, message: { type: PUSH_OPENED_MESSAGE, message: { data: { slug: 'b', id: '7' } } } },
    ]);
  });

  it('opens the reader with the message in its address when none is open', async () => {
    const { opened, click } = worker([]);
    // The space and '&' would cut the query short if written raw, so reading the slug back whole
    // proves the encoding.
    await click({ slug: 'banjir & longsor', [PUSH_MARK]: '1' });
    const url = new URL(opened[0]);
    expect(url.origin + url.pathname).toBe('https://reader.example/');
    expect(JSON.parse(url.searchParams.get(LAUNCH_MESSAGE_PARAM) ?? '')).toEqual({
      data: { slug: 'banjir & longsor' },
    });
  });

  it("takes a tap on a notification the Firebase SDK showed as a push message, keeping the SDK's handler out", async () => {
    const { posted, click, stoppedOthers } = worker([{ focused: true }]);
    // The SDK nests the message under `FCM_MSG`; only its `data` is expected on the page, without
    // the title.
    await click({ FCM_MSG: { notification: { title: 'Banjir' }, data: { slug: 'banjir', id: '640' } } });
    expect(posted).toEqual([
      { window: 0, message: { type: PUSH_OPENED_MESSAGE, message: { data: { slug: 'banjir', id: '640' } } } },
    ]);
    expect(stoppedOthers()).toBe(1);
    // The reader's own notifications leave other handlers be.
    await click({ slug: 'a' });
    // The counter adds up over taps, so still 1 means the second tap stopped nobody.
    expect(stoppedOthers()).toBe(1);
  });
});
