import { ProgressRing } from '../../loomkit/button';
import styles from './SmallProgress.module.css';

/** The small indicator where a read has not delivered yet. */
export function SmallProgress({ centred = false }: { readonly centred?: boolean }) {
  return (
    <span className={centred ? styles.centred : styles.inline}>
      <ProgressRing size={15} stroke={3} />
    </span>
  );
}
