// The state of one thing a screen loads (an article, a list of tiles), beside PagedList for lists
// loaded page by page. The rules live here once:
//  - the latest load wins: every `load` opens a new run, and the answer of an older run that arrives
//    late is dropped, whether it is a value or a failure;
//  - a failure ends the load with its error (no endless placeholder), and the value on show stays;
//  - `retry` asks again after a failure, and is ignored while a load is on its way;
//  - `cancel` drops the load on its way, for a thing no longer shown.

import { action, makeObservable, observable, observableRef } from 'mobx';

function asError(caught: unknown): Error {
  return caught instanceof Error ? caught : new Error(String(caught));
}

export class SingleLoad<T> {
  /** The value of the latest load that succeeded; undefined before one did, or for an answer of nothing. */
  value: T | undefined = undefined;
  isLoading = false;
  /** The failure of the latest load, until the next one starts. */
  error: Error | undefined = undefined;
  private run = 0;

  constructor(private readonly fetch: () => Promise<T | undefined>) {
    makeObservable<SingleLoad<T>, 'settle'>(this, {
      value: observableRef,
      isLoading: observable,
      error: observableRef,
      clear: action,
      cancel: action,
      settle: action,
    });
  }

  /**
   * Starts a load (a newer one overrides one on its way). Resolves to whether its answer was kept, so
   * the owner can act on the value of this load only.
   */
  async load(): Promise<boolean> {
    const run = ++this.run;
    this.settle(run, { isLoading: true, error: undefined });
    try {
      const value = await this.fetch();
      return this.settle(run, { isLoading: false, value });
    } catch (error) {
      return this.settle(run, { isLoading: false, error: asError(error) });
    }
  }

  /** Asks again after a failure; ignored while a load is on its way. */
  retry(): Promise<boolean> {
    return this.isLoading ? Promise.resolve(false) : this.load();
  }

  /** Forgets the value (a screen about to show another thing); a load on its way still lands. */
  clear(): void {
    this.value = undefined;
  }

  /** Drops the load on its way (the thing it was for is no longer shown): its answer will not land. */
  cancel(): void {
    this.run += 1;
    this.isLoading = false;
    this.error = undefined;
  }

  private settle(run: number, change: { isLoading: boolean; value?: T; error?: Error }): boolean {
    if (run !== this.run) return false;
    this.isLoading = change.isLoading;
    if ('value' in change) this.value = change.value;
    if ('error' in change) this.error = change.error;
    return true;
  }
}
