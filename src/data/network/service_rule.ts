// The one rule every feature service applies to a catalogue answer: only a JSON object holding "data"
// carries a result; anything else (no "data", the returned FetchDataException value, a list result
// whose "data" is not an array) is nothing. Every failure, whether the transport raised it or the
// answer had the wrong shape, leaves as a plain Error whose message is the failure's text form.

import { isJsonObject, type JsonObject, readObject } from '../../models/json';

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

/** The value under "data", or undefined when the answer holds none. */
export function dataOf(answer: unknown): { value: unknown } | undefined {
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

/** An operation whose answer is not read: it only waits for completion. */
export function completion(call: () => Promise<unknown>): Promise<void> {
  return guarded(async () => {
    await call();
  });
}
