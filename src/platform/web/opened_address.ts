// The address the document was opened with, read as the start-up script loads, before the navigator
// writes addresses of its own: a notification tap that opened the reader rides on its query.

export const openedHref = typeof location === 'undefined' ? '' : location.href;
