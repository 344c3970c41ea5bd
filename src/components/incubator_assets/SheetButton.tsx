import type { CSSProperties, ReactNode } from 'react';
import { AnimationInfo, AnimationTrigger, animateOnActionTrigger } from '../../loomkit/animations';
import { pressDownEffect7 } from '../../loomkit/screen_helpers';
import styles from './IncubatorSheet.module.css';

export interface SheetButtonProps {
  readonly label: string;
  readonly face: string;
  readonly shadow: string;
  readonly width: number | string;
  readonly onTap: () => void;
  readonly animation?: AnimationInfo;
  readonly children?: ReactNode;
  readonly disabled?: boolean;
  readonly className?: string;
  /** The button is named by its content (its text and its pictures' descriptions), not by `label`. */
  readonly namedByContent?: boolean;
}

/** A raised face 8 points over its shadow, as every button of the incubator's sheets. */
export function SheetButton(props: SheetButtonProps) {
  const face = <span className={styles.face}>{props.children ?? props.label}</span>;
  return (
    <button
      type="button"
      aria-label={props.children !== undefined && !props.namedByContent ? props.label : undefined}
      aria-disabled={props.disabled || undefined}
      className={[styles.button, props.className].filter(Boolean).join(' ')}
      style={{ width: props.width, '--face': props.face, '--shadow': props.shadow } as CSSProperties}
      onClick={(event) => {
        event.stopPropagation();
        if (!props.disabled) props.onTap();
      }}
    >
      {props.animation ? animateOnActionTrigger(face, props.animation) : face}
    </button>
  );
}

/** The press of a sheet button: down 7 points and back, played by its handler. */
export function sheetPress(): AnimationInfo {
  return new AnimationInfo({
    trigger: AnimationTrigger.onActionTrigger,
    applyInitialState: true,
    makeEffects: pressDownEffect7,
  });
}
