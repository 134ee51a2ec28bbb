// The articles the reader opened, kept for reading offline (by their slug, whatever address opened
// them): the detail answer in the kept store, the header picture in a cache of its own, which the
// worker answers from when the network cannot (public/kept_pictures_sw.js). The store arrives in a
// chunk of its own.

import { DetailNews } from '../models/detail_news';
import { isJsonObject } from '../models/json';
import { installedPlatform, type Platform, platform } from '../platform';

/** The cache the worker's picture fallback reads. */
const keptPicturesCache = 'orvane-kept-pictures';
/** One picture an article kept. */
const maxPictures = 50;

// The platform of the moment of the call: a late write never lands in another platform's store.
const store = (owner = platform()) =>
  import('../platform/kept_store').then((module) => module.keptStore(owner));

/**
 * The article as `load` brings it, kept for later; when the load fails (offline, the service down),
 * the copy kept when it was last read, else the failure.
 */
export async function articleWithKeptCopy(
  slug: string,
  load: () => Promise<DetailNews | undefined>,
): Promise<DetailNews | undefined> {
  // Without a device (a bare service under test) there is nothing to keep in.
  const owner = installedPlatform();
  if (!owner) return load();
  let loaded: DetailNews | undefined;
  try {
    loaded = await load();
  } catch (error) {
    const kept = await keptArticle(slug, owner).catch(() => undefined);
    if (kept) return kept.detail;
    throw error;
  }
  if (loaded && slug !== '') void keepArticle(slug, loaded, [loaded.image?.img1460x1000 ?? ''], owner);
  return loaded;
}

async function keptArticle(
  slug: string,
  owner: Platform,
): Promise<{ detail: DetailNews; savedAt: number } | undefined> {
  const kept = await (await store(owner))?.read('article', slug);
  return kept && isJsonObject(kept.value)
    ? { detail: DetailNews.fromJson(kept.value), savedAt: kept.savedAt }
    : undefined;
}

/** Keeps the article and its pictures; failures only cost the offline copy. */
async function keepArticle(
  slug: string,
  detail: DetailNews,
  pictures: readonly string[],
  owner: Platform,
): Promise<void> {
  try {
    await (await store(owner))?.write('article', slug, detail.toJson());
    await keepPictures(pictures.filter((url) => url.trim() !== ''));
  } catch (error) {
    console.warn('Could not keep the article for reading offline', error);
  }
}

async function keepPictures(urls: readonly string[]): Promise<void> {
  if (urls.length === 0 || typeof caches === 'undefined') return;
  const cache = await caches.open(keptPicturesCache);
  for (const url of urls) {
    if (await cache.match(url)) continue;
    // Usually from the HTTP cache: the page has just drawn it.
    const response = await fetch(url, { mode: 'no-cors' });
    if (!response.ok && response.type !== 'opaque') continue;
    try {
      await cache.put(url, response);
    } catch {
      // A full storage: the older half of the pictures gives way (never the reader's own boxes).
      await trim(cache, Math.floor((await cache.keys()).length / 2));
    }
  }
  await trim(cache, maxPictures);
}

/** Leaves the `keep` newest pictures (a cache lists its entries oldest first). */
async function trim(cache: Cache, keep: number): Promise<void> {
  const keys = await cache.keys();
  await Promise.all(keys.slice(0, Math.max(0, keys.length - keep)).map((key) => cache.delete(key)));
}
