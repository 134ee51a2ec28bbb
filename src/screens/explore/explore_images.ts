// The explore tiles' pictures: a fixed table of the installation keyed by id, shared by categories and
// regions, and one default picture for each kind.

import { env } from '../../config/env';

export function exploreImage(id: number | undefined, kind: 'category' | 'region'): string {
  const fixed = id === undefined ? undefined : env.exploreImages[id];
  if (fixed) return fixed;
  return kind === 'category' ? env.exploreDefaultCategoryImage : env.exploreDefaultRegionImage;
}
