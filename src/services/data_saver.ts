// The data saver: on when the browser asks for it (Save-Data, which the connection's `saveData`
// reflects), when the connection is 2G or slower, or when the reader turns it on in the settings.
// It is observable (MobX), so views and controllers that read it follow a change of connection.
// While on: pictures at the smallest size that fits, no video preloading or autoplay, and nothing
// fetched ahead of the reader (neighbouring tabs, idle prefetch).

import { observable, runInAction } from 'mobx';
import { prefersReducedMotion } from '../core/hero';
import { PrefKeys, Prefs } from '../utils/prefs';

/** What the reader's browser tells of its connection (the Network Information API, where there is one). */
export interface ConnectionInfo extends EventTarget {
  readonly saveData?: boolean;
  readonly effectiveType?: string;
}

const slowTypes = new Set(['slow-2g', '2g']);
const state = observable({ setting: false, saveData: false, slow: false });

export function dataSaverOn(): boolean {
  return state.setting || state.saveData || state.slow;
}

/** The reader's own choice in the settings. */
export function dataSaverSetting(): boolean {
  return state.setting;
}

export async function setDataSaverSetting(on: boolean): Promise<void> {
  runInAction(() => {
    state.setting = on;
  });
  await Prefs.setBool(PrefKeys.dataSaver, on);
}

/** A video may start by itself only for a reader who asked for neither reduced motion nor saving data. */
export function mayAutoplay(): boolean {
  return !dataSaverOn() && !prefersReducedMotion();
}

function browserConnection(): ConnectionInfo | undefined {
  return typeof navigator === 'undefined'
    ? undefined
    : (navigator as Navigator & { connection?: ConnectionInfo }).connection;
}

/** Reads the saved choice and follows the connection; answers the function that stops following. */
export async function startDataSaver(connection = browserConnection()): Promise<() => void> {
  const read = () =>
    runInAction(() => {
      state.saveData = connection?.saveData === true;
      state.slow = slowTypes.has(connection?.effectiveType ?? '');
    });
  read();
  connection?.addEventListener('change', read);
  let saved: boolean | undefined;
  try {
    saved = await Prefs.getBool(PrefKeys.dataSaver);
  } catch (error) {
    console.warn('Could not read the data saver setting', error);
  }
  runInAction(() => {
    state.setting = saved === true;
  });
  return () => connection?.removeEventListener('change', read);
}
