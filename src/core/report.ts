// The one place failures are logged: a load that failed, a screen that crashed, a back action that
// threw. A crash reporter plugs in here (`setFailureReporter`), so nothing else needs to know about it.
// Progress lines go through `debugLog`, which a production build keeps silent.

import { env } from '../config/env';

export type FailureReporter = (error: unknown, where: string) => void;

let reporter: FailureReporter | undefined;

/** Sends every later failure to `next` as well as to the log; undefined stops that. */
export function setFailureReporter(next: FailureReporter | undefined): void {
  reporter = next;
}

/** Logs `error`, saying where it happened ("Opening /detail"), and hands it to the crash reporter. */
export function report(error: unknown, where: string): void {
  console.error(where, error);
  try {
    reporter?.(error, where);
  } catch (failure) {
    // A reporter that fails must not take down what it reports on.
    console.error('The failure reporter failed', failure);
  }
}

/** A progress line for the debug log ("Starting services..."); nothing in a production build. */
export function debugLog(...parts: unknown[]): void {
  if (env.debugLog) console.debug(...parts);
}
