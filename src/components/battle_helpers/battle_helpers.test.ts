/*
 * Pins the battle helpers' rules with tables of inputs and exact results: rounding, bar widths,
 * energy cells, element colours, grades, damage estimates, match sides, queries, countdown text
 * and animations. The helpers for sides and moves read the signed-in user from shared state, so
 * those tests call signIn() first and the user is reset after each test. Query helpers are checked
 * by the filters they add, so no database is needed.
 */
import { resetCurrentUser, setCurrentAuthUser } from '../../auth/base_auth_user_provider';
import { VanteloFirebaseUser } from '../../auth/firebase_auth/firebase_user_provider';
import { authUser } from '../../auth/testing';
import { CollectionReference } from '../../platform/ports';
import { screenWidth } from '../../platform/web/viewport';
import {
  abilityElementColor,
  damageEstimate,
  elementButtonColor,
  energyCells,
  gradeFactor,
  isOwnMove,
  minutesDisplayText,
  moveBorderColor,
  moveFillColor,
  moveShadowColor,
  opponentUid,
  ownSideOf,
  popInFromRight,
  roundHalfAwayFromZero,
  scaledWidth,
  slideRightBy,
  whereMyMovesThisTurn,
  whereOpponentUid,
  wonMatch,
} from './battle_helpers';

const signIn = (uid: string) => setCurrentAuthUser(VanteloFirebaseUser.fromFirebaseUser(authUser({ uid })));

// The current user outlives a test. The cases with a null uid skip signIn() and count on this
// reset to be signed out.
afterEach(resetCurrentUser);

describe('the rounding rule: nearest, halves away from zero', () => {
  // Math.round would turn -2.5 into -2, as it rounds halves upwards; the rule here gives -3,
  // mirroring 2.5 to 3.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [12.5, 13],
    [-12.5, -13],
    [16.666, 17],
    [3.5, 4],
    [0.4, 0],
    [-0.4, 0],
    [14, 14],
  ])('%f -> %i', (value, rounded) => {
    // Object.is tells 0 from -0. Math.round(-0.4) yields -0, which would fail here, so the helper
    // has to return a plain 0.
    expect(Object.is(roundHalfAwayFromZero(value), rounded)).toBe(true);
  });
});

describe('bar widths on a scale', () => {
  // 1 of 3 on 50 pixels is 16.67, so 17; 1 of 4 is 12.5, so 13. A value above the maximum is not
  // capped: 150 of 100 gives 75. A maximum of 0 gives 0 and not a division result, and a negative
  // value gives 0.
  it.each([
    [1, 3, 17],
    [1, 4, 13],
    [60, 100, 30],
    [150, 100, 75],
    [20, 0, 0],
    [0, 0, 0],
    [-5, 100, 0],
  ])('%i of %i on 50 pixels is %i pixels', (value, max, width) => {
    expect(scaledWidth(value, max, 50)).toBe(width);
  });
});

describe('energy cells', () => {
  // The row stops at ten cells, so 12 points draw 10. The selected power dims cells from the first
  // onwards: 3 of 5 dims three, while 7 against 4 points dims all four and adds none.
  it.each([
    [0, 0, []],
    [-3, 0, []],
    [1, 0, [false]],
    [3, 0, [false, false, false]],
    [12, 0, Array(10).fill(false)],
    [5, 3, [true, true, true, false, false]],
    [4, 7, [true, true, true, true]],
  ])('%i points with a selected power of %i', (count, selected, dimmed) => {
    const cells = energyCells(count, selected);
    expect(cells.map((cell) => cell.dimmed)).toEqual(dimmed);
    // Cells are numbered from 1, not from 0.
    expect(cells.map((cell) => cell.k)).toEqual(dimmed.map((_, i) => i + 1));
  });
});

describe('colours by element, compared exactly', () => {
  // The columns are fill, border, shadow, card button and ability box. Lowercase "fire" and the
  // empty string get the Neutral colours, since the match is case-sensitive and anything unknown
  // falls back.
  it.each([
    ['Fire', '#8c1e1c', '#c62f2b', '#7c1824', '#982116', '#5b2b2e'],
    ['Water', '#1b3a8c', '#2b3dc6', '#18287c', '#162598', '#2b375b'],
    ['Plant', '#658c1b', '#38c62b', '#187c1d', '#8f9816', '#2b9135'],
    ['Neutral', '#545454', '#7a7979', '#7a7979', '#979797', '#5b5b5b'],
    ['fire', '#545454', '#7a7979', '#7a7979', '#979797', '#5b5b5b'],
    ['', '#545454', '#7a7979', '#7a7979', '#979797', '#5b5b5b'],
  ])('%j', (element, fill, border, shadow, card, abilityBox) => {
    expect([moveFillColor(element), moveBorderColor(element), moveShadowColor(element)]).toEqual([
      fill,
      border,
      shadow,
    ]);
    expect(elementButtonColor(element)).toBe(card);
    expect(abilityElementColor({ element })).toBe(abilityBox);
  });
});

describe('the grade factor', () => {
  // The factor doubles per grade, from 1 for D to 16 for S, and any other text or null gives 1.
  // "toString" guards against a lookup in a plain object, which would find the inherited method
  // instead of nothing.
  it.each([
    ['Grade D', 1],
    ['Grade C', 2],
    ['Grade B', 4],
    ['Grade A', 8],
    ['Grade S', 16],
    ['A', 1],
    ['grade a', 1],
    ['', 1],
    [null, 1],
    ['toString', 1],
  ])('%j gives %i', (grade, factor) => {
    expect(gradeFactor(grade)).toBe(factor);
  });
});

