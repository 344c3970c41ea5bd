import { showBottomSheet } from '../../loomkit/modal';
import { useModel } from '../../loomkit/model';
import { MessageSheetFrame } from '../error_message/MessageSheetFrame';
import styles from '../error_message/MessageSheetFrame.module.css';
import { ConfirmedCardCodeModel } from './ConfirmedCardCodeModel';

export const CONFIRMED_CARD_CODE_TITLE = 'Code Claimed!';
export const CONFIRMED_CARD_CODE_LINES = [
  'Thank you!',
  "If it's an in-game asset you will find it in Assign Item.",
  "If it's an NFT or IRL item we'll airdrop it or email you!",
] as const;

/** Tells the player that the server accepted a redeemed code. */
export function ConfirmedCardCodeWidget() {
  useModel(ConfirmedCardCodeModel);
  return (
    <MessageSheetFrame
      title={CONFIRMED_CARD_CODE_TITLE}
      okayEvent="CONFIRMED_CARD_CODE_GREAT_BTN_ON_TAP"
      buttonText="Great!"
    >
      {CONFIRMED_CARD_CODE_LINES.map((line) => (
        <p key={line} className={styles.text}>
          {line}
        </p>
      ))}
    </MessageSheetFrame>
  );
}

/**
 * Opens the sheet over the default (dimmed) barrier; its own content is a column of the screen's
 * height. Settles when the player closes it.
 */
export async function showConfirmedCardCodeSheet(): Promise<void> {
  await showBottomSheet(() => <ConfirmedCardCodeWidget />, {
    height: 'full',
    keyboardPadding: true,
    label: CONFIRMED_CARD_CODE_TITLE,
  });
}
