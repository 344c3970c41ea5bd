import { ProgressRing } from '../../loomkit/button';
import styles from './WaitingRing.module.css';

/** The small ring that stands where a read has not delivered yet: 15 px, stroke 4, `primaryBackground`. */
export function WaitingRing() {
  return (
    <span className={styles.waiting}>
      <ProgressRing size={15} stroke={4} />
    </span>
  );
}
