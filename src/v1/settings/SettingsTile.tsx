import { useLongPress } from '../../loomkit/use_long_press';
import styles from './SettingsWidget.module.css';

export interface SettingsTileProps {
  readonly label: string;
  readonly color: string;
  readonly onTap?: () => void;
  readonly onLongPress?: () => void;
}

/**
 * One tile of the settings page. A press held for half a second is a long press (also a right
 * click, or the keyboard's context-menu key); a shorter one is a tap. A tile without a tap
 * action ignores short presses altogether.
 */
export function SettingsTile({ label, color, onTap, onLongPress }: SettingsTileProps) {
  const press = useLongPress(onLongPress, onTap);
  return (
    <button type="button" className={styles.tile} style={{ color }} {...press}>
      {label}
    </button>
  );
}
