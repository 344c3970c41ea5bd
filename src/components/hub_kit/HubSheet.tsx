import { type ReactNode, useId } from 'react';
import { VxButtonWidget } from '../../loomkit/button';
import { type SheetOptions, useModal } from '../../loomkit/modal';
import styles from './HubSheet.module.css';
import { hubButtonOptions } from './hub_button';

/** How the hub's bottom sheets open: not dragged away, lifted by the keyboard, a tap drops the focus. */
export function hubSheetOptions(label: string): SheetOptions {
  return { keyboardPadding: true, unfocusOnTap: true, label };
}

export interface HubSheetProps {
  readonly title: string;
  readonly children?: ReactNode;
  /** The controls at the bottom; a "Close" button is always there, so the sheet has a way out. */
  readonly actions?: ReactNode;
  readonly closeLabel?: string;
  readonly onClose?: () => void;
}

const CLOSE = hubButtonOptions({ width: 110, height: 40, color: '#5b5b5b' });

/** The frame of the hub's sheets: title, content, actions and a close button. */
export function HubSheet({ title, children, actions, closeLabel = 'Close', onClose }: HubSheetProps) {
  const modal = useModal();
  const titleId = useId();
  return (
    <section className={styles.sheet} aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      <div className={styles.body}>{children}</div>
      <div className={styles.actions}>
        {actions}
        <VxButtonWidget
          text={closeLabel}
          options={CLOSE}
          showLoadingIndicator={false}
          onPressed={() => {
            onClose?.();
            modal?.close();
          }}
        />
      </div>
    </section>
  );
}
