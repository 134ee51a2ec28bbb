// Push messages come from outside the reader: every one is read into the plain shape the handling
// expects (texts only) or refused, whichever channel brought it.

import type { PushMessage } from './types';

function texts(value: unknown): Record<string, string> | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return Object.fromEntries(
    Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

/** The message in `value`, or nothing when it is not one: no object, or neither part usable. */
export function readPushMessage(value: unknown): PushMessage | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const raw = value as { notification?: unknown; data?: unknown };
  const data = texts(raw.data);
  const notificationTexts = raw.notification === undefined ? undefined : texts(raw.notification);
  if (!data && !notificationTexts) return undefined;
  const message: PushMessage = { data: data ?? {} };
  if (notificationTexts) {
    message.notification = { title: notificationTexts.title, body: notificationTexts.body };
  }
  return message;
}

/** Reads a message from JSON text; nothing for text that is not JSON or not a message. */
export function parsePushMessage(text: string): PushMessage | undefined {
  try {
    return readPushMessage(JSON.parse(text));
  } catch {
    return undefined;
  }
}

// The service worker opens the reader with this query parameter when a notification is tapped while no
// window of it is open; the reader takes it as the message that launched it.
export const LAUNCH_MESSAGE_PARAM = 'push_opened';

/** A tap on a notification that a page posted for a push message (not a local notification). */
export const PUSH_OPENED_MESSAGE = 'orvane-news:push-opened';

/** Marks the data of a notification shown for a push message while the page was hidden. */
export const PUSH_MARK = 'orvane_push';
