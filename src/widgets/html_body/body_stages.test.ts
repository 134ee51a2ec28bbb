// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { bodyHead, bodyStages, FIRST_STAGE_WEIGHT, LATER_STAGE_WEIGHT } from './body_stages';
import { parseHtml } from './html_nodes';

/**
 * Weighs exactly `length`, since weight counts text and not tags; the markup is 7 characters
 * longer, which matters to bodyHead.
 */
const text = (length: number) => `<p>${'x'.repeat(length)}</p>`;

describe('bodyStages', () => {
  // Expected numbers are running node totals. With halves of 1200 after a first 800, two nodes
  // fill each later stage: 1, 3, 5, and the leftover node ends at 6.
  it.each([
    ['an empty body', '', [0]],
    ['a short body, all at once', text(100) + text(100), [2]],
    ['a screenful, then the rest', text(FIRST_STAGE_WEIGHT) + text(10) + text(10), [1, 3]],
    [
      'later stages of a few screens each',
      text(FIRST_STAGE_WEIGHT) + text(LATER_STAGE_WEIGHT / 2).repeat(5),
      [1, 3, 5, 6],
    ],
    ['a picture weighs like a long paragraph', '<p><img src="/a.jpg"></p>'.repeat(3), [1, 3]],
    ['a player too, also alone at the top', '<video src="/v.mp4"></video><p>x</p>', [1, 2]],
  ])('%s', (_case, html, stages) => {
    expect(bodyStages(parseHtml(html))).toEqual(stages);
  });
});

describe('bodyHead', () => {
  // 200 paragraphs of 107 characters make 21400, well over the 6400 at which bodyHead starts
  // cutting; 20 of them make 2140.
  const long = text(100).repeat(200);

  it('leaves a body of a few screens whole', () => {
    expect(bodyHead(text(100).repeat(20))).toBe(text(100).repeat(20));
  });

  it('cuts a long body after a paragraph, holding at least the first stage', () => {
    // The first closing tag at or after 3200 is that of paragraph 30, so the head is 3210
    // characters.
    const head = bodyHead(long);
    expect(head.length).toBeLessThan(long.length / 4);
    expect(long.startsWith(head) && head.endsWith('</p>')).toBe(true);
    expect(bodyStages(parseHtml(head))[0]).toBe(bodyStages(parseHtml(long))[0]);
  });

  it('leaves a long body without a closing paragraph whole', () => {
    const plain = `<div>${'x'.repeat(20_000)}</div>`;
    expect(bodyHead(plain)).toBe(plain);
  });
});
