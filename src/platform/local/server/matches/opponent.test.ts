/*
 * Checks the scripted opponent at three levels: the move choice with hand-made teams, the answer
 * MatchService gives after a player's endTurn, and a whole demo match. In the service tests
 * `schedule` decides when the answer comes: null gives it within the endTurn call, while a
 * function receives the callback, which the test keeps in `pending` and runs by hand. Where time
 * matters, the server's clock reads the variable `now`, so the test passes time by changing it.
 */
import { seedNewPlayer, seedWorld, startingTeamSeedModule } from '../../seed';
import { makeTestServer, TEST_NOW } from '../testing';
import { type Doc, docOf, docs, minisOf, num, teamKnockedOut } from './combat';
import { fighter, side, startTestMatch } from './fixtures';
import { DEMO_OPPONENT_UID, matchRef, turnLogRef } from './match_store';
import { MatchService, OPPONENT_DELAY_MS } from './module';
import { chooseOpponentMoves } from './opponent';
import { createRng } from './random';

const team = (minis: Doc[], energy: number): Doc => ({ energy, roduZarazuz: minis });
const trio = (prefix: string, overrides: Record<string, unknown>[] = []) =>
  [0, 1, 2].map((i) => fighter(`${prefix}${i}`, overrides[i]));

describe('the scripted opponent', () => {
  it.each([
    {
      label: 'attacks the weakest standing player Mini with what the energy pays for',
      own: team(trio('o'), 4),
      foes: team(trio('p', [{ health: 0 }, { health: 30 }, { health: 20 }]), 0),
      moves: [
        { miniIndex: 0, abilityName: 'Strike', targetIndex: 2 },
        { miniIndex: 1, abilityName: 'Strike', targetIndex: 2 },
      ],
    },
    {
      label: 'heals an ally below half health when it can',
      own: team(trio('o', [{ health: 0 }, { health: 40 }, { health: 20 }]), 3),
      foes: team(trio('p'), 0),
      moves: [{ miniIndex: 1, abilityName: 'Mend', targetIndex: 2 }],
    },
    {
      label: 'plays nothing without energy',
      own: team(trio('o'), 1),
      foes: team(trio('p'), 0),
      moves: [],
    },
  ])('$label', ({ own, foes, moves }) => {
    // A roll of 0 makes pick take the first affordable ability, so the expected names follow the
    // fixture's order. In the first case foe 0 is down and 20 is below 30, hence target 2; two
    // Strikes use up what the 4 energy can pay for, and the third Mini gets no move.
    expect(chooseOpponentMoves(own, foes, () => 0)).toEqual(moves);
  });

  it('picks the same moves for the same seed', () => {
    // None of the three abilities is a heal and each costs 1 of 10 energy, so which one the first
    // Mini plays depends on the roll alone.
    const own = team(
      trio('o', [
        {
          abilities: [
            { name: 'A', power: 1 },
            { name: 'B', power: 1 },
            { name: 'C', power: 1 },
          ],
        },
      ]),
      10,
    );
    // Each call needs a new stream: with a shared one the second call would go on where the first
    // stopped.
    const picks = (seed: number) => chooseOpponentMoves(own, team(trio('p'), 0), createRng(seed));
    expect(picks(5)).toEqual(picks(5));
    expect(new Set([1, 2, 3, 4, 5, 6, 7, 8].map((s) => picks(s)[0].abilityName)).size).toBeGreaterThan(1);
  });

  it('answers the player ending a turn with its own moves, resolving the turn', async () => {
    const { db, server } = makeTestServer([new MatchService({ schedule: null }).install]);
    const id = startTestMatch(db, TEST_NOW, [side('alice'), side(DEMO_OPPONENT_UID)]);
    await server.call('endTurn', { matchID: id }, 'token-alice');
    const match = db.peek(matchRef(id));
    expect(match).toMatchObject({ turnNumber: 2, user1Done: false, user2Done: false });
    // Alice sent no move, so both logged moves are the opponent's, played and resolved before the
    // endTurn call returned.
    const [turn] = docs(db.peek(turnLogRef(id)), 'turns');
    expect(docs(turn, 'moves').map((move) => move.user)).toEqual([DEMO_OPPONENT_UID, DEMO_OPPONENT_UID]);
  });

  it('answers on the timer a moment after the player ends the turn, leaving the player waiting', async () => {
    const pending: { fn: () => void; ms: number }[] = [];
    const service = new MatchService({ schedule: (fn, ms) => pending.push({ fn, ms }) });
    const { db, server } = makeTestServer([service.install]);
    const id = startTestMatch(db, TEST_NOW, [side('alice'), side(DEMO_OPPONENT_UID)]);
    // The opponent does not play a turn on its own.
    expect(pending).toEqual([]);

    await server.call('endTurn', { matchID: id }, 'token-alice');
    expect(db.peek(matchRef(id))).toMatchObject({ turnNumber: 1, user1Done: true, user2Done: false });
    expect(pending.map(({ ms }) => ms)).toEqual([OPPONENT_DELAY_MS]);
    // shift takes the callback out before it runs, so the empty list afterwards shows that
    // answering booked no further timer.
    pending.shift()?.fn();
    expect(db.peek(matchRef(id))).toMatchObject({ turnNumber: 2, user1Done: false, user2Done: false });
    expect(pending).toEqual([]);
  });

  it('leaves a turn that was passed before its answer came, and the next turn to the player', async () => {
    let now = TEST_NOW;
    const pending: (() => void)[] = [];
    const service = new MatchService({ schedule: (fn) => pending.push(fn) });
    const { db, server } = makeTestServer([service.install], () => now);
    const id = startTestMatch(db, TEST_NOW, [side('alice'), side(DEMO_OPPONENT_UID)]);
    await server.call('endTurn', { matchID: id }, 'token-alice');
    now += 10 * 60_000;
    await server.call('passTurn', { matchID: id }, 'token-alice');
    // The late callback now meets turn 2, which is open for the opponent too. playOpponentTurnIn
    // looks at the completed and done flags and the clock, not at which turn it was asked for, so
    // the callback has to drop the stale answer itself; otherwise user2Done would be true here.
    pending.shift()?.();
    expect(db.peek(matchRef(id))).toMatchObject({ turnNumber: 2, user1Done: false, user2Done: false });
    expect(docs(db.peek(turnLogRef(id)), 'turns')).toHaveLength(1);
  });

  it('needs no timer in a match it does not play', async () => {
    const pending: (() => void)[] = [];
    const service = new MatchService({ schedule: (fn) => pending.push(fn) });
    const { db, server } = makeTestServer([service.install]);
    const id = startTestMatch(db, TEST_NOW);
    await server.call('endTurn', { matchID: id }, 'token-alice');
    expect(pending).toEqual([]);
  });
});

