/*
 * Checks planHistory as a pure function over a table: the entries the host has, the entries
 * wanted, and the exact steps that should lead from one to the other. The steps are compared in
 * full and in order, so a plan that reaches the same stack by another route fails too.
 */
import { describe, expect, it } from 'vitest';
import { type HistoryEntryRef, planHistory } from './history_plan';

/**
 * The default path follows the key, so page(2) is /p2; passing a path gives the same key another
 * address, which planHistory treats as a different entry.
 */
const page = (key: number, path = `/p${key}`): HistoryEntryRef => ({ key, path });
const [root, a, b, c] = [page(1, '/root'), page(2), page(3), page(4)];

describe('planHistory', () => {
  it.each<[string, HistoryEntryRef[], HistoryEntryRef[], ReturnType<typeof planHistory>]>([
    ['nothing changed', [root, a], [root, a], []],
    ['a push adds an entry', [root], [root, a], [{ kind: 'push', entry: a }]],
    ['a pop steps back', [root, a], [root], [{ kind: 'go', delta: -1 }]],
    ['popping to the root steps back over every page', [root, a, b, c], [root], [{ kind: 'go', delta: -3 }]],
    ['a replaced top is rewritten', [root, a], [root, b], [{ kind: 'replace', entry: b }]],
    ['the first page is rewritten, never stepped past', [a], [root], [{ kind: 'replace', entry: root }]],
    [
      'clearing the stack for one page steps back to the first entry and rewrites it',
      [a, b, c],
      [root],
      [
        { kind: 'go', delta: -2 },
        { kind: 'replace', entry: root },
      ],
    ],
    [
      'a page replaced under new pages',
      [root, a, b],
      [root, c, a],
      [
        { kind: 'go', delta: -1 },
        { kind: 'replace', entry: c },
        { kind: 'push', entry: a },
      ],
    ],
    [
      'a changed address of the same page is rewritten',
      [root, a],
      [root, page(2, '/other')],
      [{ kind: 'replace', entry: page(2, '/other') }],
    ],
    [
      'an empty history gets every page',
      [],
      [root, a],
      [
        { kind: 'push', entry: root },
        { kind: 'push', entry: a },
      ],
    ],
    ['an empty stack changes nothing', [root, a], [], []],
  ])('%s', (_case, current, wanted, steps) => {
    // For [a, b, c] to [root] nothing matches, so the step back is 3 - 1 - 0 = 2 and the remaining
    // first entry is replaced.
    expect(planHistory(current, wanted)).toEqual(steps);
  });
});
