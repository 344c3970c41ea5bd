/*
 * Shows the signed-in player's matchmaking tickets, each as a panel with the team's pictures, the
 * chosen turn times and a cancel button. A live query on the ticket owner feeds the list, so the
 * cards follow the stored tickets rather than a local copy. Cancelling goes through cancelTicket
 * with the lobby model.
 */
import { currentUserUid } from '../../auth/base_auth_user_provider';
import { queryMatchmakingRecord } from '../../backend/queries/match_queries';
import type { MatchmakingRecord } from '../../backend/schema/matchmaking_record';
import { EdgeInsets, type VxButtonOptions, VxButtonWidget } from '../../loomkit/button';
import { useStream } from '../../loomkit/hooks';
import { creaturePicture } from '../../loomkit/image/creature_picture';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { LoomkitTheme } from '../../loomkit/theme';
import type { LobbyModel } from './LobbyModel';
import lobbyStyles from './LobbyWidget.module.css';
import { ON_ORANGE } from './MatchesTab';
import styles from './PendingTab.module.css';
import { cancelTicket, ticketChips } from './pending_tab';
import { SmallProgress } from './SmallProgress';

const theme = LoomkitTheme.of();

/**
 * One options object shared by all the cards. It reads the theme as the module loads, so it must
 * stay below that constant.
 */
const CANCEL_BUTTON: VxButtonOptions = {
  textStyle: { fontFamily: 'Geo', fontSize: 20, fontWeight: 400, color: '#ffffff' },
  height: 40,
  width: 160,
  padding: EdgeInsets.zero,
  color: theme.fireButton,
  borderRadius: 12,
};

/** The player's matchmaking tickets, each with its team, its turn times and "cancel". */
export function PendingTab({ model }: { readonly model: LobbyModel }) {
  const uid = currentUserUid();
  // Asked again only when the uid changes; without a uid there is no query. No order is requested,
  // so the cards stand in whatever order the records arrive.
  const tickets = useStream(
    () => (uid ? queryMatchmakingRecord({ queryBuilder: (q) => q.where('teamOwner', '==', uid) }) : null),
    [uid],
  );
  // Only a result that has not arrived shows the spinner; a player without tickets gets an empty
  // panel list.
  if (tickets === undefined) return <SmallProgress centred />;
  return (
    <div className={styles.tickets}>
      {tickets.map((ticket) => (
        <TicketCard
          key={ticket.reference.path}
          ticket={ticket}
          onCancel={() => cancelTicket(model, ticket)}
        />
      ))}
    </div>
  );
}

/** A waiting Mini carries no element of its own: its picture takes the first element its abilities have. */
function abilityElement(abilities: readonly { readonly element: string }[]): string | null {
  // The order of the abilities decides, not the order of the names here: elements Other, Fire,
  // Water give Fire. With no abilities, or none of these three elements, the result is null.
  return abilities.find((ability) => ['Water', 'Fire', 'Plant'].includes(ability.element))?.element ?? null;
}

/**
 * Draws one ticket with at most three pictures; an unnamed team is labelled "Team" for screen
 * readers, while its heading stays empty. The chips use their own text as React key, so the texts
 * within one ticket need to differ. The creature list is spelled roduzarazuz here, unlike the
 * roduZarazuz of a match's team.
 */
function TicketCard({
  ticket,
  onCancel,
}: {
  readonly ticket: MatchmakingRecord;
  /**
   * Returns the promise of the cancellation, which is handed to the button as its press handler.
   */
  readonly onCancel: () => Promise<void>;
}) {
  return (
    <article className={lobbyStyles.panel} aria-label={`Searching: ${ticket.teamName || 'Team'}`}>
      <h2 className={lobbyStyles.panelTitle}>{ticket.teamName}</h2>
      <div className={styles.minis}>
        {ticket.roduzarazuz.slice(0, 3).map((mini, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a team's Minis keep their places
          <span key={i} className={styles.mini}>
            <LoomkitImage
              {...creaturePicture({ image: mini.image, element: abilityElement(mini.abilities) })}
              alt={mini.name}
              fit="contain"
              width={64}
              height={64}
              radius={12}
            />
          </span>
        ))}
      </div>
      <h3 className={styles.timesTitle}>Time Selection</h3>
      <ul className={styles.chips} aria-label="Time Selection">
        {ticketChips(ticket).map((chip) => (
          <li key={chip} className={styles.chip} style={{ background: theme.orangeButton, color: ON_ORANGE }}>
            {chip}
          </li>
        ))}
      </ul>
      <VxButtonWidget text="cancel" options={CANCEL_BUTTON} onPressed={onCancel} />
    </article>
  );
}
