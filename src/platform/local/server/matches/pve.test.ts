/*
 * Tests the turns of a winter wave, where a player's three Minis face mobs that strike at them and
 * at a barricade. makeWinter writes a small match straight into a new database and returns helpers
 * that send a move, end the turn and read the state. withChallenge adds the player's run record,
 * to which the end of a wave carries its result, rewards and mission counts. Tests that depend on
 * time call endTurnPve directly with a chosen time, after the moves have gone through the server.
 */
import { DocumentReference } from '../../../ports';
import { callFailure, makeTestServer } from '../testing';
import { docOf, docs, minisOf, num } from './combat';
import { fighter } from './fixtures';
import { MatchService } from './module';
import { endTurnPve } from './pve';
import { playWinterMatchOut } from './winter_demo';

const MATCH = new DocumentReference('pveMatch/w1');

/**
 * With 10 health a default mob falls to one Strike, which several tests below count on.
 */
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

/**
 * `fields` is spread last and replaces top-level values as a whole: passing `mobTeam: { mobs:
 * [...] }` also removes its energy.
 */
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
        // The first move has to succeed. The second aims at another mob, so the refusal is about
        // the Mini having moved, not about the target.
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
    // m0 falls before the mobs act, so only m1 strikes and the barricade drops from 30 to between
    // 20 and 22. These bounds also need m1's seeded choice of target to be the barricade, as a mob
    // can strike a Mini instead.
    expect(mobs.map((m) => num(m, 'health'))).toEqual([0, 10]);
    // The mob's 10 × 10 against the barricade's defence of 10: 8 to 10.
    expect(num(match, 'health')).toBeGreaterThanOrEqual(20);
    expect(num(match, 'health')).toBeLessThanOrEqual(22);
    expect(match).toMatchObject({ turnNumber: 2, completed: false });
    expect(num(docOf(match, 'userTeam'), 'energy')).toBe(4);
    const turn = w.db.peek(new DocumentReference('pveMatch/w1/turnsPve/1'));
    // Player entries name their fighter in miniMorrik, mob entries in mob. The order shows that
    // the player's moves land first.
    expect(docs(turn, 'moves').map((m) => [m.type, m.miniMorrik ?? m.mob])).toEqual([
      ['user', 'a0'],
      ['mob', 'm1'],
    ]);
    expect(minisOf(docOf(match, 'userTeam'))).toHaveLength(3);
  });

  it('lets the mobs strike the Minis as well as the barricade, each hit logged with what it left', async () => {
    const w = makeWinter({ health: 1_000, totalHealth: 1_000 });
    const hits = new Map<string, number>();
    for (let turn = 1; turn <= 4; turn++) {
      await w.end();
      for (const entry of docs(w.db.peek(new DocumentReference(`pveMatch/w1/turnsPve/${turn}`)), 'moves')) {
        const target = String(entry.target);
        hits.set(target, (hits.get(target) ?? 0) + num(entry, 'damage'));
      }
    }
    const minis = minisOf(docOf(w.match(), 'userTeam'));
    expect(minis.some((mini) => hits.has(String(mini.name)))).toBe(true);
    expect(hits.has('barricade')).toBe(true);
    // Each Mini started at 50 and no heal is played, so one with two logged hits of 9 must stand
    // at 32. A Mini missing from the log was not hit and counts as 0.
    expect(minis.map((mini) => num(mini, 'health'))).toEqual(
      minis.map((mini) => 50 - (hits.get(String(mini.name)) ?? 0)),
    );
    expect(num(w.match(), 'health')).toBe(1_000 - (hits.get('barricade') ?? 0));
  });

  it('is lost when every Mini is knocked out, with the barricade still standing', async () => {
    // Which target is struck varies, hence up to 30 turns. Two mobs at 10 a hit take at most 600
    // from the barricade in that time, so with 10,000 it cannot be what ends the match.
    const weak = [0, 1, 2].map((i) => fighter(`a${i}`, { health: 1 }));
    const w = makeWinter({ userTeam: { energy: 4, roduZarazuz: weak }, health: 10_000, totalHealth: 10_000 });
    for (let turn = 0; turn < 30 && w.match().completed !== true; turn++) await w.end();
    expect(w.match()).toMatchObject({ completed: true, victory: false });
    expect(num(w.match(), 'health')).toBeGreaterThan(0);
    expect(minisOf(docOf(w.match(), 'userTeam')).every((mini) => num(mini, 'health') === 0)).toBe(true);
  });

  it.each([
    ['won when every mob is down', { mobTeam: { mobs: [mob('m0', { health: 5 })] } }, true],
    ['lost when the barricade falls', { health: 3 }, false],
  ])('is %s', async (_label, fields, victory) => {
    // One Strike is enough for both outcomes. It takes the single mob from 5 to 0, which wins;
    // with two mobs it fells m0, and m1's hit of at least 8 breaks a barricade of 3.
    const w = makeWinter(fields);
    await w.move(0, 'Strike', 0);
    await w.end();
    expect(w.match()).toMatchObject({ completed: true, victory });
  });
});

