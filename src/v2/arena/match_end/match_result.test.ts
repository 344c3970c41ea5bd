/*
 * Pins down the rules of the result screens with small tables of inputs and expected values:
 * points, side shown, surrender, experience lines and bar. `shownSide` takes no user as an
 * argument but goes by who is signed in, so the tests about sides sign someone in first and the
 * user is reset after each test.
 */
import { resetCurrentUser, setCurrentAuthUser } from '../../../auth/base_auth_user_provider';
import { VanteloFirebaseUser } from '../../../auth/firebase_auth/firebase_user_provider';
import { authUser } from '../../../auth/testing';
import { matchRecord } from '../testing/arena_test_world';
import {
  DEFEAT_BANNER,
  GAIN_COLOR,
  LOSS_COLOR,
  matchEndXpText,
  pointsText,
  recapXpText,
  resultBanner,
  resultColor,
  shownSide,
  VICTORY_BANNER,
  xpBar,
} from './match_result';

const signIn = (uid: string) => setCurrentAuthUser(VanteloFirebaseUser.fromFirebaseUser(authUser({ uid })));
// Without this a user signed in by one test would still decide the side shown in the next.
afterEach(resetCurrentUser);

const match = (fields: Record<string, unknown>) => matchRecord(fields);

/**
 * Builds a match between u1 and u2 with both point figures set freely; only the winner carries a
 * uid.
 */
const finished = (winner: string, winnerPoints: number, loserPoints: number) =>
  match({
    user1: 'u1',
    user2: 'u2',
    user1Team: { teamName: 'Ones' },
    user2Team: { teamName: 'Twos' },
    conclusion: { winner: { uid: winner, points: winnerPoints }, loser: { points: loserPoints } },
  });

describe('the result texts', () => {
  it.each([
    { label: 'a winner with 25', won: true, winner: 25, loser: -12, text: '+ 25' },
    { label: 'a winner with a grouped 1234', won: true, winner: 1234, loser: 0, text: '+ 1,234' },
    { label: 'a loser with -12', won: false, winner: 25, loser: -12, text: '-12' },
    { label: 'a loser with 12', won: false, winner: 25, loser: 12, text: '12' },
    { label: 'a winner with 0', won: true, winner: 0, loser: 0, text: '+ 0' },
  ])('$label reads "$text"', ({ won, winner, loser, text }) => {
    // The winner stays u1 throughout; the `won` argument alone picks the figure. So 12 reads "12"
    // for a loser, without the plus sign a win would add.
    expect(pointsText(finished('u1', winner, loser), won)).toBe(text);
  });

  it('reads a match without a conclusion as a loss of 0 points, in red under the defeat banner', () => {
    signIn('u1');
    // Neither teams nor a conclusion are given, so the defaults have to carry the whole result.
    const bare = match({ user1: 'u1', user2: 'u2' });
    const { won } = shownSide(bare);
    expect(won).toBe(false);
    expect(pointsText(bare, won)).toBe('0');
    expect(resultColor(won)).toBe(LOSS_COLOR);
    expect(resultBanner(won)).toBe(DEFEAT_BANNER);
    expect(resultBanner(true)).toBe(VICTORY_BANNER);
    expect(resultColor(true)).toBe(GAIN_COLOR);
  });

  it.each([
    { uid: 'u1', side: 'user1', own: 'Ones', opponent: 'Twos', won: true },
    { uid: 'u2', side: 'user2', own: 'Twos', opponent: 'Ones', won: false },
    // Someone who plays on neither side sees the second player's side.
    { uid: 'u3', side: 'user2', own: 'Twos', opponent: 'Ones', won: false },
  ])('signed in as $uid shows $side', ({ uid, side, own, opponent, won }) => {
    signIn(uid);
    // The same match in every row, won by u1: only the signed-in user changes what is shown.
    const shown = shownSide(finished('u1', 20, -10));
    expect(shown).toMatchObject({ side, won });
    expect([shown.own.teamName, shown.opponent.teamName]).toEqual([own, opponent]);
  });
});

describe('a match given up', () => {
  it.each([
    ['u2', true],
    ['u1', false],
  ])('by u2, shown to %s, was given up by the shown side: %s', (uid, gaveUp) => {
    signIn(uid);
    const given = match({
      user1: 'u1',
      user2: 'u2',
      surrendered: 'u2',
      conclusion: { winner: { uid: 'u1' } },
    });
    // `surrendered` holds the uid of the one who gave up, so the same match is true for u2 and
    // false for u1.
    expect(shownSide(given).gaveUp).toBe(gaveUp);
  });
});

describe('the experience texts', () => {
  it.each([
    [true, false, ' + 100 xp'],
    [false, false, ' + 50 xp'],
    [false, true, ' + 0 xp'],
  ])('the match end, won %s, gave up %s: "%s" for every Mini', (won, gaveUp, text) => {
    // Giving up outranks the loss: 0 and not 50. The leading space belongs to the text.
    expect(matchEndXpText(won, gaveUp)).toBe(text);
  });

  it.each([
    [true, 30, ' + 100 xp'],
    [true, 1, ' + 100 xp'],
    [true, 0, ' + 75 xp'],
    [true, -4, ' + 75 xp'],
    [false, 30, ' + 50 xp'],
    [false, 0, ' + 50 xp'],
  ])('the recap, won %s with health %i: "%s"', (won, health, text) => {
    // The line runs between health 1 and 0, and only for a winner; a negative health counts as
    // knocked out.
    expect(recapXpText(won, health)).toBe(text);
  });
});

describe('the experience bar', () => {
  it.each([
    { xp: 750, row: 1000, fraction: 0.75, text: '750/1,000' },
    { xp: 1250, row: 2000, fraction: 0.625, text: '1,250/2,000' },
    { xp: 0, row: 100, fraction: 0, text: '0/100' },
    { xp: 100, row: 100, fraction: 1, text: '100/100' },
    // Outside the range the bar is clamped; a requirement of 0 draws an empty bar.
    { xp: 1500, row: 1000, fraction: 1, text: '1,500/1,000' },
    { xp: -5, row: 100, fraction: 0, text: '-5/100' },
    { xp: 40, row: 0, fraction: 0, text: '40/0' },
    { xp: 0, row: 0, fraction: 0, text: '0/0' },
  ])('$xp of $row fills $fraction and reads $text', ({ xp, row, fraction, text }) => {
    // Only the fraction is clamped: 1,500 of 1,000 fills 1 but still reads "1,500/1,000".
    expect(xpBar(xp, row)).toEqual({ fraction, text });
  });
});
