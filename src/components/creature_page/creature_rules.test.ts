/*
 * Checks the creature card's rules as pure functions: each case builds a small record, passes it
 * to a rule and compares the returned label, colours, flags or file name. The `card` helper
 * supplies a blank record, so a case states just the fields that matter to it. Spendable power is
 * not a field; the cases imply it as `points` minus `usedPower`. Time is passed in as a number, so
 * no case depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  adoptionRarityColours,
  attributeSlot,
  attributeSlotColours,
  type CardRecord,
  cardName,
  cardVisibility,
  clanJoinButton,
  morrikCardTitle,
  newsPicture,
  statBarHeight,
} from './creature_rules';

/**
 * The spread comes last so that a case's fields win over the blank defaults. In this baseline an
 * empty attribute means not drawn, an empty clan means none, and `attack: 0` counts as missing.
 */
function card(fields: Partial<CardRecord> = {}): CardRecord {
  return {
    element: 'Fire',
    miniMorrikName: '',
    clan: '',
    attribute1: '',
    attribute1Element: '',
    attribute2: '',
    attribute2Element: '',
    points: 0,
    usedPower: 0,
    attack: 0,
    incubatorEnd: 0,
    incubatorCountdown: false,
    ...fields,
  };
}

describe('an attribute slot: its label and its tap from one rule', () => {
  // The rows fix both thresholds: slot 1 opens at 20,000 power and slot 2 at 50,000. With 100,000
  // points and 60,000 used, 40,000 remain, hence 10,000 more. A drawn attribute wins over the
  // power and clan checks, so its name shows even with no points or clan.
  it.each([
    ['slot 1 one point short', 1, { points: 19_999 }, '1 More Power Needed', null],
    ['slot 1 at 20,000', 1, { points: 20_000 }, 'Unlock', 'draw'],
    [
      'slot 1 with power used on it',
      1,
      { points: 30_000, usedPower: 20_000 },
      '10,000 More Power Needed',
      null,
    ],
    ['slot 1 drawn, whatever the power', 1, { attribute1: 'Ember Shield' }, 'Ember Shield', 'result'],
    ['slot 2 without a clan, rich', 2, { points: 120_000 }, 'Get Clan First', null],
    // The Part's tap tests total points (100,000) while the label tests power: one rule decides both.
    ['slot 2 at 70,000 power', 2, { points: 90_000, usedPower: 20_000, clan: 'C' }, 'Unlock', 'draw'],
    [
      'slot 2 at 40,000 power on 100,000 points',
      2,
      { points: 100_000, usedPower: 60_000, clan: 'C' },
      '10,000 More Power Needed',
      null,
    ],
    ['slot 2 drawn', 2, { attribute2: 'Tide Step', clan: '' }, 'Tide Step', 'result'],
  ] as const)('%s', (_case, slot, fields, label, tap) => {
    expect(attributeSlot(slot, card(fields))).toEqual({ label, tap });
  });

  // The attribute's name, not its element, decides whether a slot counts as drawn: 'Odd' without
  // an element gets the grey face instead of the undrawn gold.
  it.each([
    ['nothing drawn', {}, { face: '#e4b315', shadow: '#755806' }],
    [
      'a Water attribute',
      { attribute1: 'Tide Step', attribute1Element: 'Water' },
      { face: '#2b375b', shadow: '#333333' },
    ],
    ['an attribute of no element', { attribute1: 'Odd' }, { face: '#5b5b5b', shadow: '#333333' }],
  ])('slot colours: %s', (_case, fields, colours) => {
    expect(attributeSlotColours(1, card(fields))).toEqual(colours);
  });
});

describe('the clan join button', () => {
  // Joining takes 30,000 unspent power: 49,999 − 20,000 leaves 29,999, one short. The missing
  // attribute is reported first, even when the power would suffice.
  it.each([
    ['no attribute yet', { points: 90_000 }, 'Get Ability First', false],
    ['one power short', { attribute1: 'A', points: 49_999, usedPower: 20_000 }, '1 More Power Needed', false],
    ['enough power', { attribute1: 'A', points: 50_000, usedPower: 20_000 }, 'Join Clan', true],
  ])('%s', (_case, fields, label, tap) => {
    expect(clanJoinButton(card(fields))).toEqual({ label, tap });
  });
});

