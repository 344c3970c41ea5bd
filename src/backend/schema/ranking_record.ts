import { LeaderboardStruct } from './structs/leaderboard_struct';
import { defineRecord, field } from './util/record_engine';

/** One ranking with its leaderboard; the lists run in parallel, one entry per ranked player. */
export class RankingRecord extends defineRecord({
  className: 'RankingRecord',
  collection: 'ranking',
  fields: {
    uids: field.textList,
    usernames: field.textList,
    points: field.intList,
    rank: field.intList,
    createdAt: field.date,
    leaderboard: field.structList(() => LeaderboardStruct),
  },
}) {}
