import { BarricadeItemStruct } from './structs/barricade_item_struct';
import { MatchTeamsStruct } from './structs/match_teams_struct';
import { MissionWinterStruct } from './structs/mission_winter_struct';
import { defineRecord, field } from './util/record_engine';

/** The winter-event state of one player. */
export class WinterChallengeRecord extends defineRecord({
  className: 'WinterChallengeRecord',
  collection: 'winterChallenge',
  fields: {
    uid: field.text,
    level: field.int,
    totalHealth: field.int,
    health: field.int,
    maxHealth: field.int,
    inRun: field.bool,
    wave: field.int,
    run: field.int,
    upgradeTime: field.int,
    upgradeHealth: field.int,
    team: field.struct(() => MatchTeamsStruct),
    snow: field.int,
    component: field.int,
    fragment: field.int,
    barricadeItem: field.structList(() => BarricadeItemStruct),
    waveMax: field.int,
    cooldown: field.int,
    upgrading: field.bool,
    waveMaxMedium: field.int,
    waveMaxHard: field.int,
    runDifficulty: field.text,
    dailyMission: field.struct(() => MissionWinterStruct),
    weeklyMission: field.struct(() => MissionWinterStruct),
    winterMission: field.struct(() => MissionWinterStruct),
  },
}) {}
