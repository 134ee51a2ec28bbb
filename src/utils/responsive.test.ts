/*
 * Checks the phone test on both sides of the 768 breakpoint, fractions included.
 */
import { expect, it } from 'vitest';
import { Responsive } from './responsive';

it.each([
  [320, true],
  [767, true],
  [767.5, true],
  [768, false],
  [1024, false],
])('a screen %d wide is a phone: %s', (width, mobile) => {
  expect(Responsive.isMobile(width)).toBe(mobile);
});
