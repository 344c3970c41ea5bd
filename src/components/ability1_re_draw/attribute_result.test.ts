/*
 * Checks the pure rules behind the result sheet: when a redraw is offered, how many are left, and
 * how rates and empty fields read.
 */
import { describe, expect, it } from 'vitest';
import { IncubatorRecord } from '../../backend/schema/incubator_record';
import { recordFromData } from '../../backend/schema/util/record_engine';
import { DocumentReference } from '../../platform/ports';
import { attributeShown, rateLine, redrawOffered, redrawsLeft } from './attribute_result';

/**
 * Builds a record from plain data in memory, so a case names only the fields it is about.
 */
const incubator = (data: Record<string, unknown>) =>
  recordFromData(IncubatorRecord, data, new DocumentReference('incubator/ana'));

describe('the redraw offer', () => {
  // Covers both limits: health 0 still offers a redraw while 1 does not, and a second redraw
  // closes the offer for slot 2 alone. The empty record shows that missing fields count as 0.
  it.each([
    // fields, first slot offers, second slot offers
    [{}, true, true],
    [{ health: 0, attribute2Rerolls: 1 }, true, true],
    [{ health: 0, attribute2Rerolls: 2 }, true, false],
    [{ health: 1 }, false, false],
    [{ health: 5, attribute2Rerolls: 0 }, false, false],
  ])('%o: first %s, second %s', (data, first, second) => {
    const record = incubator(data);
    expect([redrawOffered(1, record), redrawOffered(2, record)]).toEqual([first, second]);
  });

  it.each([
    [0, 2],
    [1, 1],
  ])('%i redraws made leave %i', (rerolls, left) => {
    expect(redrawsLeft(incubator({ attribute2Rerolls: rerolls }))).toBe(left);
  });
});

describe('what the result sheet shows', () => {
  it.each([
    [undefined, '(0.00%)'],
    [0.0375, '(3.75%)'],
    [0.125, '(12.50%)'],
    [1, '(100.00%)'],
  ])('rate %s reads %s', (rate, text) => {
    expect(rateLine(rate)).toBe(text);
  });

  it('fills empty fields with their defaults', () => {
    // The space before Common is part of the expected value.
    expect(attributeShown(1, incubator({}))).toEqual({
      name: '- - -',
      element: '',
      rarity: ' Common',
      rate: 0,
    });
  });
});
