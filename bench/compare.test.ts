/*
 * Checks two pure calculations on hand-written data, with no browser: the table row built from
 * medians of samples, and the count of script characters left unrun.
 */
import { describe, expect, it } from 'vitest';
import { comparedRow } from './compare';
import { unusedCharacters } from './coverage';

describe('rows beside an older build and the floor', () => {
  it.each([
    ['the current build alone', { after: [300, 100, 200] }, { reader: 200 }],
    ['before → after, medians', { after: [100, 120], before: [400, 420, 380] }, { reader: '400 → 110' }],
    [
      'with the floor: its median and the ratio per build',
      { after: [150], before: [300], floor: [100, 50, 100] },
      {
        reader: '300 → 150',
        floor: 100,
        'reader ÷ floor': '3 → 1.5',
      },
    ],
    [
      'the floor without a before',
      { after: [90], floor: [60] },
      { reader: 90, floor: 60, 'reader ÷ floor': 1.5 },
    ],
  ])('%s', (_, samples, expected) => {
    // toMatchObject compares just the keys listed, so a row may carry more, such as unit and runs.
    // The ratio divides medians: 300 / 100 and 150 / 100 give "3 → 1.5".
    expect(comparedRow('figure', 'ms', samples)).toMatchObject(expected);
  });

  // An empty list has no median, so the throw comes before a row is built.
  it('refuses a figure with nothing measured rather than print NaN', () => {
    expect(() => comparedRow('figure', 'ms', { after: [] })).toThrow(/nothing was measured/);
  });
});

describe('unused characters of a covered script', () => {
  it('lets an inner block that never ran override the function that did, and counts what no range covers', () => {
    // 0..100 the script, run; 20..40 a branch never taken; 60..80 a function never called.
    const functions = [
      {
        ranges: [
          { startOffset: 0, endOffset: 100, count: 1 },
          { startOffset: 20, endOffset: 40, count: 0 },
        ],
      },
      { ranges: [{ startOffset: 60, endOffset: 80, count: 0 }] },
    ];
    // Ranges are applied longest first: 0..100 marks characters used, then 20..40 and 60..80 clear
    // 20 each. No range reaches 100..120, so those last 20 keep their initial zero.
    expect(unusedCharacters(120, functions)).toBe(20 + 20 + 20);
  });
});
