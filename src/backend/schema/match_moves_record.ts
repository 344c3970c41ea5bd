import { AbilityStruct } from './structs/ability_struct';
import { MiniTeamsStruct } from './structs/mini_teams_struct';
import { defineRecord, field } from './util/record_engine';

/** One move played in a PvP match. */
export class MatchMovesRecord extends defineRecord({
  className: 'MatchMovesRecord',
  collection: 'matchMoves',
  fields: {
    uid: field.text,
    ability: field.struct(() => AbilityStruct),
    matchID: field.text,
    /** The acting Mini. */
    miniMorrik: field.struct(() => MiniTeamsStruct),
    targetMiniMorrik: field.struct(() => MiniTeamsStruct),
    turn: field.int,
  },
}) {}
