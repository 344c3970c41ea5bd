import { DocumentReference } from '../../../ports';
import { callFailure, makeTestServer } from '../testing';
import { docOf, docs, minisOf, num } from './combat';
import { fighter } from './fixtures';
import { MatchService } from './module';

const MATCH = new DocumentReference('pveMatch/w1');

function mob(name: string, overrides: Record<string, unknown> = {}) {
  return {
    name,
    health: 10,
    maxHealth: 10,
    attack: 10,
    attackSpe: 10,
    defense: 5,
    defenseSpe: 5,
    abilities: [{ name: 'Bite', element: 'Neutral', damage: 10 }],
    ...overrides,
  };
}

function makeWinter(fields: Record<string, unknown> = {}) {
  const { db, server } = makeTestServer([new MatchService({ schedule: null }).install]);
  db.runTransaction((tx) =>
    tx.set(MATCH, {
      uid: 'alice',
      userTeam: { energy: 4, roduZarazuz: [0, 1, 2].map((i) => fighter(`a${i}`)) },
      mobTeam: { energy: 0, mobs: [mob('m0'), mob('m1')] },
      health: 30,
      totalHealth: 30,
      turnNumber: 1,
      completed: false,
      ...fields,
    }),
  );
  const move = (miniIndex: number, abilityName: string, targetMobIndex: number, token = 'token-alice') =>
    server.call('selectMovePve', { miniIndex, abilityName, matchID: 'w1', targetMobIndex }, token);
  const end = (token = 'token-alice') => server.call('endTurnPve', { matchID: 'w1' }, token);
  return { db, move, end, match: () => db.peek(MATCH) ?? {} };
}

describe('the winter turn', () => {
  it.each<[string, Record<string, unknown>, (w: ReturnType<typeof makeWinter>) => Promise<unknown>, string]>([
    ['another player', {}, (w) => w.move(0, 'Strike', 0, 'token-bob'), 'permission-denied'],
    ['a completed match', { completed: true }, (w) => w.end(), 'failed-precondition'],
    ['a mob out of range', {}, (w) => w.move(0, 'Strike', 2), 'invalid-argument'],
    [
      'a knocked-out mob',
      { mobTeam: { mobs: [mob('m0', { health: 0 }), mob('m1')] } },
      (w) => w.move(0, 'Strike', 0),
      'failed-precondition',
    ],
    ['energy below the power', {}, (w) => w.move(0, 'Blast', 0), 'failed-precondition'],
    [
      'a second move of a Mini',
      {},
      async (w) => {
        await w.move(0, 'Strike', 0);
        return w.move(0, 'Strike', 1);
      },
      'already-exists',
    ],
  ])('refuses %s', async (_label, fields, run, code) => {
    expect((await callFailure(run(makeWinter(fields)))).code).toBe(code);
  });

  it('lands the Minis moves, lets the standing mobs strike the barricade and logs the turn', async () => {
    const w = makeWinter();
    await w.move(0, 'Strike', 0);
    await w.end();
    const match = w.match();
    const mobs = docs(docOf(match, 'mobTeam'), 'mobs');
    expect(mobs.map((m) => num(m, 'health'))).toEqual([0, 10]);
    // The mob's 10 × 10 against the barricade's defence of 10: 8 to 10.
    expect(num(match, 'health')).toBeGreaterThanOrEqual(20);
    expect(num(match, 'health')).toBeLessThanOrEqual(22);
    expect(match).toMatchObject({ turnNumber: 2, completed: false });
    expect(num(docOf(match, 'userTeam'), 'energy')).toBe(4);
    const turn = w.db.peek(new DocumentReference('pveMatch/w1/turnsPve/1'));
    expect(docs(turn, 'moves').map((m) => [m.type, m.miniMorrik ?? m.mob])).toEqual([
      ['user', 'a0'],
      ['mob', 'm1'],
    ]);
    expect(minisOf(docOf(match, 'userTeam'))).toHaveLength(3);
  });

  it.each([
    ['won when every mob is down', { mobTeam: { mobs: [mob('m0', { health: 5 })] } }, true],
    ['lost when the barricade falls', { health: 3 }, false],
  ])('is %s', async (_label, fields, victory) => {
    const w = makeWinter(fields);
    await w.move(0, 'Strike', 0);
    await w.end();
    expect(w.match()).toMatchObject({ completed: true, victory });
  });
});
