/*
 * Checks the pure garden rules against a fixed time: what state a parcel is in, what picture and
 * overlay it gets, when plants are locked, how the level bar fills and how a garden card looks.
 * Records are built from plain fields without a backend, and the current time is passed in as a
 * number, so the cases can sit exactly on a boundary. Many of them do, because the functions treat
 * the moment of ripeness and the unlocking levels differently.
 */
import { describe, expect, it } from 'vitest';
import { GardenLevelRecord } from '../../backend/schema/garden_level_record';
import { GardenRecord } from '../../backend/schema/garden_record';
import { PlantsRecord } from '../../backend/schema/plants_record';
import { recordFromData } from '../../backend/schema/util/record_engine';
import { DocumentReference } from '../../platform/ports';
import {
  cardParcelCorners,
  cardParcelLines,
  cardParcelShown,
  levelBarView,
  parcelOverlay,
  parcelPicture,
  parcelState,
  plantLocked,
  plantPanelShown,
  TILE_PICTURE,
} from './garden_parcels';

/**
 * Times are in milliseconds; an end of NOW + 1 is still ahead, and NOW - 1 has just passed.
 */
const NOW = 1_000_000;
const plant = (fields: Record<string, unknown>) =>
  recordFromData(PlantsRecord, fields, new DocumentReference(`plants/${String(fields.plantName)}`));
/**
 * The given fields are spread last, so a case states only what matters to it and could even
 * replace the name.
 */
const garden = (fields: Record<string, unknown>) =>
  recordFromData(GardenRecord, { morrikName: 'M', ...fields }, new DocumentReference('garden/M'));

/**
 * With a growing time of 1000, an end at NOW + 600 means 400 grown and still p1, while NOW + 500
 * is exactly half and already p2.
 */
const berry = plant({
  plantName: 'Berry',
  time: 1000,
  levelNeeded: 3,
  phase1: 'p1',
  phase2: 'p2',
  phase3: 'p3',
});
/**
 * A growing time of 0 has no halfway point, so this plant covers the case where a share of the
 * time cannot be worked out.
 */
const instant = plant({ plantName: 'Instant', time: 0, phase1: 'i1', phase2: 'i2', phase3: 'i3' });
const PLANTS = [berry, instant];

describe('parcel states', () => {
  it.each([
    ['below its level', { gardenLevel: 2, parcel2: 'empty' }, 2, 'locked'],
    ['level 0 hides parcel 1', { gardenLevel: 0, parcel1: 'Berry' }, 1, 'locked'],
    ['"empty"', { gardenLevel: 1, parcel1: 'empty' }, 1, 'empty'],
    ['before its end', { gardenLevel: 1, parcel1: 'Berry', parcel1End: NOW + 1 }, 1, 'growing'],
    ['at its end', { gardenLevel: 1, parcel1: 'Berry', parcel1End: NOW }, 1, 'ready'],
    ['a missing content with no end counts as a plant', { gardenLevel: 1 }, 1, 'ready'],
    ['level 20 shows parcel 6', { gardenLevel: 20, parcel6: 'empty' }, 6, 'empty'],
    ['level 19 hides parcel 6', { gardenLevel: 19, parcel6: 'empty' }, 6, 'locked'],
  ])('%s', (_case, fields, parcel, state) => {
    // The end itself counts as ready here. Only the word 'empty' makes a parcel empty, so a
    // missing content is handled like a plant.
    expect(parcelState(garden(fields), parcel, NOW)).toBe(state);
  });
});

describe('parcel pictures and overlays', () => {
  it.each([
    ['an empty parcel shows the tile', 1, 'empty', NOW + 500, TILE_PICTURE, null],
    ['ripe', 1, 'Berry', NOW - 1, 'p3', 'ripe'],
    ['young, less than half grown', 1, 'Berry', NOW + 600, 'p1', 'growing'],
    ['half grown', 1, 'Berry', NOW + 500, 'p2', 'growing'],
    ['at its very end: young picture, no overlay', 1, 'Berry', NOW, 'p1', null],
    ['a growing time of 0 stays young until ripe', 1, 'Instant', NOW + 5, 'i1', 'growing'],
    ['a plant not in the list has no picture', 1, 'Weed', NOW - 1, '', 'ripe'],
    ['parcel 2 falls back to the tile', 2, 'Weed', NOW - 1, TILE_PICTURE, 'ripe'],
  ])('%s', (_case, parcel, content, end, picture, overlay) => {
    // Picture and overlay turn ripe only after the end has passed. At exactly NOW the picture is
    // p1 and the overlay null, although parcelState already says ready.
    expect(parcelPicture(parcel, content, end, NOW, PLANTS)).toBe(picture);
    expect(parcelOverlay(content, end, NOW)).toBe(overlay);
  });
});

