import styles from './ItemParts.module.css';
import { statColor } from './item_rules';

/** One stat of an item: the number in the colour of its sign, over the stat's name. */
export function ItemStat({ name, value }: { readonly name: string; readonly value: number }) {
  return (
    <span className={styles.stat}>
      <span className={styles.statValue} style={{ color: statColor(value) }}>
        {value}
      </span>
      <span className={styles.statLabel}>{name}</span>
    </span>
  );
}
