// The video-news card: large, with a small badge and the category line, and a plain-text title of two
// lines. Kept out of the family's index because its title decoding brings the character-reference
// tables, which only the video screen should load.

import { memo } from 'react';
import { AppService } from '../../services/app_service';
import { columnSizes } from '../../utils/responsive';
import { LargeCard, type LargeLayout } from './large_card';
import type { NewsCardProps } from './news_card';

/** The video screen's grid on a tablet: cells of at least 380 wide, three at most, 6 px padding each side. */
export const videoGrid = { minWidth: 380, most: 3, gutter: 12 } as const;

const card5: LargeLayout = {
  look: 'card5',
  pictureSizes: columnSizes(videoGrid.minWidth, videoGrid.most, videoGrid.gutter),
  badge: 'small',
  kicker: true,
  description: false,
  date: { withTime: true, iconSize: 18 },
  // Video titles may carry markup and character references.
  titleOf: (news) => (news.title ? AppService.getNormalText(news.title) : news.title),
};

export const Card5 = /* @__PURE__ */ memo(function Card5(props: NewsCardProps) {
  return <LargeCard layout={card5} {...props} />;
});
