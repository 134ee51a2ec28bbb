// A disk that is full or read-only must not turn into "server error" on every request: writes are
// refused with a status that says why, and what a read writes on the side is skipped.

import { apiError } from './http';

export type StorageFault = 'full' | 'read-only';

/** Whether an error is the database's storage refusing a write. */
export function storageFault(error: unknown): StorageFault | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return undefined;
  if (code === 'SQLITE_FULL' || code === 'SQLITE_IOERR_WRITE' || code === 'SQLITE_IOERR_FSYNC') return 'full';
  if (code.startsWith('SQLITE_READONLY') || code === 'SQLITE_CANTOPEN') return 'read-only';
  return undefined;
}

/** The answer to a write the storage refused: 507 for a full disk, 503 for a read-only one. */
export function storageRefusal(fault: StorageFault): Response {
  return fault === 'full'
    ? apiError(507, 'storage_full', "the service's disk is full; nothing was saved, try again later")
    : apiError(503, 'read_only', "the service's data folder is read-only; nothing was saved");
}

/** Runs a write that a read makes on the side (a view count); a storage refusal leaves it out. */
export function bestEffort(write: () => void): void {
  try {
    write();
  } catch (error) {
    if (storageFault(error) === undefined) throw error;
  }
}
