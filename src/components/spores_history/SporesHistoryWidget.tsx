/*
 * Subscribes to the signed-in player's log entries and draws one card for each. Border colour and
 * time text come from the helpers in spores_history, so the markup decides neither. Until the
 * stream has data, a progress ring takes the list's place.
 */
import { querySporesLogRecord } from '../../backend/queries/market_queries';
import { ProgressRing } from '../../loomkit/button';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { whereCurrentUserUid } from '../../loomkit/screen_helpers';
import { RoroviAmount } from '../rorovi_amount/RoroviAmount';
import styles from './SporesHistoryWidget.module.css';
import { historyBorderColor, historyTimeText } from './spores_history';

/** The player's Rorovi deposits and withdrawals, newest first, each card bordered by its status. */
export function SporesHistoryWidget() {
  const entries = useStreamSnapshot(
    () =>
      querySporesLogRecord({
        queryBuilder: (query) => whereCurrentUserUid(query).orderBy('timestamp', 'desc'),
      }),
    [],
  );
  // Only a missing snapshot shows the ring. Once hasData is true, zero entries give an empty list,
  // so waiting and "nothing yet" stay apart.
  if (!entries.hasData) {
    return (
      <div className={styles.waiting}>
        <ProgressRing size={16} stroke={3} />
      </div>
    );
  }
  return (
    <ul className={styles.list} aria-label="Rorovi history">
      {(entries.data ?? []).map((entry) => (
        <li
          key={entry.reference.path}
          className={styles.card}
          style={{ borderColor: historyBorderColor(entry.status) }}
        >
          <span className={styles.type}>{entry.type}</span>
          <span className={styles.middle}>
            <RoroviAmount text={String(entry.spores)} size={18} />
            <span>{entry.status}</span>
          </span>
          <span className={styles.time}>{historyTimeText(entry)}</span>
        </li>
      ))}
    </ul>
  );
}
