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

/**
 * Asks for the category list behind a start drawn from the box and, when it changed, rewrites the box,
 * so a category added, renamed or removed reaches the tabs at the next start. Answers whether it did.
 */
export async function revalidateCachedCategories(
  box: Box,
  cached: readonly Category[],
  load: () => Promise<Category[] | undefined>,
): Promise<boolean> {
  const fresh = ((await load()) ?? []).filter((category) => category.id !== undefined);
  // An empty answer is more likely a fault than a service without categories: the cache stays.
  if (fresh.length === 0) return false;
  const same = (list: readonly Category[]) => JSON.stringify(list.map(categoryToCacheRecord));
  if (same(fresh) === same(cached)) return false;
  await box.clear();
  await writeCachedCategories(box, fresh);
  return true;
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
