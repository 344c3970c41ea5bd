/**
 * Stand-ins for the matchmaking and season-pass sheets, which come with their own screens: a
 * sheet that names what will open here, with a way out. The lobby switches to the real sheets by
 * these two functions alone.
 */
import type { ProfileRecord } from '../../backend/schema/profile_record';
import { showBottomSheet } from '../../loomkit/modal';
import styles from './arena_stand_ins.module.css';

function showComingSheet(title: string, line: string): Promise<void> {
  return showBottomSheet(
    (close) => (
      <div className={styles.card}>
        <h2 className={styles.cardName}>{title}</h2>
        <p>{line}</p>
        <button type="button" className={styles.cardOkay} onClick={() => close()}>
          Close
        </button>
      </div>
    ),
    { label: title },
  ).then(() => undefined);
}

export function showMatchmakingSheet(teamName: string): Promise<void> {
  return showComingSheet('Matchmaking', `Matchmaking for ${teamName} opens here soon.`);
}

export function showArenaPassSheet(profile: ProfileRecord): Promise<void> {
  return showComingSheet('Arena pass', `${profile.username || 'Your'} season pass opens here soon.`);
}
