// What the device's storage did that the reader must hear about: a write it refused because it is full
// (the change lives only until the app closes), and a damaged store that was set aside at start. The
// platform adapters tell it here; the application shows the words.

export type StorageEvent =
  { kind: 'full'; store: 'settings' | 'boxes' } | { kind: 'repaired'; box: string; lost: boolean };

type Listener = (event: StorageEvent) => void;

const listeners = new Set<Listener>();
/** Told before anyone listened (a repair during start-up): handed to the first listener. */
const early: StorageEvent[] = [];

export function tellStorage(event: StorageEvent): void {
  if (listeners.size === 0) {
    early.push(event);
    return;
  }
  for (const listener of [...listeners]) listener(event);
}

export function onStorageEvent(listener: Listener): () => void {
  listeners.add(listener);
  for (const event of early.splice(0)) listener(event);
  return () => listeners.delete(listener);
}

/** A write refused because the storage is full (IndexedDB and localStorage alike). */
export function isQuotaError(error: unknown): boolean {
  return (
    typeof DOMException !== 'undefined' &&
    error instanceof DOMException &&
    (error.name === 'QuotaExceededError' || error.code === 22)
  );
}