describe('the plant panel', () => {
  const g = garden({ gardenLevel: 3, parcel1: 'empty', parcel2: 'Berry', parcel3: 'empty' });
  it.each([
    ['no parcel selected', 0, false],
    ['an empty parcel', 1, true],
    ['a planted parcel', 2, false],
    ['an empty parcel that the level locks', 3, false],
    ['a number past the last parcel', 7, false],
  ])('%s', (_case, selected, shown) => {
    // Being empty is not enough: parcel 3 is empty too, but level 3 does not open it. The numbers
    // 0 and 7 match no parcel and must give false rather than fail.
    expect(plantPanelShown(g, selected)).toBe(shown);
  });

  it.each([
    [2, true],
    [3, false],
    [4, false],
  ])('a plant of level 3 in a garden of level %i is locked: %s', (level, locked) => {
    // The needed level itself unlocks the plant; only a lower one locks it.
    expect(plantLocked(berry, level)).toBe(locked);
  });
});

describe('the level bar', () => {
  const next = (xpNeeded: number) =>
    recordFromData(GardenLevelRecord, { level: 2, xpNeeded }, new DocumentReference('gardenLevel/2'));
  it.each([
    [50, 100, 0.5, false],
    [100, 100, 1, true],
    [150, 100, 1, true],
    [0, 0, 0, true],
  ])('%i of %i XP fills %f', (xp, needed, fraction, due) => {
    // The fraction stops at 1 while the text keeps the real numbers, so 150 of 100 gives 1 and
    // '150 / 100'. With 0 needed the fraction is 0 instead of a division by zero, yet the upgrade
    // is due, as 0 XP reaches 0.
    const view = levelBarView(garden({ gardenLevel: 1, gardenXP: xp }), next(needed));
    expect(view).toEqual({ title: 'Garden - Level 1', fraction, text: `${xp} / ${needed}`, upgradeDue: due });
  });
});

describe('the garden cards', () => {
  it.each([
    ['growing', 'Berry', NOW + 90 * 60_000, ['Berry', '01:30']],
    ['growing without a content', '', NOW + 60_000, ['Empty', '00:01']],
    ['ripe', 'Berry', NOW, ['Ready']],
    ['no content, end passed', '', NOW - 1, ['Ready']],
    ['empty, end passed', 'empty', NOW - 1, []],
  ])('%s', (_case, content, end, lines) => {
    // The remaining time is shown as hours and minutes: 90 minutes give '01:30'. A content of ''
    // is not the same as 'empty': it shows a countdown and then 'Ready', whereas 'empty' with a
    // passed end gives no lines.
    expect(cardParcelLines(content, end, NOW)).toEqual(lines);
  });

  // Corners: top left, top right, bottom right, bottom left.
  it.each([
    [1, 0, [18, 8, 18, 18]],
    [1, 3, [18, 0, 0, 18]],
    [1, 20, [18, 0, 0, 0]],
    [2, 3, [0, 18, 18, 0]],
    [2, 5, [0, 0, 0, 0]],
    [3, 5, [0, 18, 18, 0]],
    [3, 20, [0, 18, 0, 0]],
    [4, 10, [0, 0, 18, 18]],
    [4, 15, [0, 0, 0, 18]],
    [5, 15, [0, 0, 18, 0]],
    [5, 20, [0, 0, 0, 0]],
    [6, 20, [0, 0, 18, 0]],
  ])('parcel %i at level %i has the corners %j', (parcel, level, corners) => {
    // Rounding moves outwards as parcels are added. Parcel 4 has both bottom corners at level 10;
    // at level 15 the right one belongs to parcel 5, and at level 20 to parcel 6.
    expect(cardParcelCorners(parcel, level)).toEqual(corners);
  });

  it.each([
    [1, 0, true],
    [2, 2, false],
    [2, 3, true],
    [6, 20, true],
  ])('parcel %i is on the card at level %i: %s', (parcel, level, shown) => {
    // The card shows parcel 1 even at level 0, where parcelState calls it locked.
    expect(cardParcelShown(parcel, level)).toBe(shown);
  });
});
