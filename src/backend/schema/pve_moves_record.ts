import { AbilityStruct } from './structs/ability_struct';
import { MiniTeamsStruct } from './structs/mini_teams_struct';
import { MobTeamsStruct } from './structs/mob_teams_struct';
import { defineRecord, field } from './util/record_engine';

/** One move of a winter match; lives under its "pveMatch" document. */
export class PveMovesRecord extends defineRecord({
  className: 'PveMovesRecord',
  collection: 'pveMoves',
  subCollection: true,
  fields: {
    matchID: field.text,
    turn: field.int,
    uid: field.text,
    ability: field.struct(() => AbilityStruct),
    miniMorrik: field.struct(() => MiniTeamsStruct),
    targetMob: field.struct(() => MobTeamsStruct),
    timestamp: field.int,
  },
}) {}
