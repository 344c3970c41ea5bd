import { showBottomSheet } from '../../loomkit/modal';
import { useModel } from '../../loomkit/model';
import { MessageSheetFrame } from '../error_message/MessageSheetFrame';
import styles from '../error_message/MessageSheetFrame.module.css';
import { ConfirmedMarketModel } from './ConfirmedMarketModel';
import { confirmedMarketLines, type MarketConfirmation } from './confirmed_market_lines';

export const CONFIRMED_MARKET_TITLE = 'Confirmed';

/** Tells the player that a market action went through: one or two lines chosen by its kind. */
export function ConfirmedMarketWidget(props: MarketConfirmation) {
  useModel(ConfirmedMarketModel);
  return (
    <MessageSheetFrame title={CONFIRMED_MARKET_TITLE} okayEvent="CONFIRMED_MARKET_COMP_OKAY_BTN_ON_TAP">
      {confirmedMarketLines(props).map((line) => (
        <p key={line} className={styles.text}>
          {line}
        </p>
      ))}
    </MessageSheetFrame>
  );
}

/** Opens the confirmation at the screen's height over the ordinary barrier; settles when it closes. */
export async function showConfirmedMarketSheet(confirmation: MarketConfirmation): Promise<void> {
  await showBottomSheet(() => <ConfirmedMarketWidget {...confirmation} />, {
    height: 'full',
    keyboardPadding: true,
    label: CONFIRMED_MARKET_TITLE,
  });
}
