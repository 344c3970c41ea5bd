import { showBottomSheet } from '../../loomkit/modal';
import { useModel } from '../../loomkit/model';
import { MessageSheetFrame, messageSheetOptions } from '../error_message/MessageSheetFrame';
import styles from '../error_message/MessageSheetFrame.module.css';
import { ComeBackLaterModel } from './ComeBackLaterModel';

export const COME_BACK_LATER_TITLE = 'Come Back Later';
export const COME_BACK_LATER_TEXT =
  "You don't have the needed equipment yet.\n\nBut don't worry, it's not going anywhere!";

/** Told when a base hot spot needs equipment the creature does not hold yet. */
export function ComeBackLaterWidget() {
  useModel(ComeBackLaterModel);
  return (
    <MessageSheetFrame title={COME_BACK_LATER_TITLE} okayEvent="COME_BACK_LATER_COMP_OKAY_BTN_ON_TAP">
      <p className={styles.text}>{COME_BACK_LATER_TEXT}</p>
    </MessageSheetFrame>
  );
}

/** Opens the popup; settles when it closes, however it closes. */
export async function showComeBackLaterSheet(): Promise<void> {
  await showBottomSheet(() => <ComeBackLaterWidget />, messageSheetOptions(COME_BACK_LATER_TITLE));
}
