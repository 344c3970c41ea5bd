import { type CSSProperties, useRef } from 'react';
import { type Overflows, overflowsWidth, useShrinkToFit } from '../../loomkit/fit_text';
import styles from './FitText.module.css';

export interface FitTextProps {
  readonly text: string;
  /** The size it starts at, and the least it shrinks to before the text is cut with an ellipsis. */
  readonly maxSize: number;
  readonly minSize: number;
  /** Lines it may take; 1 when left out. */
  readonly maxLines?: number;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** More lines than allowed, or a word wider than the box. */
const overflowsLines: Overflows = (element) =>
  element.scrollHeight > element.clientHeight + 1 || element.scrollWidth > element.clientWidth;

/**
 * Text that shrinks by whole pixels from `maxSize` down to `minSize` to fit its box. The size is
 * set on the element, so a re-render does not undo the fitting; a change of the box fits it again.
 */
export function FitText({ text, maxSize, minSize, maxLines = 1, className, style }: FitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  useShrinkToFit(ref, text, maxSize, minSize, maxLines === 1 ? overflowsWidth : overflowsLines);
  const lineStyle: CSSProperties =
    maxLines === 1
      ? { whiteSpace: 'nowrap' }
      : {
          display: '-webkit-box',
          WebkitLineClamp: maxLines,
          WebkitBoxOrient: 'vertical',
          maxHeight: `${maxLines * 1.2}em`,
        };
  return (
    <span
      ref={ref}
      className={[styles.fit, className].filter(Boolean).join(' ')}
      style={{ ...lineStyle, ...style }}
    >
      {text}
    </span>
  );
}
