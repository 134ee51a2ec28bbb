// Pictures a page is about to show, asked for ahead of it: the browser keeps what it fetched (its
// memory and HTTP caches stand in for an image cache), so the page's pictures are there, decoded, on
// its first frame rather than a round trip after it.

// The addresses asked for so far: a later call for the same pictures neither fetches nor decodes
// them again.
const asked = new Set<string>();

/**
 * Starts fetching and decoding each address not asked for yet; a failure is left for the page's own
 * picture.
 */
export function fetchPicturesAhead(urls: readonly string[]): void {
  for (const raw of urls) {
    const url = raw.trim();
    if (url === '' || asked.has(url)) continue;
    asked.add(url);
    const image = new Image();
    image.decoding = 'async';
    image.src = url;
    image.decode().catch(() => {});
  }
}
