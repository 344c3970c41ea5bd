import { useEffect, useState } from 'react';
import { useModel } from '../../../loomkit/model';
import { ArenaProgressBarModel, progressBarLook } from './ArenaProgressBarModel';
import styles from './ArenaProgressBarWidget.module.css';

export interface ArenaProgressBarWidgetProps {
  /** The count reached. */
  readonly value: number;
  /** The target count. */
  readonly max: number;
  /** The colour of the filled part. */
  readonly color: string;
}

/**
 * A rounded bar filled in `color` to `value` out of `max`, with both counts written on it. A new
 * bar fills from empty; the same bar given a new count runs from its previous fill, 500 ms.
 */
export function ArenaProgressBarWidget({ value, max, color }: ArenaProgressBarWidgetProps) {
  useModel(ArenaProgressBarModel);
  const { fraction, text } = progressBarLook(value, max);
  // Drawn empty on the first frame, so that the fill's transition runs up to the fraction.
  const [shown, setShown] = useState(0);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(fraction));
    return () => cancelAnimationFrame(frame);
  }, [fraction]);
  return (
    <div className={styles.frame} data-testid="value-bar" data-fraction={fraction}>
      <div className={styles.track}>
        <div className={styles.fill} style={{ background: color, transform: `scaleX(${shown})` }} />
      </div>
      <span className={styles.text}>{text}</span>
    </div>
  );
}
