import { describe, expect, it } from 'vitest';
import { imageSrcSet, slotWidthOf, smallestThatFits } from './image_sources';

it('offers every landscape size once per width, smallest first', () => {
  const srcset = imageSrcSet({
    img1460x1000: '/m/1460.jpg',
    img1080x840: '/m/1080.jpg',
    img700x500: '/m/700.jpg',
    img510x640: '/m/510.jpg',
    img200x113: '/m/200x113.jpg',
    img200x154: '/m/200x154.jpg',
    img95x70: '/m/95.jpg',
  });
  expect(srcset).toBe(
    '/m/95.jpg 95w, /m/200x154.jpg 200w, /m/700.jpg 700w, /m/1080.jpg 1080w, /m/1460.jpg 1460w',
  );
});

it.each([
  // Nothing to choose from: the plain address alone.
  [undefined, '/m/1460.jpg', undefined],
  [{}, '/m/1460.jpg', undefined],
  [{ img1460x1000: '/m/1460.jpg' }, '/m/1460.jpg', undefined],
  // Without its own 1460 size, the shown address stands in for it so a wide slot still gets it.
  [{ img200x154: '/m/small.jpg' }, '/m/big.jpg', '/m/small.jpg 200w, /m/big.jpg 1460w'],
  // Empty and null sizes are skipped; spaces and commas cannot split a candidate.
  [
    { img95x70: '', img160x128: null, img700x500: '/m/a b,c.jpg' },
    '/m/big.jpg',
    '/m/a%20b%2Cc.jpg 700w, /m/big.jpg 1460w',
  ],
])('%j with %s → %s', (image, fallback, expected) => {
  expect(imageSrcSet(image, fallback)).toBe(expected);
});

describe('the data saver picture', () => {
  const sizes = { img160x128: '/160.jpg', img700x500: '/700.jpg', img1460x1000: '/1460.jpg' };
  it.each([
    ['a 130 px slot gets the 160 picture, whatever the screen density', '130px', 412, '/160.jpg'],
    ['a full-width 412 px slot gets the 700 picture', '100vw', 412, '/700.jpg'],
    ['an absent size counts as the viewport', undefined, 800, '/1460.jpg'],
    ['a slot wider than every size gets the largest', '2000px', 412, '/1460.jpg'],
  ])('%s', (_case, slot, viewport, expected) => {
    expect(smallestThatFits(sizes, '/1460.jpg', slotWidthOf(slot, viewport))).toBe(expected);
  });

  it('a record with no sizes keeps its one picture', () => {
    expect(smallestThatFits(undefined, '/only.jpg', 100)).toBe('/only.jpg');
  });
});
