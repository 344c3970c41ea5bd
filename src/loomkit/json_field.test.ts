/*
 * Checks how a JSON path read turns its matches into a value, a list or null.
 */
import { describe, expect, it } from 'vitest';
import { getJsonField } from './json_field';

describe('getJsonField', () => {
  const answer = { result: { items: [{ id: 'a' }, { id: 'b' }] }, errorCode: null, count: 0, one: [7] };

  // A single match is returned unwrapped, so `$.one` gives [7] because the field itself is a list,
  // not because matches were collected.
  it.each<[unknown, string, unknown]>([
    [answer, '$.count', 0],
    [answer, '$.errorCode', null],
    [answer, '$.missing', null],
    [answer, '$.result.items[*].id', ['a', 'b']],
    [answer, '$.one', [7]],
    [null, '$.result', null],
    ['text', '$.result', null],
  ])('%j at %s gives %j', (json, path, expected) => {
    expect(getJsonField(json, path)).toEqual(expected);
  });

  it('never runs a script in a path', () => {
    expect(() => getJsonField(answer, '$[?(@.count == 0)]')).toThrow();
  });
});
