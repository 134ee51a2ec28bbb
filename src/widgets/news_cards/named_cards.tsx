// The named cards of the reader's screens, each a fixed look of the compact or the large card.
//
//   Card1        compact, 130 × 110, title 3 lines, chip in the reader's language (home, search)
//   Card2        large, title 2 lines, description 2 lines, date row with the Indonesian chip (home)
//   Card3        compact, 130 × 110, title 2 lines, optional chip (article sections)
//   Card4        large, 200 wide, picture 200 × 130, title 3 lines, no date (article sections, sideways)
//   Card5        large, small badge, category line, plain-text title 2 lines (video news; in card5.tsx)
//   Card6        compact, 110 square, no badge, title 3 lines, date without time, remove button
//                (bookmarks and inbox)
//   SliverCard1  large, category line, title 2 lines (category, region and tag news)
//   SliverCard2  compact, 130 × 110, title 3 lines, no chip (category, region and tag news)

import { memo } from 'react';
import { CompactCard, type CompactLayout } from './compact_card';
import { LargeCard, type LargeLayout } from './large_card';
import type { NewsCardProps } from './news_card';

interface WithCategory extends NewsCardProps {
  showCategory: boolean;
}

interface Removable extends NewsCardProps {
  onRemove: () => void;
  /** The remove button's name for assistive technology, already translated. */
  removeLabel: string;
}

const wideCompact = { pictureSizes: '130px', badge: true, withTime: true, iconSize: 16 } as const;
const card1: CompactLayout = { look: 'card1', ...wideCompact };
const card3: CompactLayout = { look: 'card3', ...wideCompact };
const sliver2: CompactLayout = { look: 'sliver2', ...wideCompact };
const card6: CompactLayout = {
  look: 'card6',
  pictureSizes: '110px',
  badge: false,
  withTime: false,
  iconSize: 18,
};

const dated = { withTime: true, iconSize: 18 } as const;
const card2: LargeLayout = {
  look: 'card2',
  // Home's cards stand in a column of 600 from a 600-wide screen on (home_tab_view.css).
  pictureSizes: '(min-width: 600px) 600px, 100vw',
  badge: 'big',
  kicker: false,
  description: true,
  date: dated,
};
const card4: LargeLayout = {
  look: 'card4',
  pictureSizes: '200px',
  badge: 'small',
  kicker: false,
  description: false,
};
const sliver1: LargeLayout = {
  look: 'sliver1',
  pictureSizes: '100vw',
  badge: 'big',
  kicker: true,
  description: false,
  date: dated,
};

// Marked pure so a bundle keeps only the cards its screens use (the video card brings the HTML
// entity tables with it).
export const Card1 = /* @__PURE__ */ memo(function Card1(props: WithCategory) {
  return <CompactCard layout={card1} {...props} />;
});

export const Card2 = /* @__PURE__ */ memo(function Card2(props: WithCategory) {
  return <LargeCard layout={card2} {...props} />;
});

export const Card3 = /* @__PURE__ */ memo(function Card3(props: WithCategory) {
  return <CompactCard layout={card3} {...props} />;
});

export const Card4 = /* @__PURE__ */ memo(function Card4(props: NewsCardProps) {
  return <LargeCard layout={card4} {...props} />;
});

export const Card6 = /* @__PURE__ */ memo(function Card6(props: Removable) {
  return <CompactCard layout={card6} {...props} />;
});

export const SliverCard1 = /* @__PURE__ */ memo(function SliverCard1(props: NewsCardProps) {
  return <LargeCard layout={sliver1} {...props} />;
});

export const SliverCard2 = /* @__PURE__ */ memo(function SliverCard2(props: NewsCardProps) {
  return <CompactCard layout={sliver2} {...props} />;
});
