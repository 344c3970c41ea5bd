/**
 * A stand-in for the matchmaking sheet, which comes with its own screen: a sheet that names what
 * will open here, with a way out. The lobby switches to the real sheet by this function alone.
 */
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
