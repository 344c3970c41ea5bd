import { type CSSProperties, useRef } from 'react';
import { overflowsWidth, useShrinkToFit } from '../../loomkit/fit_text';

export interface AutoSizeTextProps {
  readonly text: string;
  readonly fontSize: number;
  readonly minFontSize: number;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** One line that shrinks by whole pixels to fit its box, not below `minFontSize`. */
export function AutoSizeText({ text, fontSize, minFontSize, className, style }: AutoSizeTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  useShrinkToFit(ref, text, fontSize, minFontSize, overflowsWidth);
  return (
    <span ref={ref} className={className} style={{ ...style, fontSize }}>
      {text}
    </span>
  );
}
