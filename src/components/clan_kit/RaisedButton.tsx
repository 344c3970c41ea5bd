import type { CSSProperties, ReactNode } from 'react';
import { type AnimationInfo, animateOnActionTrigger } from '../../loomkit/animations';
import styles from './ClanKit.module.css';

export interface RaisedButtonProps {
  /** The face's text when it has no `children`. */
  readonly label: string;
  /** The accessible name of a face without text of its own (an icon); otherwise the face's text names it. */
  readonly ariaLabel?: string;
  readonly face: string;
  readonly shadow: string;
  readonly onTap: () => void;
  readonly children?: ReactNode;
  readonly animation?: AnimationInfo;
  /** How far the face stands over its shadow and moves when pressed: 7 or 5 points. */
  readonly depth?: 5 | 7;
  /** Drawn down on its shadow, as a button whose condition fails; a tap still reaches `onTap`. */
  readonly lowered?: boolean;
  /** While its call runs: taps are ignored and the button says so. */
  readonly busy?: boolean;
  readonly width?: number | string;
  readonly height?: number;
  readonly pressed?: boolean;
}

/** The clan sheets' button: a coloured face over a darker block of the same size a few points lower. */
export function RaisedButton(props: RaisedButtonProps) {
  const depth = props.depth ?? 7;
  const face = <span className={styles.face}>{props.children ?? props.label}</span>;
  return (
    <button
      type="button"
      aria-label={props.ariaLabel}
      aria-disabled={props.lowered || props.busy || undefined}
      aria-busy={props.busy || undefined}
      aria-pressed={props.pressed}
      className={[styles.button, props.lowered ? styles.lowered : ''].filter(Boolean).join(' ')}
      style={
        {
          width: props.width ?? 130,
          height: (props.height ?? 56) + depth,
          '--face': props.face,
          '--shadow': props.shadow,
          '--depth': `${depth}px`,
        } as CSSProperties
      }
      onClick={(event) => {
        event.stopPropagation();
        if (!props.busy) props.onTap();
      }}
    >
      {props.animation && !props.lowered ? animateOnActionTrigger(face, props.animation) : face}
    </button>
  );
}
