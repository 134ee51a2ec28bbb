// The "categories" box: a cache of the category list, one record per category keyed by its id. A
// record holds five fields only, so a category read back from it has its other fields empty.

import { Category } from '../../models/category';
import { isJsonObject } from '../../models/json';
import type { Box } from '../../platform/types';

/** The record form; absent fields are stored as null. */
export interface CategoryCacheRecord {
  id: number | null;
  nameId: string | null;
  nameEn: string | null;
  slug: string | null;
  image: string | null;
}

export function categoryToCacheRecord(category: Category): CategoryCacheRecord {
  return {
    id: category.id ?? null,
    nameId: category.nameId ?? null,
    nameEn: category.nameEn ?? null,
    slug: category.slug ?? null,
    image: category.image ?? null,
  };
}

/**
 * The category a record holds, or undefined for a record that cannot be read (not a map, no integer
 * id): such a record is skipped rather than breaking the tabs built from the box.
 */
export function categoryFromCacheRecord(record: unknown): Category | undefined {
  if (!isJsonObject(record)) return undefined;
  const id = record.id;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return undefined;
  return new Category({
    id,
    nameId: textOrUndefined(record.nameId),
    nameEn: textOrUndefined(record.nameEn),
    slug: textOrUndefined(record.slug),
    image: textOrUndefined(record.image),
  });
}

/** The cached categories in the box's order, which is ascending id. */
export function readCachedCategories(box: Box): Category[] {
  const categories: Category[] = [];
  for (const record of box.values()) {
    const category = categoryFromCacheRecord(record);
    if (category) categories.push(category);
  }
  return categories;
}

/**
 * Stores every category under its id, as one write. A category without an id has no key to be
 * stored under and is left out.
 */
export function writeCachedCategories(box: Box, categories: readonly Category[]): Promise<void> {
  const entries: [number, CategoryCacheRecord][] = [];
  for (const category of categories) {
    if (category.id !== undefined) entries.push([category.id, categoryToCacheRecord(category)]);
  }
  return box.putAll(entries);
}

/** Replaces every record by the categories given, in their order (a fresh list from the service). */
export async function replaceCachedCategories(box: Box, categories: readonly Category[]): Promise<void> {
  try {
    await box.clear();
    await writeCachedCategories(box, categories);
  } catch (error) {
    // The box is only the home feed's cache: a full or failing storage costs its next start a request.
    console.warn('Could not rewrite the categories box', error);
  }
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
