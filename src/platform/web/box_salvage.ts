// A box database that cannot be opened as it is: what can still be read of it is copied out before it
// is deleted, so the box can be made afresh with it.

import { deleteDB, type IDBPDatabase, openDB } from 'idb';

const RECORDS = 'records';
const META = 'meta';
const HIGHEST_INT_KEY = 'highestIntKey';

export interface Salvaged {
  entries: [IDBValidKey, unknown][];
  highestIntKey: unknown;
  /** Records may have been lost: a store was missing or could not be read. */
  lost: boolean;
}

/** What can still be read of a damaged box database, at whatever version it is; the database is then deleted. */
export async function salvage(database: string): Promise<Salvaged> {
  const salvaged: Salvaged = { entries: [], highestIntKey: undefined, lost: false };
  let db: IDBPDatabase | undefined;
  try {
    db = await openDB(database);
    const names = [...db.objectStoreNames];
    if (!names.includes(RECORDS)) {
      salvaged.lost = true;
    } else {
      const keys = await db.getAllKeys(RECORDS);
      const values = await db.getAll(RECORDS);
      salvaged.entries = keys.map((key, i) => [key, values[i]]);
      if (names.includes(META)) salvaged.highestIntKey = await db.get(META, HIGHEST_INT_KEY);
    }
  } catch (error) {
    console.warn(`Nothing could be read of "${database}"`, error);
    salvaged.lost = true;
  } finally {
    db?.close();
  }
  await deleteDB(database);
  return salvaged;
}
