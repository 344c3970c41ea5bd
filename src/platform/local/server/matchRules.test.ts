/*
 * Checks which reads of a match the client rules allow a player, the opponent, a stranger and a
 * signed-out caller. Each case plays a short match through the server's own requests, then reads
 * the same database through a client store bound to one caller. The table pairs a caller and a
 * read with the expected outcome, and every row builds its own world, so rows share no match. A
 * separate test looks at what an allowed query returns.
 */
import { type CompositeIndex, declaredIndexes } from '../../indexes';
import type { DocumentStore } from '../../ports';
import { StoreError } from '../../ports';
import { fighter, side, startTestMatch } from './matches/fixtures';
import { matchStateRef, moveRef, turnLogRef } from './matches/match_store';
import { MatchService } from './matches/module';
import { createClientStore, type RuleAuth } from './rules';
import { clientRules } from './ruleTable';
import { makeTestServer, rejection, TEST_NOW } from './testing';

const CALLERS: Readonly<Record<string, RuleAuth | null>> = {
  alice: { uid: 'alice', email: null },
  bob: { uid: 'bob', email: null },
  carol: { uid: 'carol', email: null },
  nobody: null,
};

/** The client never asks for the resolved moves by player; the index of this test's query is its own. */
const RESOLVED_MOVES_INDEX: CompositeIndex = {
  collectionGroup: 'matchMoves',
  queryScope: 'COLLECTION',
  fields: [
    { fieldPath: 'matchID', order: 'ASCENDING' },
    { fieldPath: 'resolved', order: 'ASCENDING' },
    { fieldPath: 'players', arrayConfig: 'CONTAINS' },
  ],
};

/** A match of alice and bob in its second turn, with a resolved move of alice's and a pending one. */
async function world() {
  const { db, server } = makeTestServer([new MatchService({ schedule: null }).install]);
  // Alice needs more than one Mini here, since her second move below is made with index 1.
  const id = startTestMatch(db, TEST_NOW, [
    side(
      'alice',
      [0, 1, 2].map((i) => fighter(`a${i}`)),
    ),
    side('bob'),
  ]);
  const move = (miniIndex: number, token: string) =>
    server.call(
      'selectMove',
      { miniIndex, abilityName: 'Strike', matchID: id, targetMiniMorrikIndex: 0 },
      token,
    );
  // The order decides what is resolved: the first move is sent before both players end turn 1, so
  // it resolves with that turn. The move after the two endTurn calls belongs to turn 2, which
  // nobody ends, so it stays pending.
  await move(0, 'token-alice');
  await server.call('endTurn', { matchID: id }, 'token-alice');
  await server.call('endTurn', { matchID: id }, 'token-bob');
  await move(1, 'token-alice');
  const store = (caller: string) =>
    createClientStore(db, () => CALLERS[caller], clientRules, {
      indexes: [...declaredIndexes, RESOLVED_MOVES_INDEX],
    });
  return { db, id, store };
}

/**
 * The id is a parameter because the table is built before any match exists.
 */
type Read = (store: DocumentStore, id: string) => Promise<unknown>;

const getMatch: Read = (s, id) => s.getDoc(s.doc(`matches/${id}`));
/**
 * The uid queried is separate from the caller, so a row can have carol ask for alice's matches.
 */
const myMatches =
  (uid: string): Read =>
  (s) =>
    s.getDocs(s.collection('matches').where('players', 'array-contains', uid));
const getLog: Read = (s, id) => s.getDoc(s.doc(turnLogRef(id).path));
const listLog: Read = (s, id) => s.getDocs(s.collection(`matches/${id}/turns`).limit(1));
const resolvedMove: Read = (s, id) => s.getDoc(s.doc(moveRef(id, 1, 0, 0).path));
/**
 * Turn 2 and Mini 1 point at the last move `world` sends; `resolvedMove` points at turn 1 and Mini
 * 0.
 */
const pendingMove: Read = (s, id) => s.getDoc(s.doc(moveRef(id, 2, 0, 1).path));
const movesOf =
  (uid: string, turn: number): Read =>
  (s, id) =>
    s.getDocs(
      s.collection('matchMoves').where('uid', '==', uid).where('matchID', '==', id).where('turn', '==', turn),
    );
const resolvedMovesFor =
  (uid: string): Read =>
  (s, id) =>
    s.getDocs(
      s
        .collection('matchMoves')
        .where('matchID', '==', id)
        .where('resolved', '==', true)
        .where('players', 'array-contains', uid),
    );

/**
 * A query is refused whole, not trimmed to the permitted documents: "every match" fails for alice
 * although she plays in the only match, because nothing in it limits the results to her.
 */
const table: [string, string, Read, boolean][] = [
  ['a player', 'alice', getMatch, true],
  ['the other player', 'bob', getMatch, true],
  ['a stranger', 'carol', getMatch, false],
  ['a signed-out caller', 'nobody', getMatch, false],
  ["a player's own matches", 'alice', myMatches('alice'), true],
  ["another player's matches", 'carol', myMatches('alice'), false],
  ['every match', 'alice', (s) => s.getDocs(s.collection('matches')), false],
  ['the turn log, by a player', 'bob', getLog, true],
  ['the turn log, by a stranger', 'carol', getLog, false],
  ['the turn log as the screens query it, by a player', 'alice', listLog, true],
  ['the turn log as the screens query it, by a stranger', 'carol', listLog, false],
  ['a pending move, by its author', 'alice', pendingMove, true],
  ['a pending move, by the opponent', 'bob', pendingMove, false],
  ["the author's moves of the turn, by the author", 'alice', movesOf('alice', 2), true],
  ["the author's moves of the turn, by the opponent", 'bob', movesOf('alice', 2), false],
  ['a resolved move, by the opponent', 'bob', resolvedMove, true],
  ['a resolved move, by a stranger', 'carol', resolvedMove, false],
  ['the resolved moves, by the opponent', 'bob', resolvedMovesFor('bob'), true],
  [
    "the server's state of the match, by a player",
    'alice',
    (s, id) => s.getDoc(s.doc(matchStateRef(id).path)),
    false,
  ],
];

describe('reading matches', () => {
  it.each(table)('%s (%s): allowed %s', async (_label, caller, read, allowed) => {
    const { id, store } = await world();
    // Not awaited here, so a refusal stays in the promise for either branch below to check.
    const outcome = read(store(caller), id);
    if (allowed) await expect(outcome).resolves.toBeDefined();
    else expect((await rejection(outcome, StoreError)).code).toBe('permission-denied');
  });

  it('shows the opponent no pending move among the resolved ones', async () => {
    const { id, store } = await world();
    const found = (await resolvedMovesFor('bob')(store('bob'), id)) as { docs: { id: string }[] };
    // Comparing the exact list catches both a leaked turn 2 move and an empty answer.
    expect(found.docs.map((d) => d.id)).toEqual([moveRef(id, 1, 0, 0).id]);
  });
});
