import { ProgressRing } from '../../loomkit/button';
import styles from './HubKit.module.css';

/** The place of data that has not arrived yet: the kit's small ring, 15 by 15 px. */
export function Waiting({ fill = false }: { readonly fill?: boolean }) {
  return (
    <span className={fill ? styles.waitingFill : styles.waiting} aria-busy="true">
      <ProgressRing size={15} stroke={4} />
    </span>
  );
}
