import type { MiniTeamsRecord } from '../../../backend/schema/mini_teams_record';
import { formatNumber } from '../../../loomkit/format';
import { LoomkitModel } from '../../../loomkit/model';
import type { Query } from '../../../platform/ports';

/** The top-ten list keeps nothing of its own; the ladder owns one per row. */
export class LeagueListModel extends LoomkitModel {}

export const LEAGUE_LIST_LIMIT = 10;

/** The teams of exactly this league (as the backend writes its name), highest rank first. */
export function leagueTeamsQuery(query: Query, league: string): Query {
  return query.where('league', '==', league).orderBy('rank', 'desc');
}

/** One line of the list: the rank grouped by the locale, the team's name, its owner or "...". */
export function leagueTeamLine(team: Pick<MiniTeamsRecord, 'rank' | 'name' | 'username'>) {
  return {
    rank: formatNumber(team.rank, { formatType: 'decimal', decimalType: 'automatic' }),
    name: team.name,
    owner: team.username === '' ? '...' : team.username,
  };
}
