/*
 * Drives the connection signal with fake network adapters and checks the value observers see, the
 * listeners told of a return, and rebinding. The signal and its listener set are module-level
 * state shared by the tests, so each test keeps its unbind function in `stop` for the hook to
 * call.
 */
import { autorun } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeNetworkStatus } from '../platform/fake';
import { isOnline, startConnectivity, whenOnline } from './connectivity';

describe('connectivity', () => {
  let stop: (() => void) | undefined;
  afterEach(() => stop?.());

  it('starts from the adapter state and follows its changes observably', () => {
    const network = new FakeNetworkStatus();
    network.online = false;
    stop = startConnectivity(network);
    const seen: boolean[] = [];
    // `autorun` runs once at once, which records the state read at binding as the first `false`;
    // each later change adds one entry.
    const dispose = autorun(() => seen.push(isOnline()));
    network.set(true);
    network.set(false);
    dispose();
    expect(seen).toEqual([false, true, false]);
  });

  it('calls the return listeners only on a change from offline to online, until unsubscribed', () => {
    const network = new FakeNetworkStatus();
    stop = startConnectivity(network);
    const retry = vi.fn();
    const unsubscribe = whenOnline(retry);
    network.set(true); // already online: no return
    network.set(false);
    network.set(true);
    network.set(true);
    expect(retry).toHaveBeenCalledTimes(1);
    unsubscribe();
    // A full loss and return is repeated, because the second `set(true)` alone would not call a
    // subscribed listener either.
    network.set(false);
    network.set(true);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('keeps telling the other listeners when one throws', () => {
    const network = new FakeNetworkStatus();
    network.online = false;
    stop = startConnectivity(network);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const later = vi.fn();
    // Listeners run in the order they were added, so the throwing one comes first and `later`
    // shows that the loop goes on.
    const offs = [
      whenOnline(() => {
        throw new Error('boom');
      }),
      whenOnline(later),
    ];
    network.set(true);
    expect(later).toHaveBeenCalledOnce();
    expect(error).toHaveBeenCalled();
    // Unbinding the adapter does not empty the listener set, so these are removed by hand.
    for (const off of offs) off();
    error.mockRestore();
  });

  it('unbinding leaves the adapter without listeners; binding again replaces the old adapter', () => {
    const first = new FakeNetworkStatus();
    const second = new FakeNetworkStatus();
    startConnectivity(first);
    stop = startConnectivity(second);
    expect(first.listenerCount).toBe(0);
    // The signal holds the second adapter's state, and a change on the replaced one must not reach
    // it.
    first.set(false);
    expect(isOnline()).toBe(true);
    stop();
    expect(second.listenerCount).toBe(0);
  });
});
