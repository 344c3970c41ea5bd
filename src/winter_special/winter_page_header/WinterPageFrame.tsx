import type { ReactNode } from 'react';
import { unfocusKeyboard } from '../../loomkit/screen_helpers';
import styles from './WinterPageFrame.module.css';

/**
 * The page of the winter screens pushed over the hub: the winter picture behind it, and a tap
 * anywhere but a text field closes the keyboard. `className` lays out the page's own content.
 */
export function WinterPageFrame(props: {
  readonly testId: string;
  readonly scrolls?: boolean;
  readonly className?: string;
  readonly children: ReactNode;
}) {
  const classes = [styles.frame, props.scrolls ? styles.scrolls : null, props.className].filter(Boolean);
  return (
    <main
      className={classes.join(' ')}
      data-testid={props.testId}
      onPointerDown={(event) => {
        if (!(event.target as Element).closest('input, textarea')) unfocusKeyboard();
      }}
    >
      {props.children}
    </main>
  );
}
