// The text an article page shares: the article's address on the broadcaster's site.

/** A category slug holding "https://" is a site base of its own; otherwise the site's base address is used. */
export function shareText(categorySlug: string, slug: string, webUrl: string): string {
  const base = categorySlug.includes('https://') ? `${categorySlug}/berita` : `${webUrl}/berita`;
  return `${base}/${slug}`;
}
