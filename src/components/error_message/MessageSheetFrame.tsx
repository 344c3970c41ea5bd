import { type ReactNode, useId } from 'react';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { EdgeInsets, type VxButtonOptions, VxButtonWidget } from '../../loomkit/button';
import type { SheetOptions } from '../../loomkit/modal';
import { useModal } from '../../loomkit/modal';
import { colorVar, LoomkitTheme } from '../../loomkit/theme';
import styles from './MessageSheetFrame.module.css';

const theme = LoomkitTheme.of();

// A dark label: white on the bright primary teal is too faint to read (1.6:1). The garden's
// sheets use the same button.
export const MESSAGE_SHEET_BUTTON: VxButtonOptions = {
  textStyle: theme.titleSmall.override({
    fontFamily: 'Geo',
    letterSpacing: 0,
    fontSize: 16,
    color: theme.primaryBackground,
  }),
  height: 40,
  width: 130,
  padding: EdgeInsets.zero,
  color: colorVar('primary'),
  borderRadius: 8,
  elevation: 3,
  borderSide: { color: 'transparent', width: 1 },
};

/** How the message sheets open: the screen's height over a transparent barrier, lifted by the keyboard. */
export function messageSheetOptions(label: string): SheetOptions {
  return { height: 'full', barrier: 'transparent', keyboardPadding: true, label };
}

export interface MessageSheetFrameProps {
  readonly title: string;
  /** The event of the "Okay" tap, logged before the sheet closes. */
  readonly okayEvent: string;
  /** The closing button's label; "Okay" unless the sheet says otherwise. */
  readonly buttonText?: string;
  /** Shown above the title, when the sheet has a picture. */
  readonly picture?: ReactNode;
  readonly children?: ReactNode;
}

/**
 * The frame of the small message sheets: a column of the sheet's height that centres a card with
 * the title, a divider, the body and an "Okay" button that closes the sheet.
 */
export function MessageSheetFrame({
  title,
  okayEvent,
  buttonText = 'Okay',
  picture,
  children,
}: MessageSheetFrameProps) {
  const modal = useModal();
  const titleId = useId();
  const onOkay = () => {
    logFirebaseEvent(okayEvent);
    logFirebaseEvent('Button_close_dialog_drawer_etc');
    modal?.close();
  };
  return (
    <div className={styles.column}>
      <section className={styles.card} aria-labelledby={titleId}>
        {picture}
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
        <hr className={styles.divider} />
        <div className={styles.body}>{children}</div>
        <div className={styles.actions}>
          <VxButtonWidget
            text={buttonText}
            options={MESSAGE_SHEET_BUTTON}
            onPressed={onOkay}
            showLoadingIndicator={false}
          />
        </div>
      </section>
    </div>
  );
}