describe('the damage estimate', () => {
  const attacker = { attack: 7, attackSpe: 3 };
  const target = { defense: 4, defenseSpe: 2 };

  // The Neutral numbers fit 10 × 7 / 4 = 17.5, rounded to 18, with four fifths of it, 14, as the
  // low end. Fire fits 10 × 3 / 2 = 15 and 12. An empty element is not Neutral, so it takes the
  // special stats too.
  it('sets the plain stats for Neutral only, the special ones for any other element', () => {
    expect(damageEstimate({ element: 'Neutral', damage: 10 }, attacker, target)).toEqual({
      low: 14,
      high: 18,
    });
    expect(damageEstimate({ element: 'Fire', damage: 10 }, attacker, target)).toEqual({ low: 12, high: 15 });
    expect(damageEstimate({ element: '', damage: 10 }, attacker, target)).toEqual({ low: 12, high: 15 });
  });

  // The defence that matters is the one the element selects: `defense` for Neutral, `defenseSpe`
  // for Water, with the other left above 0 in both cases. In the Water case the damage is 0 as
  // well, and the result is still null, not a range of 0.
  it('has no estimate against a defence of 0', () => {
    expect(
      damageEstimate({ element: 'Neutral', damage: 10 }, attacker, { defense: 0, defenseSpe: 2 }),
    ).toBeNull();
    expect(
      damageEstimate({ element: 'Water', damage: 0 }, attacker, { defense: 4, defenseSpe: 0 }),
    ).toBeNull();
  });
});

describe('the sides and queries of a match', () => {
  // The reference's id and turnNumber supply the matchID and turn filters checked below.
  const match = { user1: 'u1', user2: 'u2', reference: { id: 'm-7' }, turnNumber: 4 };

  it('finds the opponent from either side', () => {
    signIn('u2');
    expect(opponentUid(match)).toBe('u1');
    signIn('u1');
    expect(opponentUid(match)).toBe('u2');
    expect(whereOpponentUid(new CollectionReference('profile'), match).filters).toEqual([
      { field: 'uid', op: '==', value: 'u2' },
    ]);
  });

  // While signed out, empty user fields must not count as the player's side. When both fields hold
  // the same uid, user1 wins.
  it.each([
    { uid: 'u1', users: ['u1', 'u2'], side: 'user1' },
    { uid: 'u2', users: ['u1', 'u2'], side: 'user2' },
    { uid: 'u3', users: ['u1', 'u2'], side: null },
    { uid: null, users: ['', ''], side: null },
    { uid: 'u1', users: ['u1', 'u1'], side: 'user1' },
  ])('signed in as $uid on $users: side $side', ({ uid, users, side }) => {
    if (uid) signIn(uid);
    expect(ownSideOf({ user1: users[0], user2: users[1] })).toBe(side);
  });

  // An empty winner is no win for anyone, including a signed-out player, for whom comparing two
  // empty uids would otherwise say yes.
  it.each([
    { uid: 'u1', winner: 'u1', won: true },
    { uid: 'u2', winner: 'u1', won: false },
    { uid: 'u1', winner: '', won: false },
    { uid: null, winner: '', won: false },
  ])('signed in as $uid with winner "$winner": won $won', ({ uid, winner, won }) => {
    if (uid) signIn(uid);
    expect(wonMatch({ conclusion: { winner: { uid: winner } } })).toBe(won);
  });

  it("narrows the moves to the player's own of the current turn, and to none while signed out", () => {
    const moves = new CollectionReference('matchMoves');
    signIn('u1');
    expect(whereMyMovesThisTurn(moves, match).filters).toEqual([
      { field: 'matchID', op: '==', value: 'm-7' },
      { field: 'turn', op: '==', value: 4 },
      { field: 'uid', op: '==', value: 'u1' },
    ]);
    resetCurrentUser();
    // An `in` filter with an empty list matches nothing. Equality with an empty uid would instead
    // match moves stored without one.
    expect(whereMyMovesThisTurn(moves, match).filters.at(-1)).toEqual({ field: 'uid', op: 'in', value: [] });
  });

  it("counts a move without a user as the opponent's, signed in or not", () => {
    expect(isOwnMove({ user: '' })).toBe(false);
    signIn('u1');
    expect(isOwnMove({ user: '' })).toBe(false);
    expect(isOwnMove({ user: 'u1' })).toBe(true);
    expect(isOwnMove({ user: 'u2' })).toBe(false);
  });
});

describe('countdown and animations', () => {
  // Partial seconds are dropped: 3,599,999 ms reads 59:59, and 1 ms reads 00:00. Minutes run on
  // past 59, so 4,500,000 ms reads 75:00, and negative time stays at 00:00.
  it.each([
    [3_599_999, '59:59'],
    [4_500_000, '75:00'],
    [1, '00:00'],
    [-1, '00:00'],
  ])('%i ms reads %s below the hour', (ms, text) => {
    expect(minutesDisplayText(ms)).toBe(text);
  });

  it('builds the slides from the screen width when the effects are built', () => {
    const width = screenWidth();
    // slideRightBy returns a builder, and the effects exist only once it is called; a share of
    // 0.665 ends the move at 0.665 of the screen width.
    expect(slideRightBy(0.665)()[0]).toMatchObject({ kind: 'move', end: [0.665 * width, 0], duration: 600 });
    // The order of the three effects is part of what is checked: visibility, scale, then a move
    // from a quarter of the screen width to the right back to 0.
    const [hidden, scale, move] = popInFromRight();
    expect(hidden).toMatchObject({ kind: 'visibility', duration: 1 });
    expect(scale).toMatchObject({ kind: 'scale', begin: [0, 0], end: [1, 1], duration: 200 });
    expect(move).toMatchObject({ kind: 'move', begin: [0.25 * width, 0], end: [0, 0] });
  });
});
