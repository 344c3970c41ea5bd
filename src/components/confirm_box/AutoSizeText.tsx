import { type CSSProperties, useLayoutEffect, useRef } from 'react';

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
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text needs fitting too, though the effect reads it from the element
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    let size = fontSize;
    element.style.fontSize = `${size}px`;
    while (size > minFontSize && element.scrollWidth > element.clientWidth) {
      size -= 1;
      element.style.fontSize = `${size}px`;
    }
  }, [text, fontSize, minFontSize]);
  return (
    <span ref={ref} className={className} style={{ ...style, fontSize }}>
      {text}
    </span>
  );
}
