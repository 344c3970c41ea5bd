import { useEffect, useState } from 'react';
import { queryMiniTeamsRecordOnce } from '../../../backend/queries/match_queries';
import type { MiniTeamsRecord } from '../../../backend/schema/mini_teams_record';
import { ProgressRing } from '../../../loomkit/button';
import { useModel } from '../../../loomkit/model';
import { LEAGUE_LIST_LIMIT, LeagueListModel, leagueTeamLine, leagueTeamsQuery } from './LeagueListModel';
import styles from './LeagueListWidget.module.css';

/**
 * The ten teams of one league with the highest rank, read once when the list is shown (the ladder
 * shows it afresh each time its row opens). A failed read keeps the indicator.
 */
export function LeagueListWidget({ league }: { readonly league: string }) {
  useModel(LeagueListModel);
  const [teams, setTeams] = useState<readonly MiniTeamsRecord[] | null>(null);
  useEffect(() => {
    let current = true;
    queryMiniTeamsRecordOnce({
      queryBuilder: (query) => leagueTeamsQuery(query, league),
      limit: LEAGUE_LIST_LIMIT,
    }).then(
      (answer) => {
        if (current) setTeams(answer);
      },
      () => {
        // Nothing to show: the indicator stays.
      },
    );
    return () => {
      current = false;
    };
  }, [league]);

  if (teams === null) {
    return (
      <div className={styles.waiting}>
        <ProgressRing size={15} stroke={4} />
      </div>
    );
  }
  return (
    <ol className={styles.list} aria-label={`${league} top ten`}>
      {teams.map((team) => {
        const line = leagueTeamLine(team);
        return (
          <li key={team.reference.path} className={styles.team}>
            <span className={styles.rank}>{line.rank}</span>
            <span className={styles.name}>{line.name}</span>
            <span className={styles.owner}>{line.owner}</span>
          </li>
        );
      })}
    </ol>
  );
}
