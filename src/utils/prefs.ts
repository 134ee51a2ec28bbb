// The reader's settings (through `Prefs`) and the names of its local boxes.
//
// Readers apply the documented defaults themselves: on a first start every `Prefs` read yields
// undefined.

import { platform } from '../platform';
import type { Box, Platform, PreferencesStore } from '../platform/types';

/** Every key written through `Prefs`, with what an absent value means. */
export const PrefKeys = {
  /** Text "small" | "medium" | "big", the article font size. Absent: "small". */
  fontSize: 'fontSize',
  /** Boolean, the reader wants push notifications. Absent: true. */
  subscribed: 'subscribed',
  /** Text, the signed-in reader as the JSON of the `Auth` form (secrets written as null). Absent: nobody signed in. */
  user: 'user',
  /** Boolean, the device's push token was sent to the content service without a user. Absent: false. */
  isSentToken: 'isSentToken',
  /** List of texts "<article id>-<comment id>", the comments the reader flagged. Absent: an empty list. */
  flagList: 'flag_list',
  /** Boolean, the reader turned the data saver on. Absent: false. */
  dataSaver: 'dataSaver',
} as const;

export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];

export class Prefs {
  private static _prefs: PreferencesStore | undefined;
  // The platform the handle came from: tests install a fresh platform per case, the app only one.
  private static _source: Platform | undefined;

  /** Obtains the store handle at the first use and keeps it. */
  static async _init(): Promise<PreferencesStore> {
    const current = platform();
    if (!Prefs._prefs || Prefs._source !== current) {
      Prefs._prefs = current.preferences;
      Prefs._source = current;
    }
    return Prefs._prefs;
  }

  static async getBool(key: string): Promise<boolean | undefined> {
    return (await Prefs._init()).getBool(key);
  }

  static async getString(key: string): Promise<string | undefined> {
    return (await Prefs._init()).getString(key);
  }

  /** A copy of the stored list: changing it changes nothing stored. */
  static async getStringList(key: string): Promise<string[] | undefined> {
    const list = await (await Prefs._init()).getStringList(key);
    return list === undefined ? undefined : [...list];
  }

  static async setBool(key: string, value: boolean): Promise<boolean> {
    return (await Prefs._init()).setBool(key, value);
  }

  static async setString(key: string, value: string): Promise<boolean> {
    return (await Prefs._init()).setString(key, value);
  }

  static async setStringList(key: string, value: string[]): Promise<boolean> {
    return (await Prefs._init()).setStringList(key, [...value]);
  }

  static async remove(key: string): Promise<boolean> {
    return (await Prefs._init()).remove(key);
  }
}

/** The four local boxes, in the order start-up opens them. */
export const BoxNames = {
  /** Category id (integer) → { id, nameId, nameEn, slug, image }; a cache of the category list. */
  categories: 'categories',
  /** Article id (integer) → the bookmark record. */
  bookmarks: 'bookmarks',
  /** Article id (integer) → the notification record. */
  notifications: 'notifications',
  /** Store-numbered integer → one submitted search text, oldest first. */
  recentSearch: 'recent_search',
} as const;

export type BoxName = (typeof BoxNames)[keyof typeof BoxNames];

const startupOrder: readonly BoxName[] = [
  BoxNames.categories,
  BoxNames.bookmarks,
  BoxNames.notifications,
  BoxNames.recentSearch,
];

/** Opens the four boxes one after another (creating them empty on a first start). */
export async function openBoxes(): Promise<Box[]> {
  const boxes: Box[] = [];
  for (const name of startupOrder) boxes.push(await platform().boxes.openBox(name));
  return boxes;
}
