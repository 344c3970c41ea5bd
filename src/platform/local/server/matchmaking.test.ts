/*
 * Runs findMatch and cancelMatch through a test server and checks their answers together with the
 * documents they leave behind. `setup` builds a fresh database at each call, with teams for Alice,
 * Bob and the demo opponent, so no ticket or spent energy carries over between tests. Within one
 * test the order matters, because a search changes the energy, tickets and running matches that
 * the next one meets. The last block reads tickets through the client store instead, where the
 * rule table decides who may see them.
 */
import type { LocalDatabase } from '../db';
import { DEMO_OPPONENT_UID, MatchService } from './matches';
import { MATCHMAKING, matchmakingModule } from './matchmaking';
import { createClientStore } from './rules';
import { clientRules } from './ruleTable';
import { callFailure, makeTestServer } from './testing';

/**
 * A request starts with all five turn times off, and the test spreads the ones it wants on top.
 */
const NONE = {
  threeMinutes: false,
  tenMinutes: false,
  oneHour: false,
  twelveHours: false,
  twentyFourHours: false,
};

/**
 * Stores three Minis and the team that lists them, because findMatch refuses a team for which
 * `playerSide` finds no side. The ids join owner and name, as in `miniTeams/alice-Reds`.
 */
async function team(db: LocalDatabase, owner: string, name: string, energy: number) {
  const minis = ['A', 'B', 'C'].map((n) => `${owner}-${name}-${n}`);
  for (const mini of minis) await db.set(db.doc(`roduZarazuz/${mini}`), { owner, name: mini, health: 40 });
  await db.set(db.doc(`miniTeams/${owner}-${name}`), { owner, name, roduZarazuz: minis, energy, rank: 0 });
}

async function setup() {
  const { db, server } = makeTestServer([matchmakingModule(new MatchService({ schedule: null }))]);
  await team(db, 'alice', 'Reds', 2);
  await team(db, 'alice', 'Tired', 0);
  await team(db, 'bob', 'Blues', 1);
  await team(db, DEMO_OPPONENT_UID, 'Demo', 5);
  const find = (teamName: string, times: Partial<typeof NONE>, token = 'token-alice') =>
    server.call('findMatch', { miniTeamName: teamName, ...NONE, ...times }, token) as Promise<{
      matchFound: boolean;
      matchId: string;
    }>;
  const tickets = async () => (await db.getDocs(db.collection(MATCHMAKING))).docs.map((d) => d.data());
  return { db, server, find, tickets };
}

describe('findMatch', () => {
  it('pairs "3 m" with the demo opponent at once, spends one energy and leaves no ticket', async () => {
    const { db, find, tickets } = await setup();
    const answer = await find('Reds', { threeMinutes: true });
    expect(answer.matchFound).toBe(true);
    const match = db.peek(db.doc(`matches/${answer.matchId}`));
    // The searching player is the first side against the demo opponent; when two players are
    // paired, the one who waited is first.
    expect(match?.players).toEqual(['alice', DEMO_OPPONENT_UID]);
    expect(match?.user1TeamName).toBe('Reds');
    // Reds starts with 2 energy, so one search leaves 1.
    expect(db.peek(db.doc('miniTeams/alice-Reds'))?.energy).toBe(1);
    expect(await tickets()).toEqual([]);
  });

  it('leaves a ticket pending without "3 m", pairs two players whose times overlap, and lets the owner cancel', async () => {
    const { db, server, find, tickets } = await setup();
    // Without three minutes the demo step is skipped, and no other ticket exists yet, so the new
    // ticket stays stored.
    expect(await find('Reds', { oneHour: true, twelveHours: true })).toEqual({
      matchFound: false,
      matchId: '',
    });
    const [ticket] = (await db.getDocs(db.collection(MATCHMAKING))).docs;
    expect(ticket?.data()).toMatchObject({ teamName: 'Reds', teamOwner: 'alice', oneHour: true });
    // Another player may not withdraw Alice's ticket.
    const id = ticket?.id ?? '';
    expect((await callFailure(server.call('cancelMatch', { matchRefId: id }, 'token-bob'))).code).toBe(
      'not-found',
    );

    const answer = await find('Blues', { tenMinutes: true, twelveHours: true }, 'token-bob');
    // Alice accepts one and twelve hours, Bob ten minutes and twelve hours, so twelve hours is the
    // overlap that pairs them.
    expect(answer.matchFound).toBe(true);
    expect(db.peek(db.doc(`matches/${answer.matchId}`))?.players).toEqual(['alice', 'bob']);
    expect(await tickets()).toEqual([]);

    await find('Reds', { tenMinutes: true }).catch(() => null); // Reds is fighting now
    await team(db, 'alice', 'Greens', 1);
    // Greens has just the one energy a search needs, and the pairing removed both earlier tickets,
    // so this search waits and can be cancelled.
    await find('Greens', { tenMinutes: true });
    const [mine] = (await db.getDocs(db.collection(MATCHMAKING))).docs;
    await server.call('cancelMatch', { matchRefId: mine?.id ?? '', miniTeamName: 'Greens' }, 'token-alice');
    expect(await tickets()).toEqual([]);
  });

  it.each([
    ['no turn time', 'Reds', {}, 'invalid-argument'],
    ['a team without energy', 'Tired', { threeMinutes: true }, 'failed-precondition'],
    ["another player's team", 'Blues', { threeMinutes: true }, 'not-found'],
  ])('refuses %s', async (_case, teamName, times, code) => {
    const { find } = await setup();
    expect((await callFailure(find(teamName, times))).code).toBe(code);
  });

  it('refuses a team that is already searching or fighting', async () => {
    const { find } = await setup();
    await find('Reds', { oneHour: true });
    expect((await callFailure(find('Reds', { oneHour: true }))).code).toBe('failed-precondition');
    // A second server is used because Reds already holds a ticket in the first one. Here the
    // running demo match causes the refusal, with the same code as the waiting ticket.
    const { find: find2 } = await setup();
    await find2('Reds', { threeMinutes: true });
    expect((await callFailure(find2('Reds', { threeMinutes: true }))).code).toBe('failed-precondition');
  });
});

describe('who reads the tickets', () => {
  it.each<[string, string | null, string, boolean]>([
    ['its owner, by owner', 'alice', 'alice', true],
    ['another player, by owner', 'bob', 'alice', false],
    ['anyone, all tickets', 'bob', '', false],
    ['a signed-out caller', null, 'alice', false],
  ])('%s: allowed %s', async (_label, caller, owner, allowed) => {
    const { db, find } = await setup();
    await find('Reds', { tenMinutes: true });
    const store = createClientStore(db, () => (caller ? { uid: caller, email: null } : null), clientRules);
    const tickets = store.collection(MATCHMAKING);
    // A row without an owner asks for the whole collection, which must be refused as a query even
    // though one ticket is all it holds.
    const read = store.getDocs(owner ? tickets.where('teamOwner', '==', owner) : tickets);
    if (allowed) expect((await read).docs.map((d) => d.data()?.teamName)).toEqual(['Reds']);
    else await expect(read).rejects.toBeDefined();
  });
});
