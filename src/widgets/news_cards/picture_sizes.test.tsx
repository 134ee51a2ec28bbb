// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/preact';
import type { ComponentType } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { initLocalization } from '../../config/i18n';
import { News } from '../../models/news';
import { installFakePlatform } from '../../platform/fake';
import { type ImageSizes, slotWidthOf, smallestThatFits } from '../image_sources';
import { Card1, Card2, Card4, Card6, type NewsCardProps, SliverCard1 } from '.';
import { Card5 } from './card5';

// Each card names the width its picture takes (`sizes`), so the browser fetches the size of the record
// that fits its slot at every screen width; the data saver reads the same value.

beforeAll(async () => {
  installFakePlatform();
  await initLocalization();
});

afterEach(cleanup);

const sizes: ImageSizes = {
  img95x70: '/95.jpg',
  img160x128: '/160.jpg',
  img190x140: '/190.jpg',
  img200x154: '/200.jpg',
  img700x500: '/700.jpg',
  img1080x840: '/1080.jpg',
  img1460x1000: '/1460.jpg',
};

type AnyCard = ComponentType<
  NewsCardProps & { showCategory?: boolean; onRemove?: () => void; removeLabel?: string }
>;

function sizesOf(Card: AnyCard) {
  const news = News.fromJson({
    id: 7,
    title: 'Banjir',
    slug: 'banjir',
    created_at: '2020-01-02 10:00:00',
    image: { ...sizes },
  });
  const { container } = render(<Card news={news} heroTag="t" onRemove={() => {}} removeLabel="Hapus" />);
  return container.querySelector('img')?.getAttribute('sizes') ?? '';
}

// Slot widths in CSS pixels at 320, 412, 800 and 1280 wide: home's column stops at 600, the video grid
// has two cells from 768 and three from 1140 (6 px padding each side), compact pictures are fixed.
describe.each<[string, AnyCard, number[]]>([
  ['Card1 (compact)', Card1 as AnyCard, [130, 130, 130, 130]],
  ['Card6 (bookmarks)', Card6 as AnyCard, [110, 110, 110, 110]],
  ['Card4 (sideways)', Card4 as AnyCard, [200, 200, 200, 200]],
  ['Card2 (home, large)', Card2 as AnyCard, [320, 412, 600, 600]],
  ['SliverCard1 (category pages)', SliverCard1 as AnyCard, [320, 412, 800, 1280]],
  ['Card5 (video grid)', Card5 as AnyCard, [320, 412, 388, 414.62]],
])('%s', (_name, Card, widths) => {
  it.each([320, 412, 800, 1280].map((viewport, i) => [viewport, widths[i]]))(
    'at %i wide takes %d px',
    (viewport, width) => {
      expect(slotWidthOf(sizesOf(Card), viewport)).toBeCloseTo(width, 1);
    },
  );
});

it.each([
  ['a compact card', '130px', 412, '/160.jpg'],
  ['home at 800 wide: its 600 column', '(min-width: 600px) 600px, 100vw', 800, '/700.jpg'],
  ['a video cell at 1280 wide', 'calc(33.33vw - 12px)', 1280, '/700.jpg'],
  ['a full-width card at 1280', '100vw', 1280, '/1460.jpg'],
])('the data saver gives %s the smallest picture that fills it', (_, slot, viewport, expected) => {
  expect(smallestThatFits(sizes, '/1460.jpg', slotWidthOf(slot, viewport))).toBe(expected);
});
