/*
 * Checks that miniShare puts one element/number tail on both results, raw in the text and
 * percent-encoded in the address.
 */
import { describe, expect, it } from 'vitest';
import { miniShare } from './minimorrik_share';

describe('the share of a new Mini', () => {
  const record = { content: 'New Mini! ', intent: 'https://post.example/intent/tweet?text=New%20Mini!%20' };

  // An empty Mini still gives "/0", as a missing element counts as "" and a missing number as 0.
  // Unencoded, the "&" in the third row would start another query parameter.
  it.each([
    [
      { element: 'Fire', number: 12 },
      'New Mini! Fire/12',
      'https://post.example/intent/tweet?text=New%20Mini!%20Fire%2F12',
    ],
    [{}, 'New Mini! /0', 'https://post.example/intent/tweet?text=New%20Mini!%20%2F0'],
    [
      { element: 'Fire&x=<b>', number: 3 },
      'New Mini! Fire&x=<b>/3',
      'https://post.example/intent/tweet?text=New%20Mini!%20Fire%26x%3D%3Cb%3E%2F3',
    ],
  ])('%o', (mini, text, address) => {
    expect(miniShare(record, mini)).toEqual({ text, address });
  });

  it('has nothing to share without the share record', () => {
    expect(miniShare(null, { element: 'Fire', number: 1 })).toBeNull();
  });
});
