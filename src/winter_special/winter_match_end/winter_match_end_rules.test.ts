/*
 * Checks the pure rules behind the match end without rendering anything or touching a store.
 * Records are built in memory from a few plain fields, passed to `matchEndContent` or
 * `missionRow`, and the returned values compared. Fields a case leaves out also test the defaults,
 * such as a missing balance that reads as 0.
 */
import { describe, expect, it } from 'vitest';
import { PveMatchRecord } from '../../backend/schema/pve_match_record';
import { CompletedWinterMissionStruct } from '../../backend/schema/structs/completed_winter_mission_struct';
import { recordFromData } from '../../backend/schema/util/record_engine';
import { WinterChallengeRecord } from '../../backend/schema/winter_challenge_record';
import { DocumentReference } from '../../platform/ports';
import { matchEndContent, missionRow } from './winter_match_end_rules';

/**
 * Goes through the record engine instead of casting a plain object, so absent fields get the
 * record's own defaults.
 */
const match = (fields: Record<string, unknown>) =>
  recordFromData(PveMatchRecord, fields, new DocumentReference('pveMatch/m1'));
const challenge = (fields: Record<string, unknown>) =>
  recordFromData(WinterChallengeRecord, fields, new DocumentReference('winterChallenge/alice'));

describe('the result block of a finished wave', () => {
  it.each([
    [
      'a victory while the run goes on, without first-time fragments',
      { victory: true, snow: 30, component: 3, fragment: 0 },
      { inRun: true },
      {
        kind: 'victory',
        title: 'Wave Completed',
        firstTimeFragment: null,
        snow: 30,
        component: 3,
        nextWave: true,
      },
    ],
    [
      'a victory that ended the run, with 3 first-time fragments',
      { victory: true, snow: 50, fragment: 3 },
      { inRun: false },
      {
        kind: 'victory',
        title: 'Run Completed',
        firstTimeFragment: 3,
        snow: 50,
        component: 0,
        nextWave: false,
      },
    ],
    [
      'a defeat: the balances of the challenge, not what the match held, and no next wave',
      { victory: false, snow: 99, component: 9, fragment: 9 },
      { inRun: true, snow: 25, component: 2, fragment: 1 },
      { kind: 'defeat', balances: [25, 2, 1] },
    ],
    [
      'a match without a victory field, as a defeat with missing balances at 0',
      { snow: 10 },
      {},
      { kind: 'defeat', balances: [0, 0, 0] },
    ],
  ])('%s', (_case, matchFields, challengeFields, expected) => {
    // `toMatchObject` lets a victory row leave out `missions`, which has its own test below.
    // Arrays are still compared in full, so all three balances count.
    expect(matchEndContent(match(matchFields), challenge(challengeFields))).toMatchObject(expected);
  });

  it('lists the completed missions of the match in its order', () => {
    const content = matchEndContent(
      match({
        victory: true,
        missionsCompleted: [
          { type: 'Waves', frequency: 'Daily', requirement: 3, reward: 1 },
          { type: 'Mobs', frequency: 'Weekly', requirement: 60, reward: 2 },
          { type: 'Run', frequency: '', requirement: 1, reward: 5 },
        ],
      }),
      challenge({ inRun: true }),
    );
    // The test of `kind` narrows the union so that `missions` can be read. Were the result a
    // defeat, the expression would be false and the comparison would fail.
    expect(content.kind === 'victory' && content.missions.map((m) => m.title)).toEqual([
      'Daily  Mission',
      'Weekly  Mission',
      '...  Mission',
    ]);
    expect(matchEndContent(match({ victory: true }), challenge({}))).toMatchObject({ missions: [] });
  });
});

describe('a completed mission row', () => {
  // The first three rows have a wording of their own. Any other type falls to number, two spaces,
  // type, as in '2  Upgrades'. With no fields at all that leaves '0  ', and `%j` puts the text in
  // quotes, so its trailing spaces show in the test's name.
  it.each([
    [{ type: 'Waves', requirement: 10 }, 'Finished  10  Waves'],
    [{ type: 'Run', requirement: 2 }, 'Completed  2  Runs'],
    [{ type: 'Mobs', requirement: 30 }, 'Eliminated    30  Creatures'],
    [{ type: 'Upgrades', requirement: 2 }, '2  Upgrades'],
    [{}, '0  '],
  ])('%o reads %j', (fields, description) => {
    // No row gives a frequency, so each title starts with '...'. The reward goes in as the number
    // 4 and has to come out as text.
    expect(missionRow(new CompletedWinterMissionStruct({ reward: 4, ...fields }))).toEqual({
      title: '...  Mission',
      description,
      reward: '4',
    });
  });
});
