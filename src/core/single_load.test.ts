/*
 * Checks how SingleLoad's value, loading flag and error settle when loads overlap, fail or are
 * retried. Fetches stay open until a test answers them by call index, and a plain snapshot of the
 * load is then compared.
 */
import { describe, expect, it } from 'vitest';
import { SingleLoad } from './single_load';

/** A fetch whose answers the test gives, one per call, in any order. */
function manual<T>() {
  const calls: { resolve: (value: T | undefined) => void; reject: (error: unknown) => void }[] = [];
  const fetch = () =>
    new Promise<T | undefined>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { fetch, calls };
}

/**
 * A zero timeout fires after pending promise callbacks, so a load that is not awaited has taken in
 * its answer.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

const state = <T>(load: SingleLoad<T>) => ({
  value: load.value,
  isLoading: load.isLoading,
  error: load.error?.message,
});

describe('SingleLoad', () => {
  it.each([
    ['an older value', (older: { resolve: (v: string) => void }) => older.resolve('old')],
    ['an older failure', (older: { reject: (e: unknown) => void }) => older.reject(new Error('late'))],
  ])('keeps the latest answer when %s arrives after it', async (_case, answerOlder) => {
    const { fetch, calls } = manual<string>();
    const load = new SingleLoad(fetch);
    const first = load.load();
    const second = load.load();
    calls[1].resolve('new');
    expect(await second).toBe(true);
    // The newer load has settled, so even a late rejection must leave no error and resolve this
    // load to false.
    answerOlder(calls[0] as never);
    expect(await first).toBe(false);
    expect(state(load)).toEqual({ value: 'new', isLoading: false, error: undefined });
  });

  it('ends a failed load with its error and the value on show, and retries only when none is on its way', async () => {
    const { fetch, calls } = manual<string>();
    const load = new SingleLoad(fetch);
    void load.load();
    calls[0].resolve('a');
    await tick();
    void load.load();
    // A bare string is rejected, yet error.message must read 'offline'.
    calls[1].reject('offline');
    await tick();
    expect(state(load)).toEqual({ value: 'a', isLoading: false, error: 'offline' });

    void load.retry();
    void load.retry();
    // Two loads plus one retry make three fetches; the second retry starts none while the first is
    // pending.
    expect(calls).toHaveLength(3);
    expect(state(load)).toEqual({ value: 'a', isLoading: true, error: undefined });
    // An undefined answer counts as a success and replaces 'a'.
    calls[2].resolve(undefined);
    await tick();
    expect(state(load)).toEqual({ value: undefined, isLoading: false, error: undefined });
  });
});
