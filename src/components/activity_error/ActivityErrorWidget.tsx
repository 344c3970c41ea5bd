import type { MouseEvent } from 'react';
import { showBottomSheet, useModal } from '../../loomkit/modal';
import { useModel } from '../../loomkit/model';
import { MessageSheetFrame, messageSheetOptions } from '../error_message/MessageSheetFrame';
import { ActivityErrorModel } from './ActivityErrorModel';
import styles from './ActivityErrorWidget.module.css';

export interface ActivityErrorWidgetProps {
  readonly title: string;
  readonly text: string;
}

/** Why a chosen activity cannot start: a heading, one sentence and "Okay". */
export function ActivityErrorWidget({ title, text }: ActivityErrorWidgetProps) {
  useModel(ActivityErrorModel);
  const modal = useModal();
  // The sheet fills the screen; a tap beside the card is a tap on the barrier around it.
  const onBackdrop = (event: MouseEvent<HTMLDivElement>) => {
    if (!(event.target as HTMLElement).closest('section')) modal?.close();
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: the barrier tap; Escape and "Okay" close it by keyboard.
    <div className={styles.backdrop} onClick={onBackdrop}>
      <MessageSheetFrame title={title} okayEvent="ACTIVITY_ERROR_COMP_OKAY_BTN_ON_TAP">
        <p className={styles.text}>{text}</p>
      </MessageSheetFrame>
    </div>
  );
}

/** Opens the pop-up with the failed guard's texts; settles when it closes. */
export async function showActivityErrorSheet(title: string, text: string): Promise<void> {
  await showBottomSheet(() => <ActivityErrorWidget title={title} text={text} />, messageSheetOptions(title));
}
