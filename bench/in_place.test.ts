/*
 * Feeds hand-written frames to the tracker and checks which frame, if any, it answers, with no
 * browser involved. The table covers one box moving vertically, in and out of place; the last test
 * covers a group of boxes. The tracker remembers the previous frame, so the tests make a new one
 * for every sequence.
 */
import { describe, expect, it } from 'vitest';
import { type Box, stabilityTracker } from './in_place';

const at = (y: number): Box[] => [{ x: 0, y, width: 100, height: 20 }];

describe('the in-place stability tracker', () => {
  // Each case: frames as [time, in place, y of the box]; the answer expected after the last frame.
  it.each([
    ['one frame in place is not enough', [[0, true, 10]], undefined],
    [
      'two frames in place at rest: the second, when the first is on the glass',
      [
        [0, false, 40],
        [16, true, 10],
        [33, true, 10],
      ],
      33,
    ],
    [
      'still sliding: the run starts once the box stops',
      [
        [0, true, 30],
        [16, true, 20],
        [33, true, 10],
        [50, true, 10],
      ],
      50,
    ],
    [
      'a frame out of place breaks the run',
      [
        [0, true, 10],
        [16, false, 10],
        [33, true, 10],
      ],
      undefined,
    ],
    [
      'sub-pixel jitter is rest',
      [
        [0, true, 10],
        [16, true, 10.2],
      ],
      16,
    ],
  ] as const)('%s', (_, frames, expected) => {
    // Only the last frame's answer is kept, so a case has to end on the frame it is about.
    const feed = stabilityTracker();
    let answer: number | undefined;
    for (const [time, ok, y] of frames) answer = feed({ time, ok, boxes: at(y) });
    expect(answer).toBe(expected);
  });

  it('compares every box of a group: a picture still moving keeps the title out of place', () => {
    const feed = stabilityTracker();
    const title = { x: 0, y: 0, width: 100, height: 20 };
    feed({ time: 0, ok: true, boxes: [title, { x: 0, y: 40, width: 100, height: 50 }] });
    expect(
      feed({ time: 16, ok: true, boxes: [title, { x: 0, y: 30, width: 100, height: 50 }] }),
    ).toBeUndefined();
    // The failed frame at 16 still became the one to compare with, so the picture resting at y 30
    // completes the pair at 33.
    expect(feed({ time: 33, ok: true, boxes: [title, { x: 0, y: 30, width: 100, height: 50 }] })).toBe(33);
  });
});
