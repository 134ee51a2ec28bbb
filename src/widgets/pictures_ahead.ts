// Pictures a page is about to show, asked for ahead of it: the browser keeps what it fetched (its
// memory and HTTP caches stand in for an image cache), so the page's pictures are there, decoded, on
// its first frame rather than a round trip after it.

/** Starts fetching and decoding each distinct address; a failure is left for the page's own picture. */
export function fetchPicturesAhead(urls: readonly string[]): void {
  for (const url of new Set(urls)) {
    if (url.trim() === '') continue;
    const image = new Image();
    image.decoding = 'async';
    image.src = url.trim();
    image.decode().catch(() => {});
  }
}
