import { type CSSProperties, useLayoutEffect, useRef } from 'react';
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

function overflows(element: HTMLElement, lines: number): boolean {
  return lines === 1
    ? element.scrollWidth > element.clientWidth
    : element.scrollHeight > element.clientHeight + 1 || element.scrollWidth > element.clientWidth;
}

/**
 * Text that shrinks by whole pixels from `maxSize` down to `minSize` to fit its box. The size is
 * set on the element, so a re-render does not undo the fitting; a change of the box fits it again.
 */
export function FitText({ text, maxSize, minSize, maxLines = 1, className, style }: FitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text needs fitting too
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const shrink = () => {
      let size = maxSize;
      element.style.fontSize = `${size}px`;
      while (size > minSize && overflows(element, maxLines)) {
        size -= 1;
        element.style.fontSize = `${size}px`;
      }
    };
    shrink();
    if (typeof ResizeObserver === 'undefined') return;
    let room = element.clientWidth;
    let frame = 0;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === room) return;
      room = element.clientWidth;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(shrink);
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [text, maxSize, minSize, maxLines]);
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
