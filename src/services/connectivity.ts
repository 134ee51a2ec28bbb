// The reader's one online/offline signal, observable by MobX. Start-up binds it to the platform's
// network adapter; views read `isOnline()` (the offline notice), and lists that failed for lack of a
// network subscribe with `whenOnline` to ask again once it returns. Until it is bound it reads online,
// so nothing waits on a signal that never comes.

import { observable, runInAction } from 'mobx';
import type { NetworkStatus } from '../platform/types';

const state = observable({ online: true });
const returnListeners = new Set<() => void>();
let unbind: (() => void) | undefined;

/** Whether the device is online now (observable). */
export function isOnline(): boolean {
  return state.online;
}

/**
 * Calls `callback` each time the connection comes back after being lost; returns the unsubscribe
 * function. A listener that throws does not keep the others from hearing of it.
 */
export function whenOnline(callback: () => void): () => void {
  returnListeners.add(callback);
  return () => {
    returnListeners.delete(callback);
  };
}

function update(online: boolean): void {
  const returned = online && !state.online;
  runInAction(() => {
    state.online = online;
  });
  if (!returned) return;
  for (const listener of [...returnListeners]) {
    try {
      listener();
    } catch (error) {
      console.error('A listener for the returning connection failed', error);
    }
  }
}

/** Binds the signal to `network` (replacing an earlier binding); returns the function that unbinds it. */
export function startConnectivity(network: NetworkStatus): () => void {
  unbind?.();
  const stop = network.onChange(update);
  runInAction(() => {
    state.online = network.isOnline();
  });
  unbind = () => {
    stop();
    unbind = undefined;
  };
  return unbind;
}
