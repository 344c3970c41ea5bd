import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { fontStack } from '../loomkit/fonts';
import styles from './text_typer.module.css';

/** One character appears per step; then the cursor blinks for a few more steps. */
export const TYPING_STEP_MS = 80;
export const BLINK_STEPS = 8;
/** The line stays this long after the blinking before the typing counts as finished. */
export const END_PAUSE_MS = 300;

export interface TextTyperProps {
  readonly width: number;
  /** 100 when absent. */
  readonly height?: number;
  /** The lines of the dialogue. */
  readonly texts: readonly string[];
  readonly fontFamily: string;
  readonly fontSize: number;
  /** The line to type; another index types its line from the start. */
  readonly index: number;
  /** Told once the line has been typed and has stood for a moment. */
  readonly onFinished?: () => void;
  readonly className?: string;
}

/** What a reader counts as characters: an emoji or an accented letter appears in one step. */
function characters(text: string): string[] {
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
    return [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].map(
      (s) => s.segment,
    );
  }
  return Array.from(text);
}

/**
 * A dialogue line typed out character by character behind a cursor. Touches pass through to what
 * lies beneath: a tap neither skips nor completes the typing.
 */
export function TextTyper({
  width,
  height = 100,
  texts,
  fontFamily,
  fontSize,
  index,
  onFinished,
  className,
}: TextTyperProps) {
  const line = texts[index] ?? '';
  return (
    <div
      className={[styles.area, className].filter(Boolean).join(' ')}
      style={{ width, height, fontFamily: fontStack(fontFamily), fontSize }}
    >
      {/* Readers get the whole line at once, not a letter at a time. */}
      <span className={styles.readerText}>{line}</span>
      <Typewriter key={index} line={line} onFinished={onFinished} />
    </div>
  );
}

function Typewriter({ line, onFinished }: { line: string; onFinished?: () => void }) {
  const glyphs = useMemo(() => characters(line), [line]);
  const lastStep = glyphs.length + BLINK_STEPS;
  const [step, setStep] = useState(0);
  const [finished, setFinished] = useState(false);
  // Survives a restart of the effect (development mode runs it twice), so the typing goes on.
  const stepRef = useRef(0);
  const finish = useEffectEvent(() => {
    setFinished(true);
    onFinished?.();
  });

  useEffect(() => {
    let pause: ReturnType<typeof setTimeout> | undefined;
    const wait = () => {
      pause = setTimeout(finish, END_PAUSE_MS);
    };
    if (stepRef.current >= lastStep) {
      wait();
      return () => clearTimeout(pause);
    }
    // One steady beat rather than a timeout per step, so the steps do not drift.
    const beat = setInterval(() => {
      stepRef.current += 1;
      setStep(stepRef.current);
      if (stepRef.current < lastStep) return;
      clearInterval(beat);
      wait();
    }, TYPING_STEP_MS);
    return () => {
      clearInterval(beat);
      clearTimeout(pause);
    };
  }, [lastStep]);

  const shown = Math.min(step, glyphs.length);
  const blinkStep = step - glyphs.length;
  const cursorVisible = !finished && (blinkStep <= 0 || blinkStep % 2 === 0);
  return (
    <span className={styles.typed} aria-hidden="true">
      {glyphs.slice(0, shown).join('')}
      <span className={styles.cursor} style={{ visibility: cursorVisible ? 'visible' : 'hidden' }}>
        _
      </span>
    </span>
  );
}
