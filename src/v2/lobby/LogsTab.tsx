/*
 * Lists the signed-in player's latest finished matches as coloured cards and opens a recap when
 * one is tapped. A live query, bound to the uid, supplies the records already filtered and sorted;
 * logCard turns each into what its card shows from the viewer's side. A tap logs its events, shows
 * the recap sheet through the lobby's navigator and, once the sheet's promise resolves, rebuilds
 * the lobby model.
 */
import { currentUserUid } from '../../auth/base_auth_user_provider';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { queryMatchesRecord } from '../../backend/queries/match_queries';
import type { MatchesRecord } from '../../backend/schema/matches_record';
import type { MatchTeamsStruct } from '../../backend/schema/structs/match_teams_struct';
import { LeagueImageWidget } from '../../components/league_image/LeagueImageWidget';
import { useStream } from '../../loomkit/hooks';
import { creaturePicture } from '../../loomkit/image/creature_picture';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { LoomkitTheme } from '../../loomkit/theme';
import { VS_ASSET } from '../arena/match_end/match_result';
import { showMatchRecapSheet } from '../arena/match_recap/MatchRecapWidget';
import type { LobbyContext, LobbyModel } from './LobbyModel';
import styles from './LogsTab.module.css';
import { logCard } from './log_card';
import { SmallProgress } from './SmallProgress';

const theme = LoomkitTheme.of();
/** The finished matches the tab lists, latest first. */
export const LOGGED_MATCHES = 10;

export interface LogsTabProps {
  /**
   * Used only to rebuild the lobby after a recap has been shown.
   */
  readonly model: LobbyModel;
  /**
   * Supplies the navigator the recap sheet is opened with.
   */
  readonly context: LobbyContext;
}

/** The player's ten latest finished matches, each a card that opens its recap. */
export function LogsTab({ model, context }: LogsTabProps) {
  const uid = currentUserUid();
  // The uid is the only dependency, so the query is made anew when another user signs in and kept
  // across the lobby's other rebuilds. Without a uid no query is made.
  const matches = useStream(
    () =>
      uid
        ? queryMatchesRecord({
            // The sort belongs in the query because the limit is applied after it: sorting on the
            // page instead would order some ten matches, not the latest ten.
            queryBuilder: (q) =>
              q
                .where('players', 'array-contains', uid)
                .where('completed', '==', true)
                .orderBy('endTime', 'desc'),
            limit: LOGGED_MATCHES,
          })
        : null,
    [uid],
  );
  // undefined means that no result has arrived yet. An empty array is a result and goes on to draw
  // an empty list.
  if (matches === undefined) return <SmallProgress centred />;
  // Keeps the list to ten even if the stream delivers more, and fixes the length that the suffix
  // below counts with.
  const shown = matches.slice(0, LOGGED_MATCHES);
  // The card's own event goes first, then the one for the sheet, both before the sheet opens. The
  // rebuild waits for the sheet's promise, so it does not run while that is pending.
  const openRecap = async (match: MatchesRecord, tapEvent: string) => {
    logFirebaseEvent(tapEvent);
    logFirebaseEvent('Container_bottom_sheet');
    await showMatchRecapSheet(match, context.navigator);
    model.rebuild();
  };
  return (
    <ol className={styles.list} aria-label="Finished matches">
      {shown.map((match, index) => {
        const card = logCard(match);
        // Place and length together, such as 0_of_10 for the first of ten. It is part of the keys
        // of the two league sides: when a new match pushes 3_of_9 to 4_of_10, React mounts those
        // sides afresh, while the card itself is kept by its match path.
        const suffix = `${index}_of_${shown.length}`;
        return (
          <li key={match.reference.path}>
            <button
              type="button"
              className={styles.card}
              style={{
                background: card.colors.fill,
                borderColor: card.colors.border,
                boxShadow: `0 4px 8px ${card.colors.shadow}`,
              }}
              data-result={card.result}
              onClick={() => void openRecap(match, card.tapEvent)}
            >
              <TeamPanel team={card.own} color={theme.userDark} />
              <span className={styles.middle}>
                <span className={styles.result}>{card.result}</span>
                <span className={styles.versus}>
                  <span className={styles.side} key={`Keyl1_${suffix}`}>
                    <span className={styles.league}>
                      <LeagueImageWidget league={card.own.league} />
                    </span>
                    <span data-testid="own-points">{card.ownPoints}</span>
                  </span>
                  <span className={styles.vs}>
                    <LoomkitImage src={VS_ASSET} alt="versus" fit="contain" />
                  </span>
                  <span className={styles.side} key={`Keyl2_${suffix}`}>
                    <span className={styles.league}>
                      <LeagueImageWidget league={card.opponent.league} />
                    </span>
                    <span data-testid="opponent-points">{card.opponentPoints}</span>
                  </span>
                </span>
              </span>
              <TeamPanel team={card.opponent} color={theme.opponentDark} />
            </button>
          </li>
        );
      })}
    </ol>
  );
}

/**
 * Draws one side of a card: username, up to three pictures, team name. A shorter team gives fewer
 * pictures and an empty one none. The pictures have an empty alt text, so the card button's
 * accessible name is not filled with creature names.
 */
function TeamPanel({ team, color }: { readonly team: MatchTeamsStruct; readonly color: string }) {
  return (
    <span className={styles.panel} style={{ background: color }}>
      <span className={styles.username}>{team.profile.username}</span>
      <span className={styles.pictures}>
        {team.roduZarazuz.slice(0, 3).map((mini, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a team's Minis keep their places
          <span key={i} className={styles.picture}>
            <LoomkitImage {...creaturePicture(mini)} alt="" fit="contain" radius={6} />
          </span>
        ))}
      </span>
      <span className={styles.teamName}>{team.teamName}</span>
    </span>
  );
}
