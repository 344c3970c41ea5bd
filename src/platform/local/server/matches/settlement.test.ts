/*
 * Checks what a finished match leaves behind, first through the pure functions for experience,
 * league and level, then through whole demo matches. Those matches start from a freshly seeded
 * database, end by being played out or by a surrender, and are judged by the documents read back
 * with peek. One fixed time serves as the clock throughout, so stored end times can be compared
 * exactly.
 */
import { DocumentReference } from '../../../ports';
import type { LocalDatabase } from '../../db';
import { seedNewPlayer, seedWorld, startingTeamSeedModule } from '../../seed';
import { makeTestServer, TEST_NOW } from '../testing';
import { type Doc, docOf, isKnockedOut, minisOf, num, text } from './combat';
import { DEMO_OPPONENT_UID, matchRef } from './match_store';
import { MatchService } from './module';
import { leagueForRank, levelAfter, matchXp } from './settlement';

describe('what a finished match is worth', () => {
  // Being knocked out lowers only a winner's gain, from 100 to 75; a loser takes 50 either way.
  // Giving up is tested before both and yields 0.
  it.each([
    [true, false, false, 100],
    [true, true, false, 75],
    [false, false, false, 50],
    [false, true, false, 50],
    [false, false, true, 0],
  ])('won %s, knocked out %s, gave up %s: %i xp', (won, knockedOut, gaveUp, xp) => {
    expect(matchXp(won, knockedOut, gaveUp)).toBe(xp);
  });

  // The score is raised to at least 0, divided by 1000 and rounded down to an index into the
  // leagues. So 999 gives index 0 and 4321 gives 4, while 99,999 gives 99, which is held at the
  // last league.
  it.each([
    [0, 'Starter'],
    [999, 'Starter'],
    [1000, 'Germ 1'],
    [4321, 'Mycellium 1'],
    [12_000, 'Pin 3'],
    [99_999, 'Pin 3'],
    [-5, 'Starter'],
  ])('a ranking score of %i stands in %s', (rank, league) => {
    expect(leagueForRank(rank)).toBe(league);
  });

  // Maps a level to the total experience at which a Mini leaves it. Level 3 has no row after it,
  // so its 600 acts as a ceiling instead.
  const table = new Map([
    [1, 100],
    [2, 300],
    [3, 600],
  ]);
  // Experience is a running total, not reset on a level-up: 250 + 100 = 350 passes both 100 and
  // 300 and stops at level 3. At the top, 580 + 100 = 680 is cut to 600. Level 7 has no row, so
  // neither the climb nor the ceiling applies.
  it.each([
    { label: 'stays below its row', level: 1, xp: 0, gain: 50, after: { level: 1, xp: 50 } },
    { label: 'moves up on reaching its row', level: 1, xp: 50, gain: 50, after: { level: 2, xp: 100 } },
    { label: 'moves up two levels at once', level: 1, xp: 250, gain: 100, after: { level: 3, xp: 350 } },
    { label: 'keeps the last row at the top', level: 3, xp: 580, gain: 100, after: { level: 3, xp: 600 } },
    { label: 'counts on without a row', level: 7, xp: 10, gain: 100, after: { level: 7, xp: 110 } },
  ])('a Mini $label', ({ level, xp, gain, after }) => {
    expect(levelAfter(level, xp, gain, table)).toEqual(after);
  });
});

/**
 * Builds a new database and service on every call, so no test sees another's matches or
 * experience. The returned clock is a function because the service takes one.
 */
function demoWorld() {
  const now = TEST_NOW;
  const service = new MatchService({ schedule: null });
  const { db, server } = makeTestServer([service.install], () => now);
  seedWorld(db, undefined, now);
  const alice = { uid: 'alice', email: 'alice@example.com', displayName: 'Alice' };
  seedNewPlayer(db, alice, undefined, now);
  seedNewPlayer(db, alice, [startingTeamSeedModule], now);
  db.runTransaction((tx) =>
    tx.set(new DocumentReference('profile/alice'), { uid: 'alice', username: 'Alice' }),
  );
  return { db, server, service, now: () => now };
}

const starterMinis = (db: LocalDatabase, uid: string) =>
  [1, 2, 3].map((i) => db.peek(new DocumentReference(`roduZarazuz/${uid}-starter-${i}`)) ?? {});

/**
 * Narrowed to daily missions of one type, so the callers' one-element expectations also prove that
 * exactly one such mission exists.
 */
async function missions(db: LocalDatabase, uid: string, type: string): Promise<Doc[]> {
  const found = await db.getDocs(
    db.collection(`profile/${uid}/missions`).where('type', '==', type).where('frequency', '==', 'Daily'),
  );
  return found.docs.map((doc) => doc.data() ?? {});
}

