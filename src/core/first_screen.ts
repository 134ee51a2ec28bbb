// The first screen the reader sees says when it is in front of them (home once its first screenful is
// painted; a page opened at its own address once it is painted). What that screen does not show (push
// messaging, the address table, the storage notices) waits for it, so it never shares the line with
// the first news.

import { observable, runInAction, when } from 'mobx';

const shown = observable.box(false);

export function markFirstScreenShown(): void {
  if (!shown.get()) runInAction(() => shown.set(true));
}

export function isFirstScreenShown(): boolean {
  return shown.get();
}

/** Settles once the first screen is in front of the reader. */
export function whenFirstScreenShown(): Promise<void> {
  return when(() => shown.get());
}
