import { MatchMiniStruct } from './structs/match_mini_struct';
import { defineRecord, field } from './util/record_engine';

/** A team waiting for an opponent, with the turn times it accepts. */
export class MatchmakingRecord extends defineRecord({
  className: 'MatchmakingRecord',
  collection: 'matchmaking',
  fields: {
    /** Sent as "miniTeamName" when the search is cancelled. */
    teamName: field.text,
    teamOwner: field.text,
    teamRank: field.int,
    time: field.int,
    fiveMinutes: field.bool,
    thirtyMinutes: field.bool,
    oneHour: field.bool,
    twelveHours: field.bool,
    twentyFourHours: field.bool,
    roduzarazuz: field.structList(() => MatchMiniStruct),
    threeMinutes: field.bool,
    tenMinutes: field.bool,
  },
}) {}
