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

/** A creature's energy and health bars, as its tiles and cards show them one above the other. */
export function EnergyHealthBars({
  creature,
  width,
}: {
  readonly creature: {
    readonly energy: number;
    readonly energyPercent: number;
    readonly health: number;
    readonly healthPercent: number;
  };
  readonly width: number | string;
}) {
  return (
    <>
      <StatBar
        icon="assets/images/energyicon_(1).png"
        label="Energy"
        value={creature.energy}
        fraction={creature.energyPercent}
        fill="#39d2c0"
        track="#6b7073"
        width={width}
      />
      <StatBar
        icon="assets/images/Sprite-0002_(1).png"
        label="Health"
        value={creature.health}
        fraction={creature.healthPercent}
        fill="#aa2929"
        track="#6a737f"
        width={width}
      />
    </>
  );
}
