import { type CSSProperties, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { platform } from '../platform/platform';
import styles from './button.module.css';
import { overflowsWidth, useShrinkToFit } from './fit_text';
import { TextStyle, type TextStyleProps } from './theme';

// ---------------------------------------------------------------------------------------------
// Geometry and text styles shared by the kit's controls. Lengths are CSS pixels.

export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const EdgeInsets = {
  zero: { top: 0, right: 0, bottom: 0, left: 0 } as EdgeInsets,
  all: (value: number): EdgeInsets => ({ top: value, right: value, bottom: value, left: value }),
  symmetric: ({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets => ({
    top: vertical,
    right: horizontal,
    bottom: vertical,
    left: horizontal,
  }),
  only: ({
    top = 0,
    right = 0,
    bottom = 0,
    left = 0,
  }: {
    top?: number;
    right?: number;
    bottom?: number;
    left?: number;
  }): EdgeInsets => ({ top, right, bottom, left }),
  /** The CSS `padding`/`margin` text of these insets. */
  css: (insets: EdgeInsets | undefined): string | undefined =>
    insets && `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`,
  vertical: (insets: EdgeInsets | undefined): number => (insets ? insets.top + insets.bottom : 0),
} as const;

/** One radius for every corner, or each corner on its own (missing corners are square). */
export type BorderRadius =
  | number
  | {
      readonly topLeft?: number;
      readonly topRight?: number;
      readonly bottomRight?: number;
      readonly bottomLeft?: number;
    };

export function borderRadiusCss(radius: BorderRadius | undefined): string | undefined {
  if (radius === undefined) return undefined;
  if (typeof radius === 'number') return `${radius}px`;
  const { topLeft = 0, topRight = 0, bottomRight = 0, bottomLeft = 0 } = radius;
  return `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`;
}

export interface BorderSide {
  readonly color: string;
  readonly width: number;
}

export function borderCss(side: BorderSide | undefined): string {
  return side && side.width > 0 ? `${side.width}px solid ${side.color}` : 'none';
}

/** A theme style, or the same fields as a plain object; `withColor` false leaves the colour to the parent. */
export function textStyleCss(style: TextStyleProps | undefined, withColor = true): CSSProperties {
  if (!style) return {};
  const css = (style instanceof TextStyle ? style : new TextStyle(style)).css;
  if (!withColor) delete css.color;
  return css;
}

/** A raised surface's shadow for an elevation in the usual 0 to 24 range. */
export function elevationShadow(elevation: number | undefined): string {
  const e = elevation ?? 0;
  if (e <= 0) return 'none';
  return `0 ${e * 0.5}px ${e}px rgba(0, 0, 0, 0.24), 0 ${e * 0.25}px ${e * 0.5}px rgba(0, 0, 0, 0.16)`;
}

export const DEFAULT_FOREGROUND = '#ffffff';

// ---------------------------------------------------------------------------------------------
// The busy guard

/** A failed tap action goes to the crash reporter; the tap itself must never break the screen. */
export function reportNonFatal(error: unknown): void {
  try {
    platform().crash.recordError(error, { fatal: false });
  } catch {
    console.warn('A tap action failed:', error);
  }
}

/**
 * Runs a tap action, which may be asynchronous, without letting its failure escape: a throw or a
 * rejection is reported. `settled` runs when it ends either way.
 */
export function runTapAction(action: () => unknown, settled?: () => void): void {
  const fail = (error: unknown) => {
    settled?.();
    reportNonFatal(error);
  };
  try {
    void Promise.resolve(action()).then(() => settled?.(), fail);
  } catch (error) {
    fail(error);
  }
}

export interface BusyGuard {
  /** True while an action started by `run` is running. */
  readonly busy: boolean;
  /**
   * Runs the action unless one is already running (that tap is ignored). A failure is reported
   * as non-fatal and frees the guard; nothing propagates to the caller.
   */
  run(action: () => unknown): void;
}

/**
 * The guard of every tap that calls the server to spend, trade, create or do anything that cannot
 * be undone: further taps are ignored until the call settles. Kit buttons have it built in; plain
 * tap areas take it from here.
 */
export function useBusyGuard(): BusyGuard {
  const [busy, setBusy] = useState(false);
  // The ref, not the state, guards: a second tap can arrive before React re-renders.
  const running = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback((action: () => unknown) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    runTapAction(action, () => {
      running.current = false;
      if (mounted.current) setBusy(false);
    });
  }, []);

  return useMemo(() => ({ busy, run }), [busy, run]);
}

// ---------------------------------------------------------------------------------------------
// VxButtonWidget

const MIN_FONT_SIZE = 12;
const DEFAULT_ELEVATION = 2;

/** The look of a `VxButtonWidget`, fixed when the button is built. */
export interface VxButtonOptions {
  /** The label's style; its colour is the label and ring colour (white when none). Size 0 hides the text. */
  readonly textStyle: TextStyleProps;
  /** Pixels, or a CSS length for a size that follows the screen. */
  readonly height: number | string;
  /** The width of the content when absent. */
  readonly width?: number;
  readonly padding: EdgeInsets;
  readonly color: string;
  readonly borderRadius: BorderRadius;
  /** 2 when absent. */
  readonly elevation?: number;
  /** No outline when absent. */
  readonly borderSide?: BorderSide;
  /** The icon always stands before the label; kept for callers that say so. */
  readonly iconAlignment?: 'start';
  /** Zero when absent. */
  readonly iconPadding?: EdgeInsets;
}

export interface VxButtonWidgetProps {
  readonly text: string;
  /** The screen's action; further presses are ignored until it settles. */
  readonly onPressed: () => unknown;
  readonly options: VxButtonOptions;
  readonly icon?: ReactNode;
  /** The ring in place of the label while the action runs; true unless said otherwise. */
  readonly showLoadingIndicator?: boolean;
  /** The accessible name when it should differ from `text`. */
  readonly ariaLabel?: string;
  readonly className?: string;
  /** Off: drawn faded and takes no press. */
  readonly disabled?: boolean;
}

/** One-line text that shrinks by whole pixels down to 12 to fit its box, then ends with an ellipsis. */
function FitText({ text, style, fontSize }: { text: string; style: CSSProperties; fontSize: number }) {
  const ref = useRef<HTMLSpanElement>(null);
  useShrinkToFit(ref, text, fontSize, MIN_FONT_SIZE, overflowsWidth);
  return (
    <span ref={ref} className={styles.label} style={style}>
      {text}
    </span>
  );
}

export function ProgressRing({ size = 23, stroke = 4 }: { size?: number; stroke?: number }) {
  return (
    <span
      role="progressbar"
      aria-label="Loading"
      className={styles.ring}
      style={{ width: size, height: size, borderWidth: stroke }}
    />
  );
}

export function VxButtonWidget({
  text,
  onPressed,
  options,
  icon,
  showLoadingIndicator = true,
  ariaLabel,
  className,
  disabled = false,
}: VxButtonWidgetProps) {
  const { busy, run } = useBusyGuard();
  const loading = busy && showLoadingIndicator;
  const { fontSize } = options.textStyle;
  const displayed = fontSize === 0 ? null : text;
  const labelStyle = textStyleCss(options.textStyle, false);
  delete labelStyle.fontSize;

  const iconOnly = icon !== undefined && displayed === null && !loading;
  const style: CSSProperties = {
    height: options.height,
    width: options.width,
    padding: iconOnly ? 0 : EdgeInsets.css(options.padding),
    color: options.textStyle.color ?? DEFAULT_FOREGROUND,
    background: options.color,
    borderRadius: borderRadiusCss(options.borderRadius),
    border: borderCss(options.borderSide),
    boxShadow: elevationShadow(options.elevation ?? DEFAULT_ELEVATION),
    opacity: disabled ? 0.45 : undefined,
  };

  const label = loading ? (
    <span className={styles.loadingBox}>
      {displayed && (
        <span className={styles.measure} style={{ ...labelStyle, fontSize }} aria-hidden="true">
          {displayed}
        </span>
      )}
      <ProgressRing />
    </span>
  ) : (
    <FitText text={displayed ?? ''} style={labelStyle} fontSize={fontSize} />
  );

  return (
    <button
      type="button"
      className={[styles.button, className].filter(Boolean).join(' ')}
      style={style}
      onClick={() => run(onPressed)}
      disabled={disabled}
      aria-busy={busy}
      aria-label={ariaLabel ?? text}
      data-fixed-width={options.width !== undefined || undefined}
    >
      {icon !== undefined && !loading && (
        <span className={styles.icon} style={{ padding: EdgeInsets.css(options.iconPadding) }}>
          {icon}
        </span>
      )}
      {!iconOnly && label}
    </button>
  );
}
