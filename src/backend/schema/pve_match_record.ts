/*
 * Stores a match's whole battle state in one document, both sides as nested structures beside
 * plain counters and flags. The structure classes are passed as functions, so they are looked up
 * on call rather than while the table is built.
 */
import { CompletedWinterMissionStruct } from './structs/completed_winter_mission_struct';
import { MatchMobsStruct } from './structs/match_mobs_struct';
import { MatchTeamsStruct } from './structs/match_teams_struct';
import { defineRecord, documentEquality, field } from './util/record_engine';

/** One winter-event match of a player against waves of mobs. */
export class PveMatchRecord extends defineRecord({
  className: 'PveMatchRecord',
  collection: 'pveMatch',
  fields: {
    uid: field.text,
    userTeam: field.struct(() => MatchTeamsStruct),
    turnNumber: field.int,
    mobTeam: field.struct(() => MatchMobsStruct),
    health: field.int,
    totalHealth: field.int,
    wave: field.int,
    completed: field.bool,
    run: field.int,
    barricadeLevel: field.int,
    mines: field.bool,
    spikes: field.bool,
    snowballs: field.bool,
    flamethrower: field.bool,
    snow: field.int,
    component: field.int,
    fragment: field.int,
    victory: field.bool,
    missionsCompleted: field.structList(() => CompletedWinterMissionStruct),
  },
}) {}

/**
 * Takes the class itself as a value, so this line must stay below the declaration: a class cannot
 * be read before it is initialised.
 */
export const PveMatchRecordDocumentEquality = documentEquality(PveMatchRecord);
