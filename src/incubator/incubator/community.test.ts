/*
 * Pins the community page's helpers with tables of inputs and expected results: place suffix and
 * colour, the player's own entry, clan bar width, capsule text, remaining codes and the share
 * link. The helpers take plain values and return plain values, so the cases share no state and may
 * run in any order. Most tables set a limit beside the value just past it, and add null, empty or
 * out-of-range input where the helper has a fallback.
 */
import { describe, expect, it } from 'vitest';
import { LeaderboardStruct } from '../../backend/schema/structs/leaderboard_struct';
import {
  capsuleCountText,
  clanBarWidth,
  ordinalSuffix,
  ownRankingEntry,
  rankColor,
  referralCodesLeft,
  referralShareUrl,
} from './community';

/**
 * Builds a leaderboard entry from just the fields a case needs, so a field left out, such as the
 * place further down, tests the missing-value path.
 */
const line = (data: Record<string, unknown>) => LeaderboardStruct.fromMap(data);

describe('the ranking', () => {
  // The suffix is matched against the whole shown number, not its last digit, so 21, 22 and 23
  // take "th" like 11 to 13.
  it.each([
    [1, 'st'],
    [2, 'nd'],
    [3, 'rd'],
    [4, 'th'],
    [11, 'th'],
    [12, 'th'],
    [13, 'th'],
    [21, 'th'],
    [22, 'th'],
    [23, 'th'],
    [1234, 'th'],
  ])('place %i takes the suffix "%s"', (place, suffix) => {
    expect(ordinalSuffix([line({ place, username: 'Ana' })], 'Ana', true)).toBe(suffix);
  });

  it('takes the suffix from the entry with the incubator username, else "th"', () => {
    const board = [
      line({ place: 1, username: 'Other', uid: 'u1' }),
      line({ place: 2, username: 'Ana', uid: 'me' }),
    ];
    expect(ordinalSuffix(board, 'Ana', true)).toBe('nd');
    expect(ordinalSuffix(board, 'Nobody', true)).toBe('th');
    // Without an incubator the answer is "th" before the board is searched, even though the name
    // would match place 2.
    expect(ordinalSuffix(board, 'Ana', false)).toBe('th');
    expect(ordinalSuffix([line({ username: 'Ana' })], 'Ana', true)).toBe('th');
    // The own entry is found by uid, the first of two.
    expect(ownRankingEntry([...board, line({ place: 9, uid: 'me' })], 'me')?.place).toBe(2);
    // An empty uid matches no entry, not even one whose own uid is empty.
    expect(ownRankingEntry(board, '')).toBeNull();
  });

  // Each upper bound is paired with the next place, such as 10 and 11 or 500 and 501. Null counts
  // as 0, and 0 and -4 miss the test for 1 but pass the one for at most 3.
  it.each([
    [1, '#ffcd00'],
    [2, '#fe2400'],
    [3, '#fe2400'],
    [0, '#fe2400'],
    [null, '#fe2400'],
    [-4, '#fe2400'],
    [4, '#9e22da'],
    [10, '#9e22da'],
    [11, '#2342da'],
    [30, '#2342da'],
    [31, '#22d9d4'],
    [50, '#22d9d4'],
    [51, '#22d963'],
    [100, '#22d963'],
    [101, '#149f12'],
    [500, '#149f12'],
    [501, '#4e6172'],
  ])('place %s is coloured %s', (place, colour) => {
    expect(rankColor(place)).toBe(colour);
  });
});

describe('the clan bars', () => {
  // Width is the points ratio, held within 0 to 1, times 0.5 plus 0.2: 250 of 500 gives 0.25 + 0.2
  // = 0.45, and 800 of 500 is held at 1, giving 0.7.
  it.each([
    [500, 500, 0.7],
    [250, 500, 0.45],
    [0, 500, 0.2],
    // A leader without points, or reads that disagree, never give NaN nor a bar past the leader's.
    [0, 0, 0.2],
    [120, 0, 0.2],
    [800, 500, 0.7],
    [null, null, 0.2],
  ])('%s points against a leader of %s take %s of the width', (points, leader, width) => {
    expect(clanBarWidth(points, leader)).toBeCloseTo(width);
  });
});

describe('the referral tab', () => {
  // The singular depends on the shown text being exactly "1", so zero and null read as plural.
  it.each([
    [1, '1 Capsule'],
    [0, '0 Capsules'],
    [2, '2 Capsules'],
    [null, '0 Capsules'],
    [1200, '1,200 Capsules'],
  ])('%s capsules read "%s"', (count, text) => {
    expect(capsuleCountText(count)).toBe(text);
  });

  it.each([
    [[], 5],
    [['A', 'B', 'C', 'D'], 1],
    [['A', 'B', 'C', 'D', 'E'], 0],
    [null, 5],
  ])('codes entered %j leave %i', (referrals, left) => {
    expect(referralCodesLeft(referrals)).toBe(left);
  });

  it('encodes the whole share text, the code included, as one query value', () => {
    // The host's trailing slash is stripped before the path is added; otherwise the path would
    // begin with two slashes.
    const url = new URL(referralShareUrl('AB&c=#1', 'https://post.example/', '@maker'));
    expect(url.origin + url.pathname).toBe('https://post.example/intent/tweet');
    // A single key shows that the "&" in the code did not start a second parameter.
    expect([...url.searchParams.keys()]).toEqual(['text']);
    expect(url.searchParams.get('text')).toBe(
      '📱I just started using the Vantelo by @maker  Use my referral code AB&c=#1 to get a free dose🧪 ',
    );
    // A null code becomes empty text, which leaves the two spaces around it side by side.
    expect(new URL(referralShareUrl(null, 'https://post.example', '@m')).searchParams.get('text')).toContain(
      'referral code  to get',
    );
  });
});