describe('the end of a winter wave on the challenge', () => {
  const CHALLENGE = new DocumentReference('winterChallenge/alice');

  function withChallenge(fields: Record<string, unknown>) {
    // snow, component and fragment on the match are what the wave pays; the same names on the
    // challenge are the player's balance. A win takes snow from 10 to 35.
    const w = makeWinter({ wave: 3, snow: 25, component: 2, fragment: 1, ...fields });
    w.db.runTransaction((tx) =>
      tx.set(CHALLENGE, {
        uid: 'alice',
        inRun: true,
        wave: 3,
        waveMax: 1,
        snow: 10,
        component: 0,
        fragment: 0,
        cooldown: 0,
        dailyMission: { end: 2_000, waves: 1, mobs: 2, runs: 0 },
      }),
    );
    return w;
  }

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a won wave moves the run on, raises the best wave, pays the rewards and counts the wave and its mobs',
      { mobTeam: { mobs: [mob('m0', { health: 5 })] } },
      {
        inRun: true,
        wave: 4,
        waveMax: 3,
        snow: 35,
        component: 2,
        fragment: 1,
        cooldown: 0,
        dailyMission: { waves: 2, mobs: 3, runs: 0 },
        health: 30,
      },
    ],
    [
      'a lost wave ends the run and starts the cooldown, with no reward',
      { health: 3 },
      {
        inRun: false,
        wave: 3,
        waveMax: 1,
        snow: 10,
        cooldown: 1_000 + 30 * 60_000,
        dailyMission: { waves: 1, mobs: 3, runs: 1 },
        health: 0,
      },
    ],
  ])('%s', async (_label, fields, expected) => {
    const w = withChallenge(fields);
    await w.move(0, 'Strike', 0);
    // The time of 1,000 lies before the daily end of 2,000, so the counts go on: a win takes waves
    // from 1 to 2 and mobs from 2 to 3. In the lost case m0 still falls first, so mobs count there
    // too, and the cooldown runs until 1,801,000.
    endTurnPve(w.db, 'alice', 'w1', 1_000);
    expect(w.db.peek(CHALLENGE)).toMatchObject(expected);
  });

  it('settles on the challenge the wave that the turn call ends', async () => {
    const w = withChallenge({ mobTeam: { mobs: [mob('m0', { health: 5 })] } });
    await w.move(0, 'Strike', 0);
    await w.end();
    expect(w.match()).toMatchObject({ completed: true, victory: true });
    expect(w.db.peek(CHALLENGE)).toMatchObject({ wave: 4, waveMax: 3 });
  });

  it('writes the missions the counting completes on the match and pays their fragments', async () => {
    const w = withChallenge({ mobTeam: { mobs: [mob('m0', { health: 5 })] } });
    w.db.runTransaction((tx) => {
      tx.update(CHALLENGE, {
        winterMission: { waves: 9, mobs: 0 },
        dailyMission: { end: 2_000, waves: 2, mobs: 2 },
        // A week that has ended starts again from nothing: its 19 waves no longer count.
        weeklyMission: { end: 1_000, waves: 19 },
      });
      // Winning takes the event waves from 9 to 10, the daily waves and mobs from 2 to 3, the
      // event mobs from 0 to 1 and the restarted week to 1, so three requirements are met. The
      // Runs mission is not, as a won wave leaves the run going.
      const missions: Record<string, string | number | boolean>[] = [
        { type: 'Waves', periodic: true, frequency: 'Daily', requirement: 3, reward: 1 },
        { type: 'Waves', periodic: true, frequency: 'Daily', requirement: 4, reward: 9 },
        { type: 'Waves', periodic: false, requirement: 10, reward: 5 },
        { type: 'Waves', periodic: true, frequency: 'Weekly', requirement: 20, reward: 2 },
        { type: 'Mobs', periodic: true, frequency: 'Daily', requirement: 3, reward: 1 },
        { type: 'Mobs', periodic: false, requirement: 3, reward: 4 },
        { type: 'Runs', periodic: true, frequency: 'Daily', requirement: 1, reward: 3 },
      ];
      missions.forEach((mission, i) => {
        tx.set(new DocumentReference(`winterMissions/m${i}`), mission);
      });
    });
    await w.move(0, 'Strike', 0);
    endTurnPve(w.db, 'alice', 'w1', 1_000);
    // The list is compared in order: Waves before Mobs, and the event entry before the daily one
    // although it was stored later. A mission that is not periodic gets the frequency 'Event'.
    expect(w.match().missionsCompleted).toEqual([
      { type: 'Waves', frequency: 'Event', requirement: 10, reward: 5 },
      { type: 'Waves', frequency: 'Daily', requirement: 3, reward: 1 },
      { type: 'Mobs', frequency: 'Daily', requirement: 3, reward: 1 },
    ]);
    // The match's own fragment and the missions' 7.
    expect(w.db.peek(CHALLENGE)?.fragment).toBe(8);
  });

  it('counts a day that has ended afresh, up to the end of the new day, so its missions come again', async () => {
    const DAY = 86_400_000;
    const w = withChallenge({ mobTeam: { mobs: [mob('m0', { health: 5 })] } });
    w.db.runTransaction((tx) => {
      // At DAY + 5 the day has ended but the week has not. The daily counts begin again from 0 and
      // the wave adds 1, while the weekly waves go from 5 to 6 and mobs from 7 to 8. The new end
      // is 2 * DAY, not a day after the call, so a late call does not shift it.
      tx.update(CHALLENGE, {
        dailyMission: { end: DAY, waves: 5, mobs: 7, runs: 2, upgrades: 1 },
        weeklyMission: { end: 8 * DAY, waves: 5, mobs: 7, runs: 2 },
      });
      tx.set(new DocumentReference('winterMissions/d1'), {
        type: 'Waves',
        periodic: true,
        frequency: 'Daily',
        requirement: 1,
        reward: 2,
      });
    });
    await w.move(0, 'Strike', 0);
    endTurnPve(w.db, 'alice', 'w1', DAY + 5);
    expect(w.db.peek(CHALLENGE)).toMatchObject({
      dailyMission: { end: 2 * DAY, waves: 1, mobs: 1, runs: 0, upgrades: 0 },
      weeklyMission: { end: 8 * DAY, waves: 6, mobs: 8, runs: 2 },
    });
    expect(w.match().missionsCompleted).toEqual([
      { type: 'Waves', frequency: 'Daily', requirement: 1, reward: 2 },
    ]);
  });

  it("counts a lost wave's ended run towards the runs missions, named as the match end names them", async () => {
    const w = withChallenge({ health: 3 });
    w.db.runTransaction((tx) => {
      tx.update(CHALLENGE, { dailyMission: { end: 2_000, runs: 0 } });
      tx.set(new DocumentReference('winterMissions/r1'), {
        type: 'Runs',
        periodic: true,
        frequency: 'Daily',
        requirement: 1,
        reward: 3,
      });
    });
    await w.move(0, 'Strike', 0);
    endTurnPve(w.db, 'alice', 'w1', 1_000);
    // The mission is stored with the type 'Runs' but reported on the match as 'Run', so the two
    // spellings must not be merged.
    expect(w.match()).toMatchObject({
      victory: false,
      missionsCompleted: [{ type: 'Run', frequency: 'Daily', requirement: 1, reward: 3 }],
    });
    // Just the mission's 3: the match's own fragment is not paid for a lost wave.
    expect(w.db.peek(CHALLENGE)?.fragment).toBe(3);
  });

  it('plays the mobs by the seeded rolls: the same match and turn give the same turn', async () => {
    // Each call builds its own database with the same match id and turn, so the two results share
    // nothing but their inputs. Two abilities of unlike damage give the roll something to decide.
    const turnOf = async () => {
      const w = makeWinter({
        mobTeam: {
          mobs: [
            mob('m0', {
              abilities: [
                { name: 'Bite', damage: 10 },
                { name: 'Claw', damage: 30 },
              ],
            }),
            mob('m1', {
              abilities: [
                { name: 'Bite', damage: 10 },
                { name: 'Claw', damage: 30 },
              ],
            }),
          ],
        },
        health: 100,
        totalHealth: 100,
      });
      await w.end();
      return docs(w.db.peek(new DocumentReference('pveMatch/w1/turnsPve/1')), 'moves');
    };
    const first = await turnOf();
    expect(first.map((m) => m.type)).toEqual(['mob', 'mob']);
    expect(first.every((m) => ['Bite', 'Claw'].includes(String(m.ability)))).toBe(true);
    expect(await turnOf()).toEqual(first);
  });

  it('refuses a heal on a knocked-out Mini', async () => {
    const w = makeWinter({
      userTeam: { energy: 4, roduZarazuz: [fighter('a0'), fighter('a1', { health: 0 }), fighter('a2')] },
    });
    // For Mend the last argument is the index of a Mini, though the helper calls it
    // targetMobIndex. The 4 energy pays for Mend, so the refusal comes from a1 being down and not
    // from the energy check, which gives the same code.
    expect((await callFailure(w.move(0, 'Mend', 1))).code).toBe('failed-precondition');
  });
});

describe('the demo control that plays a winter wave out', () => {
  it.each([
    [false, true],
    [true, false],
  ])('with lose %s ends the wave with victory %s', async (lose, victory) => {
    const w = makeWinter({ health: 300, totalHealth: 300 });
    expect(playWinterMatchOut(w.db, 'alice', 'w1', 0, lose)).toBe(true);
    expect(w.match()).toMatchObject({ completed: true, victory });
    // The wave is already over here, and the answer for bob is still false, since the match
    // belongs to alice.
    expect(playWinterMatchOut(w.db, 'bob', 'w1', 0, lose)).toBe(false);
  });
});
