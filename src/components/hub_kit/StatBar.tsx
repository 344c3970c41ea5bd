import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { barFraction } from '../../loomkit/progress_bar';
import styles from './StatBar.module.css';

export interface StatBarProps {
  readonly icon: string;
  readonly label: string;
  readonly value: number;
  /** 0 to 1; anything else is clamped, a value that is not a number gives an empty bar. */
  readonly fraction: number;
  readonly fill: string;
  readonly track: string;
  readonly width: number | string;
  readonly height?: number;
  readonly iconSize?: number;
}

/** An energy or health bar: its icon, then a rounded bar with the value written in its middle. */
export function StatBar({
  icon,
  label,
  value,
  fraction,
  fill,
  track,
  width,
  height = 15,
  iconSize = 20,
}: StatBarProps) {
  const filled = barFraction(fraction);
  return (
    <div className={styles.row}>
      <LoomkitImage src={icon} alt="" width={iconSize} height={iconSize} fit="contain" />
      <div className={styles.bar} style={{ width, height, background: track }} title={label}>
        <div className={styles.fill} style={{ width: `${filled * 100}%`, background: fill }} />
        <span className={styles.value}>
          <span className={styles.hidden}>{`${label} `}</span>
          <span className={styles.number}>{value}</span>
        </span>
      </div>
    </div>
  );
}
