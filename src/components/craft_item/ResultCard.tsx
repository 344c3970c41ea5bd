/*
 * Draws one card from what its caller passes in and keeps no state of its own. A tap on the button
 * logs the caller's event first, then the general close event, and closes the enclosing sheet
 * last.
 */
import type { ReactNode } from 'react';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { VxButtonWidget } from '../../loomkit/button';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { useModal } from '../../loomkit/modal';
import { MESSAGE_SHEET_BUTTON } from '../error_message/MessageSheetFrame';
import frame from '../error_message/MessageSheetFrame.module.css';
import styles from './ResultCard.module.css';

/** The card of the crafting result sheets: their lines, the picture and "Great!", which closes the sheet. */
export function ResultCard({
  lines,
  image,
  alt,
  greatEvent,
}: {
  readonly lines: ReactNode;
  /**
   * An empty path becomes null before it reaches the image component.
   */
  readonly image: string;
  /**
   * Serves twice: as the section's accessible name and as the picture's alternative text.
   */
  readonly alt: string;
  readonly greatEvent: string;
}) {
  // May be missing; a tap then still logs both events but closes nothing.
  const modal = useModal();
  return (
    <div className={frame.column}>
      <section className={`${frame.card} ${styles.card}`} aria-label={alt}>
        {lines}
        <LoomkitImage src={image === '' ? null : image} alt={alt} width={100} height={100} fit="cover" />
        <VxButtonWidget
          text="Great!"
          options={MESSAGE_SHEET_BUTTON}
          onPressed={() => {
            logFirebaseEvent(greatEvent);
            logFirebaseEvent('Button_close_dialog_drawer_etc');
            modal?.close();
          }}
        />
      </section>
    </div>
  );
}