describe('the card', () => {
  it.each([
    ['attack missing, attribute2 empty', {}, [false, false, false]],
    ['attack missing, attribute2 drawn', { attribute2: 'B' }, [false, false, true]],
    ['attack 1, no countdown, attribute2 drawn', { attack: 1, attribute2: 'B' }, [true, true, true]],
    [
      'attack 12 with the countdown',
      { attack: 12, attribute2: 'B', incubatorCountdown: true },
      [false, true, false],
    ],
  ] as const)('%s', (_case, fields, [endIncubation, stats, unlockStats]) => {
    // The exit and countdown stay false in each row because this host has no exit on the card,
    // even where the record has its countdown set.
    expect(cardVisibility(card(fields), 0, { exitOnCard: false, hasWallet: true })).toMatchObject({
      endIncubation,
      stats,
      unlockStats,
      exitIncubator: false,
      countdown: false,
    });
  });

  it('shows the exit and the countdown only in a host that exits on the card', () => {
    const ended = card({ incubatorCountdown: true, incubatorEnd: 1_000 });
    const host = { exitOnCard: true, hasWallet: true };
    // The end moment itself counts as ended: at 999 of 1,000 the countdown shows, at 1,000 the
    // exit replaces it.
    expect(cardVisibility(ended, 999, host)).toMatchObject({ exitIncubator: false, countdown: true });
    expect(cardVisibility(ended, 1_000, host)).toMatchObject({ exitIncubator: true, countdown: false });
    expect(cardVisibility(ended, 999, { ...host, hasWallet: false }).countdown).toBe(false);
    expect(cardVisibility(ended, 1_000, { ...host, exitOnCard: false }).exitIncubator).toBe(false);
  });

  it('names the creature, draws bars without a cap and picks the news picture', () => {
    expect(cardName({ miniMorrikName: '', element: 'Water' })).toBe('Water  MiniMorrik');
    expect(cardName({ miniMorrikName: 'Cinder', element: 'Water' })).toBe('Cinder');
    // Heights are two thirds of the stat, so 300 gives 200. `map` also passes the index as a
    // second argument, which matters if `statBarHeight` ever gains another parameter.
    expect([75, 150, 300].map(statBarHeight)).toEqual([50, 100, 200]);
    expect(newsPicture(4, 4)).toBe('nonews!.png');
    expect(newsPicture(5, 4)).toBe('news!.png');
    // A null first count still yields the news picture against 0, so null must not be treated as
    // zero, which would make the two equal.
    expect(newsPicture(null, 0)).toBe('news!.png');
  });
});

describe('a collection card title', () => {
  // An empty nickname and a missing nickname record differ: the first gives the fixed 'Tandrel',
  // the second the last six characters of the name, or the whole name if it is shorter.
  it.each([
    ['a nickname', { nickname: 'Pebble' }, 'Tandrel #00042', 'Pebble'],
    ['an empty nickname', { nickname: '' }, 'Tandrel #00042', 'Tandrel'],
    ['no nickname record', null, 'Tandrel #00042', '#00042'],
    ['a name of six characters', null, 'Bolt42', 'Bolt42'],
    ['a shorter name', null, 'Bo', 'Bo'],
    ['no name', null, '', 'Tandrel'],
  ])('%s', (_case, nickname, name, title) => {
    expect(morrikCardTitle(nickname, name)).toBe(title);
  });

  it('colours adoption cards by rarity, with one colour for any other', () => {
    expect(adoptionRarityColours('Epic')).toEqual(['#563978', '#4b3665']);
    expect(adoptionRarityColours('')).toEqual(adoptionRarityColours('Common'));
    // The match is case-sensitive: 'epic' falls to the same colours as 'Common'.
    expect(adoptionRarityColours('epic')).toEqual(['#346a2e', '#355831']);
  });
});
