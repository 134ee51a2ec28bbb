// Which positions of a list get the large card. Every list of cards takes its rule from here, so a
// screen and its tests agree on it by name.

export type CardListKind =
  | 'latest'
  | 'popular'
  | 'category'
  | 'exploreDetail'
  | 'tag'
  | 'search'
  | 'video'
  | 'bookmark'
  | 'inbox'
  | 'articleSection';

const always = () => true;
const never = () => false;

/** `largeAt[kind](index)`: whether the card at `index` (from 0) of a list of that kind is large. */
export const largeAt: Readonly<Record<CardListKind, (index: number) => boolean>> = {
  latest: (i) => i % 10 === 0,
  popular: always,
  category: (i) => i % 5 === 0,
  // Category, region and tag news open with a compact card; the first large one is the eleventh.
  exploreDetail: (i) => i > 0 && i % 10 === 0,
  tag: (i) => i > 0 && i % 10 === 0,
  search: never,
  video: always,
  bookmark: never,
  inbox: never,
  articleSection: never,
};
