/*
 * Draws the page that moves Rorovi in and out of the game: a deposit address, a withdrawal form
 * and the history. The amount and its refusal live in the model, and this component only mirrors
 * them. An edit is filtered to digits, then passed to amountChanged, which stores it and clears an
 * old refusal; the Withdraw button passes the wallet to withdraw, which checks, confirms and
 * sends. The wallet snapshot supplies the balance and the target address, and a progress ring
 * stands in until it has data.
 */
import { useId } from 'react';
import { useVxAppState } from '../../../app_state_provider';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { useCachedWallet } from '../../../components/cached_wallet';
import {
  DepositAddressField,
  ROROVI_ACTION_BUTTON,
} from '../../../components/deposit_address/DepositAddressField';
import { OFF_CHAIN_SPORES_ICON } from '../../../components/rorovi_amount/RoroviAmount';
import { SporesHistoryWidget } from '../../../components/spores_history/SporesHistoryWidget';
import { ProgressRing, VxButtonWidget } from '../../../loomkit/button';
import { LoomkitImage } from '../../../loomkit/image/LoomkitImage';
import { useModel, useOnPageLoad } from '../../../loomkit/model';
import { useNavigator } from '../../../loomkit/nav/navigator_context';
import { unfocusKeyboard } from '../../../loomkit/screen_helpers';
import { useControllerText } from '../../../loomkit/text_editing';
import { SettingsAppBar } from '../SettingsAppBar';
import { hasLinkedWallet, SporesTransferModel } from './SporesTransferModel';
import styles from './SporesTransferWidget.module.css';
import { AMOUNT_MAX_DIGITS, amountFieldText } from './withdrawal_rules';

/**
 * Shown below the Withdraw button exactly when that button is disabled, so the player learns why
 * it cannot be pressed.
 */
export const NO_WALLET_WITHDRAW_TEXT = 'Link a wallet in Settings to withdraw Rorovi to it.';

/**
 * Moving Rorovi between the game and the linked wallet: where to send a deposit, a withdrawal
 * that is checked and confirmed in full before it is sent, and the player's Rorovi history.
 */
export function SporesTransferWidget() {
  const model = useModel(SporesTransferModel);
  const navigator = useNavigator();
  const appState = useVxAppState();
  // Serves as the id of the amount field and, with a suffix, as the id of the two section
  // headings, which keeps them distinct from each other.
  const amountId = useId();
  // The field refers to this id only while a refusal is shown, since the paragraph that carries it
  // is not rendered otherwise.
  const refusalId = useId();
  // The field shows the text of the same controller that withdraw reads, so what is seen is what
  // is checked. Typing "1a2" stores and shows "12".
  const amount = useControllerText(model.textController2);
  useOnPageLoad(() => {
    logFirebaseEvent('screen_view', { screen_name: 'sporesTransfer' });
    model.safeSetState();
  });
  const wallets = useCachedWallet(appState);
  // Waiting here keeps an unloaded wallet from being presented as a missing one, with a balance of
  // 0 and a disabled button.
  if (!wallets.hasData) {
    return (
      <main className={styles.loading} aria-busy="true" data-testid="spores-transfer-page">
        <ProgressRing size={20} />
      </main>
    );
  }
  // Only the first wallet record counts. With an empty list this is null, and the page then shows
  // 0 available and no linked wallet.
  const wallet = wallets.data?.[0] ?? null;
  // hasLinkedWallet is a type guard, and because both names are const, TypeScript narrows wallet
  // to non-null wherever linked is tested. A record with an empty address counts as not linked,
  // though its balance is still displayed.
  const linked = hasLinkedWallet(wallet);
  return (
    <main
      className={styles.page}
      data-testid="spores-transfer-page"
      onPointerDown={(event) => {
        // A press inside a text field must not take the focus away from it, so only presses
        // elsewhere dismiss the keyboard.
        if (!(event.target as Element).closest('input, textarea')) unfocusKeyboard();
      }}
    >
      <SettingsAppBar title="Rorovi Transfer" onBack={() => model.back(navigator)} />
      <div className={styles.body}>
        <section className={styles.section} aria-labelledby={`${amountId}-deposit`}>
          <h2 id={`${amountId}-deposit`} className={styles.heading}>
            Rorovi Deposit
          </h2>
          <p className={styles.text}>To deposit Rorovi send to</p>
          <DepositAddressField copyEvent="SPORES_TRANSFER_PAGE_COPY_BTN_ON_TAP" />
        </section>
        <section className={styles.section} aria-labelledby={`${amountId}-withdraw`}>
          <h2 id={`${amountId}-withdraw`} className={styles.heading}>
            Rorovi Withdrawal
          </h2>
          <p className={styles.text}>{'Min amount 100 Rorovi\nFee 10 Rorovi'}</p>
          <div className={styles.amountRow}>
            <input
              id={amountId}
              className={styles.amount}
              inputMode="numeric"
              autoComplete="off"
              placeholder="0"
              maxLength={AMOUNT_MAX_DIGITS}
              aria-label="Amount"
              aria-invalid={model.refusal !== null}
              aria-describedby={model.refusal === null ? undefined : refusalId}
              ref={model.amountFocusNode.attach}
              value={amount}
              onChange={(event) => model.amountChanged(amountFieldText(event.target.value))}
            />
            <LoomkitImage src={OFF_CHAIN_SPORES_ICON} alt="Rorovi" fit="contain" width={24} height={24} />
            <span className={styles.available}>{`${wallet?.spores ?? 0} available`}</span>
          </div>
          {model.refusal === null ? null : (
            <p id={refusalId} className={styles.refusal} role="alert">
              {model.refusal}
            </p>
          )}
          <p className={styles.text}>Sent to</p>
          <p className={styles.wallet}>{linked ? wallet.wallet : 'No wallet linked'}</p>
          <VxButtonWidget
            text="Withdraw"
            options={ROROVI_ACTION_BUTTON}
            disabled={!linked}
            onPressed={() => model.withdraw(wallet)}
          />
          {linked ? null : <p className={styles.note}>{NO_WALLET_WITHDRAW_TEXT}</p>}
        </section>
        <SporesHistoryWidget />
      </div>
    </main>
  );
}