describe('a demo match from start to end', () => {
  it('is played by a new player against the demo opponent through the handlers alone', async () => {
    let now = TEST_NOW;
    const service = new MatchService({ schedule: null });
    const { db, server } = makeTestServer([service.install], () => now);
    seedWorld(db);
    const alice = { uid: 'alice', email: 'alice@example.com', displayName: 'Alice' };
    seedNewPlayer(db, alice);
    seedNewPlayer(db, alice, [startingTeamSeedModule]);
    const id = await service.startDemoMatch(db, 'alice', () => now, 2024);
    if (!id) throw new Error('no demo match was started');

    for (let turn = 1; turn < 200 && db.peek(matchRef(id))?.completed !== true; turn++) {
      const match = db.peek(matchRef(id)) ?? {};
      const mine = docOf(match, 'user1Team');
      const foes = minisOf(docOf(match, 'user2Team'));
      let energy = num(mine, 'energy');
      for (const [miniIndex, mini] of minisOf(mine).entries()) {
        const target = foes.findIndex((foe) => num(foe, 'health') >= 1);
        const ability = docs(mini, 'abilities').find((a) => !a.heal && num(a, 'power') <= energy);
        if (num(mini, 'health') < 1 || !ability || target < 0) continue;
        // The match was read once before these calls, so the energy is tallied here. A selectMove
        // beyond it would be refused, and nothing here catches the error.
        energy -= num(ability, 'power');
        await server.call(
          'selectMove',
          { miniIndex, abilityName: ability.name, matchID: id, targetMiniMorrikIndex: target },
          'token-alice',
        );
      }
      now += 30_000;
      await server.call('endTurn', { matchID: id }, 'token-alice');
    }

    const match = db.peek(matchRef(id)) ?? {};
    expect(match.completed).toBe(true);
    const loser = num(docOf(docOf(match, 'conclusion'), 'loser'), 'points');
    expect(loser).toBe(-10);
    const winnerUid = docOf(docOf(match, 'conclusion'), 'winner').uid;
    // Either side may win, so the losing team is worked out from the winner. Its knock-out shows
    // that combat decided the match.
    const losingTeam = winnerUid === 'alice' ? 'user2Team' : 'user1Team';
    expect(teamKnockedOut(docOf(match, losingTeam))).toBe(true);
    // turnNumber moves on even with the turn that ends the match, so three resolved turns leave it
    // at 4 with three log entries.
    expect(docs(db.peek(turnLogRef(id)), 'turns')).toHaveLength(num(match, 'turnNumber') - 1);
  });
});
