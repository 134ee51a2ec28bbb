// The one rule every feature service applies to a catalogue answer: only a JSON object holding "data"
// carries a result; an answer without "data" (or a list result whose "data" is not an array) is
// nothing. The transport hands a server error (a status it does not decode) back as a
// FetchDataException value; that is a failure, not an empty answer, so it takes the error path like a
// raised one: otherwise a service outage would read as "no news found". Every failure, whether the
// transport raised or returned it or the answer had the wrong shape, leaves as a plain Error whose
// message is the failure's text form.

import { isJsonObject, type JsonObject, readObject } from '../../models/json';
import { FetchDataException } from './api_exception';

/** The plain error a service raises, carrying the caught failure as its message (and cause). */
export function serviceError(caught: unknown): Error {
  return new Error(String(caught), { cause: caught });
}

/** Runs `work`, turning any failure into the service error. */
export async function guarded<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw serviceError(error);
  }
}

/** Raises the server-error value the transport returned; any other answer passes through. */
function failIfServerError(answer: unknown): void {
  if (answer instanceof FetchDataException) throw answer;
}

/** The value under "data", or undefined when the answer holds none; raises for a server error. */
export function dataOf(answer: unknown): { value: unknown } | undefined {
  failIfServerError(answer);
  return isJsonObject(answer) && Object.hasOwn(answer, 'data') ? { value: answer.data } : undefined;
}

/** A single result: "data" must then be a JSON object. */
export function single<T>(
  call: () => Promise<unknown>,
  build: (json: JsonObject) => T,
): Promise<T | undefined> {
  return guarded(async () => {
    const data = dataOf(await call());
    return data === undefined ? undefined : build(readObject(data.value, 'data'));
  });
}

/** A list result: one model per element of a "data" array, in order. */
export function list<T>(
  call: () => Promise<unknown>,
  build: (json: JsonObject) => T,
): Promise<T[] | undefined> {
  return guarded(async () => {
    const data = dataOf(await call());
    if (data === undefined || !Array.isArray(data.value)) return undefined;
    return data.value.map((element, i) => build(readObject(element, `data[${i}]`)));
  });
}

/** An operation whose answer is not read: it waits for completion, and fails on a server error. */
export function completion(call: () => Promise<unknown>): Promise<void> {
  return guarded(async () => {
    failIfServerError(await call());
  });
}
