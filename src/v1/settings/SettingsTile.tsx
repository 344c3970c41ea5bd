import { type PointerEvent, useEffect, useRef } from 'react';
import { swallowReleaseClick } from '../../loomkit/long_press';
import styles from './SettingsWidget.module.css';

/** How long a press must last to count as a long press. */
export const LONG_PRESS_MS = 500;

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
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);

  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const fireLongPress = () => {
    // Held by a pointer: its release taps nothing, neither this tile nor the page the press opens.
    if (timer.current !== null) swallowReleaseClick();
    cancel();
    longPressed.current = true;
    onLongPress?.();
  };

  const onPointerDown = (event: PointerEvent) => {
    if (event.button !== 0) return;
    longPressed.current = false;
    cancel();
    if (onLongPress) timer.current = setTimeout(fireLongPress, LONG_PRESS_MS);
  };

  return (
    <button
      type="button"
      className={styles.tile}
      style={{ color }}
      onPointerDown={onPointerDown}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onClick={() => {
        // The release that ends a long press is no tap.
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        onTap?.();
      }}
      onContextMenu={(event) => {
        event.preventDefault();
        if (!longPressed.current) fireLongPress();
      }}
    >
      {label}
    </button>
  );
}
