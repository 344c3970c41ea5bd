import { MatchConclusionStruct } from './structs/match_conclusion_struct';
import { MatchTeamsStruct } from './structs/match_teams_struct';
import { TurnsStruct } from './structs/turns_struct';
import { defineRecord, documentEquality, field } from './util/record_engine';

/** One PvP match; the backend writes it, the battle screens watch it. */
export class MatchesRecord extends defineRecord({
  className: 'MatchesRecord',
  collection: 'matches',
  fields: {
    /** Compared with the signed-in uid to find the player's side. */
    user1: field.text,
    user2: field.text,
    user1Team: field.struct(() => MatchTeamsStruct),
    user2Team: field.struct(() => MatchTeamsStruct),
    user1Rank: field.int,
    user2Rank: field.int,
    turns: field.structList(() => TurnsStruct),
    players: field.textList,
    turnNumber: field.int,
    user1TeamName: field.text,
    user2TeamName: field.text,
    user1Done: field.bool,
    user2Done: field.bool,
    /** End of the current turn, milliseconds since the epoch. */
    deadline: field.int,
    completed: field.bool,
    endTime: field.int,
    conclusion: field.struct(() => MatchConclusionStruct),
    /** The id the matchmaking answer names; the surrender call sends it. */
    matchId: field.text,
    user1Claimed: field.bool,
    user2Claimed: field.bool,
    /** The uid of the player who gave the match up; "" when it was played to its end. */
    surrendered: field.text,
  },
}) {}

export const MatchesRecordDocumentEquality = documentEquality(MatchesRecord);