describe('a new demo match', () => {
  it("carries what both teams' Minis wear in their slots, one item a slot", async () => {
    const { db, service, now } = demoWorld();
    const id = await service.startDemoMatch(db, 'alice', now, 7);
    if (!id) throw new Error('no demo match was started');
    const match = db.peek(matchRef(id)) ?? {};
    // Reduces a team to item names by slot. Since toEqual compares the whole result, an item in
    // the wrong slot or on the wrong Mini fails too.
    const worn = (side: string) =>
      minisOf(docOf(match, side)).map((mini) =>
        Object.fromEntries(
          ['accessory', 'hat', 'shield', 'weapon'].map((slot) => [slot, text(docOf(mini, slot), 'name')]),
        ),
      );
    // The player's first Mini wears three items, the second two: all five show.
    expect(worn('user1Team')).toEqual([
      { accessory: 'Spore Charm', hat: 'Acorn Cap', shield: '', weapon: 'Twig Sword' },
      { accessory: '', hat: 'Shell Helm', shield: 'Bark Shield', weapon: '' },
      { accessory: '', hat: '', shield: '', weapon: '' },
    ]);
    expect(worn('user2Team')).toEqual([
      { accessory: '', hat: 'Ember Helm', shield: '', weapon: 'Flame Dagger' },
      { accessory: '', hat: '', shield: 'Pebble Buckler', weapon: '' },
      { accessory: 'Glow Pendant', hat: '', shield: '', weapon: '' },
    ]);
    // Only the ends of the image paths are matched, so the place they are served from may change
    // freely.
    expect(docOf(minisOf(docOf(match, 'user1Team'))[0], 'hat')).toMatchObject({
      image: expect.stringMatching(/acorn-cap\.png$/),
      imageEquipped: expect.stringMatching(/acorn-cap_equipped\.png$/),
      grade: 'Grade D',
      health: 3,
    });
    expect(docOf(minisOf(docOf(match, 'user2Team'))[0], 'weapon')).toMatchObject({
      grade: 'Grade C',
      attack: 7,
    });
  });
});

describe('the end of a demo match', () => {
  it('leaves points, ranks, leagues, experience and missions behind for both players', async () => {
    const { db, service, now } = demoWorld();
    const id = await service.startDemoMatch(db, 'alice', now, 7);
    if (!id) throw new Error('no demo match was started');
    expect(service.playDemoMatchOut(db, 'alice', id, now)).toBe(true);

    const match = db.peek(matchRef(id)) ?? {};
    // The winner is read from the stored conclusion instead of being assumed, and the expectations
    // below branch on it.
    const winner = text(docOf(docOf(match, 'conclusion'), 'winner'), 'uid');
    const aliceWon = winner === 'alice';
    expect(match).toMatchObject({ completed: true, endTime: TEST_NOW });
    expect(docOf(match, 'conclusion')).toMatchObject({
      winner: { uid: winner, points: 20 },
      loser: { uid: aliceWon ? DEMO_OPPONENT_UID : 'alice', points: -10 },
    });

    const team = db.peek(new DocumentReference('miniTeams/alice-starter'));
    // A loss would bring the score to 0 - 10, which settlement raises to 0; a win gives 20, still
    // far below the 1000 of the next league.
    expect(team).toMatchObject({ rank: aliceWon ? 20 : 0, league: 'Starter' });

    // Each Mini's gain follows how it stood at the end: the level table's first row is 100.
    const fighters = minisOf(docOf(match, 'user1Team'));
    starterMinis(db, 'alice').forEach((mini, i) => {
      const gain = matchXp(aliceWon, isKnockedOut(fighters[i]), false);
      // Starter documents and fighters are paired by position, so the names must agree before the
      // gain means anything.
      expect(text(mini, 'name')).toBe(text(fighters[i], 'name'));
      // Only a standing winner's 100 reaches the first row and gives level 2; 75 or 50 stays at
      // level 1.
      expect(mini).toMatchObject({ xp: gain, level: gain >= 100 ? 2 : 1 });
    });

    expect((await missions(db, 'alice', 'Match')).map((m) => num(m, 'progress'))).toEqual([1]);
    expect((await missions(db, 'alice', 'Victories')).map((m) => num(m, 'progress'))).toEqual([
      aliceWon ? 1 : 0,
    ]);
  });

  it('gives the side that surrendered no experience and keeps a ranking score from going below 0', async () => {
    const { db, server, service, now } = demoWorld();
    const id = await service.startDemoMatch(db, 'alice', now, 7);
    if (!id) throw new Error('no demo match was started');
    await server.call('surrender', { matchID: id }, 'token-alice');

    expect(db.peek(matchRef(id))).toMatchObject({ completed: true, surrendered: 'alice' });
    // A gain of 0 skips the write to the Mini altogether.
    expect(starterMinis(db, 'alice').map((mini) => num(mini, 'xp'))).toEqual([0, 0, 0]);
    expect(db.peek(new DocumentReference('miniTeams/alice-starter'))).toMatchObject({ rank: 0 });
    const opponent = [1, 2, 3].map((i) =>
      db.peek(new DocumentReference(`roduZarazuz/demo-opponent-team-${i}`)),
    );
    // No turn was played before the surrender, so the winning Minis all still stand and earn the
    // full 100.
    expect(opponent.map((mini) => num(mini, 'xp'))).toEqual([100, 100, 100]);
    expect(db.peek(new DocumentReference('miniTeams/demo-opponent-team'))).toMatchObject({
      rank: 20,
      league: 'Starter',
    });
    // A surrendered match still counts as played for the side that gave up.
    expect((await missions(db, 'alice', 'Match')).map((m) => num(m, 'progress'))).toEqual([1]);
  });

  it('plays out only matches against the demo opponent, for one of their players', async () => {
    const { db, service, now } = demoWorld();
    const id = await service.startDemoMatch(db, 'alice', now, 7);
    if (!id) throw new Error('no demo match was started');
    expect(service.playDemoMatchOut(db, 'mallory', id, now)).toBe(false);
    // The demo opponent is refused although it plays in this match; the unchanged turn number
    // below shows that neither call moved it on.
    expect(service.playDemoMatchOut(db, DEMO_OPPONENT_UID, id, now)).toBe(false);
    expect(db.peek(matchRef(id))).toMatchObject({ completed: false, turnNumber: 1 });
  });
});
