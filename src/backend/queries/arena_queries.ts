import { LevelsRecord } from '../schema/levels_record';
import { MiniLevelsRecord } from '../schema/mini_levels_record';
import { MorrikPassRecord } from '../schema/morrik_pass_record';
import { RankingRecord } from '../schema/ranking_record';
import { type QueryBuilder, recordQuery, recordQueryOnce } from '../schema/util/query_functions';

export const queryMorrikPassRecordOnce = recordQueryOnce(MorrikPassRecord);
export const queryRankingRecordOnce = recordQueryOnce(RankingRecord);
export const queryMiniLevelsRecord = recordQuery(MiniLevelsRecord);
export const queryMiniLevelsRecordOnce = recordQueryOnce(MiniLevelsRecord);
export const queryLevelsRecord = recordQuery(LevelsRecord);

/** How far below the player's season points the pass page begins its list of levels. */
const PASS_LOOK_BACK_POINTS = 1000;

/**
 * The season-pass levels to list for a player with these season points, in order: those that
 * start at most 1,000 points below the points, and everything above.
 */
export function seasonPassLevelsFrom(seasonPoints: number): QueryBuilder {
  const lowerBound = Math.max(seasonPoints - PASS_LOOK_BACK_POINTS, 0);
  return (query) => query.where('startPoints', '>=', lowerBound).orderBy('startPoints');
}
