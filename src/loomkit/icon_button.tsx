import type { ReactNode } from 'react';
import { DEFAULT_FOREGROUND, ProgressRing, useBusyGuard } from './button';
import styles from './icon_button.module.css';

const ICON_SIZE = 15;

export interface LoomkitIconButtonProps {
  /** Drawn 15 px high; an SVG sized `1em` with `currentColor` follows size and colour. */
  readonly icon: ReactNode;
  readonly iconColor?: string;
  /** The accessible name: the button shows no text. */
  readonly label: string;
  /** Width and height of the square button. */
  readonly buttonSize: number;
  readonly borderRadius: number;
  readonly borderColor?: string;
  readonly borderWidth?: number;
  /** A ring in place of the icon while the action runs; off unless asked for. */
  readonly showLoadingIndicator?: boolean;
  /** The screen's action; further presses are ignored until it settles. */
  readonly onPressed: () => unknown;
  readonly disabled?: boolean;
  readonly className?: string;
}

/** A small square (or, with a large radius, round) icon button with the kit's press guard. */
export function LoomkitIconButton({
  icon,
  iconColor = DEFAULT_FOREGROUND,
  label,
  buttonSize,
  borderRadius,
  borderColor = 'transparent',
  borderWidth = 1,
  showLoadingIndicator = false,
  onPressed,
  disabled = false,
  className,
}: LoomkitIconButtonProps) {
  const { busy, run } = useBusyGuard();
  return (
    <button
      type="button"
      className={[styles.button, className].filter(Boolean).join(' ')}
      style={{
        width: buttonSize,
        height: buttonSize,
        borderRadius,
        border: borderWidth > 0 ? `${borderWidth}px solid ${borderColor}` : 'none',
        color: iconColor,
        fontSize: ICON_SIZE,
      }}
      onClick={() => run(onPressed)}
      disabled={disabled}
      aria-busy={busy}
      aria-label={label}
    >
      {busy && showLoadingIndicator ? <ProgressRing size={ICON_SIZE} stroke={2} /> : icon}
    </button>
  );
}
