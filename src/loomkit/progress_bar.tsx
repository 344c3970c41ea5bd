import styles from './progress_bar.module.css';
import type { CssColor } from './theme';

/**
 * The filled share of a bar: `value / total`, kept within 0 and 1. A bar can draw nothing else,
 * so a total of 0 (or none), a negative value or one past the total never turns into NaN or
 * Infinity in a size: an empty bar below, a full one above.
 */
export function barFraction(value: number | null | undefined, total: number | null | undefined = 1): number {
  if (typeof value !== 'number' || typeof total !== 'number') return 0;
  if (!Number.isFinite(value) || !Number.isFinite(total) || total <= 0) return 0;
  return Math.min(1, Math.max(0, value / total));
}

export interface LoomkitProgressBarProps {
  /** The filled share, 0 to 1 (`barFraction`); anything outside is clamped. */
  readonly fraction: number;
  /** Any CSS length; a number is pixels. */
  readonly width: number | string;
  readonly height: number;
  readonly radius?: number;
  readonly trackColor: CssColor;
  readonly fillColor: CssColor;
  /** Centred on the bar, in white. */
  readonly text?: string;
  /** What the bar measures, for assistive technology ("Experience"). */
  readonly label: string;
  /** How long a change of the fill runs, linearly; none by default. */
  readonly transitionMs?: number;
}

/** A horizontal bar with rounded ends and a centred text, filled from the left. */
export function LoomkitProgressBar({
  fraction,
  width,
  height,
  radius = 40,
  trackColor,
  fillColor,
  text,
  label,
  transitionMs,
}: LoomkitProgressBarProps) {
  const share = barFraction(fraction);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a <meter> cannot hold the centred text or the rounded fill.
    <div
      className={styles.bar}
      role="meter"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
      aria-valuetext={text}
      style={{ width, height, borderRadius: radius, background: trackColor }}
    >
      <div
        className={styles.fill}
        style={{
          width: `${share * 100}%`,
          borderRadius: radius,
          background: fillColor,
          transition: transitionMs ? `width ${transitionMs}ms linear` : undefined,
        }}
      />
      {text !== undefined ? (
        <span className={styles.text}>
          <span>{text}</span>
        </span>
      ) : null}
    </div>
  );
}
