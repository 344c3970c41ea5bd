/*
 * Draws a hub button inside a taller wrapper and hands the shadow colour to the stylesheet as a
 * custom property.
 */
import type { CSSProperties } from 'react';
import { VxButtonWidget } from '../../loomkit/button';
import { hubButtonOptions } from './hub_button';
import styles from './KitButtonOnShadow.module.css';

/** A kit button raised over a darker block of its size 8 points lower. */
export function KitButtonOnShadow(props: {
  readonly text: string;
  readonly face: string;
  readonly shadow: string;
  readonly width: string;
  readonly height: number;
  readonly onPressed: () => unknown;
}) {
  // A height of 40 gives a 48 px wrapper around a 40 px button. The cast is needed because
  // CSSProperties does not declare `--shadow`.
  return (
    <div
      className={styles.onShadow}
      style={{ width: props.width, height: props.height + 8, '--shadow': props.shadow } as CSSProperties}
    >
      <VxButtonWidget
        text={props.text}
        onPressed={props.onPressed}
        options={{
          ...hubButtonOptions({ width: undefined, height: props.height, color: props.face, radius: 12 }),
        }}
        className={styles.onShadowFace}
      />
    </div>
  );
}
