/*
 * Feeds JSON texts to parsePushMessage and compares the whole result, covering both what is kept
 * of a message and what makes it refused.
 */
import { describe, expect, it } from 'vitest';
import { parsePushMessage } from './push_message';

describe('parsePushMessage', () => {
  it.each([
    [
      'a full message',
      '{"notification":{"title":"T","body":"B"},"data":{"id":"1","slug":"s"}}',
      {
        notification: { title: 'T', body: 'B' },
        data: { id: '1', slug: 's' },
      },
    ],
    ['a data-only message', '{"data":{"slug":"s"}}', { data: { slug: 's' } }],
    [
      'values that are not texts, left out',
      '{"notification":{"title":5},"data":{"id":1,"slug":"s","x":{"a":1}}}',
      {
        notification: { title: undefined, body: undefined },
        data: { slug: 's' },
      },
    ],
    [
      'a notification without data',
      '{"notification":{"title":"T"}}',
      {
        notification: { title: 'T', body: undefined },
        data: {},
      },
    ],
    ['text that is not JSON', '<b>x</b>', undefined],
    ['JSON that is not an object', '"text"', undefined],
    ['an array', '[{"data":{}}]', undefined],
    ['null parts', '{"notification":null,"data":null}', undefined],
  ])('reads %s', (_, text, expected) => {
    // toEqual treats a key holding undefined like a missing one, so body: undefined in the table
    // does not prove the key is there. With null parts, both texts calls give undefined and the
    // message is refused.
    expect(parsePushMessage(text)).toEqual(expected);
  });
});
