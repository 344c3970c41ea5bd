import { currentUserUid } from '../../../auth/base_auth_user_provider';
import { ServerRequestCall } from '../../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { WalletRecord } from '../../../backend/schema/wallet_record';
import { depositAddress } from '../../../components/deposit_address/deposit_address';
import { checkPrivateAnswer } from '../../../components/private_answer/check_private_answer';
import { showSnackBar } from '../../../loomkit/modal';
import { LoomkitModel } from '../../../loomkit/model';
import { FocusNode, TextEditingController } from '../../../loomkit/text_editing';
import { showWithdrawalConfirmSheet } from './WithdrawalConfirmSheet';
import { checkWithdrawal, withdrawalSuccessText } from './withdrawal_rules';

export interface SporesTransferNavigator {
  safePop(): void;
}

/** A linked wallet: a wallet record that names an address. */
export const hasLinkedWallet = (wallet: WalletRecord | null): wallet is WalletRecord =>
  wallet !== null && wallet.wallet !== '';

/**
 * The Rorovi transfer page: where to send a deposit, and a withdrawal that is checked, shown in
 * full and confirmed before it is sent.
 */
export class SporesTransferModel extends LoomkitModel {
  addressFocusNode!: FocusNode;
  addressController!: TextEditingController;
  amountFocusNode!: FocusNode;
  textController2!: TextEditingController;
  /** The answer of the last withdrawal request. */
  withdrawResponse: ApiCallResponse | null = null;
  /** Why the typed withdrawal cannot go, shown under the field until the amount changes. */
  refusal: string | null = null;

  override initState(): void {
    this.addressController ??= new TextEditingController(depositAddress() ?? '');
    this.addressFocusNode ??= new FocusNode();
    this.textController2 ??= new TextEditingController('100');
    this.amountFocusNode ??= new FocusNode();
  }

  override dispose(): void {
    this.addressFocusNode?.dispose();
    this.addressController?.dispose();
    this.amountFocusNode?.dispose();
    this.textController2?.dispose();
  }

  back(navigator: SporesTransferNavigator): void {
    logFirebaseEvent('SPORES_TRANSFER_Container_xg7s7lx3_ON_TA');
    logFirebaseEvent('Container_navigate_back');
    navigator.safePop();
  }

  /** An edit of the amount takes the last refusal away. */
  amountChanged(text: string): void {
    this.textController2.text = text;
    if (this.refusal !== null) this.safeSetState(() => (this.refusal = null));
  }

  async withdraw(wallet: WalletRecord | null): Promise<void> {
    logFirebaseEvent('SPORES_TRANSFER_PAGE_WITHDRAW_BTN_ON_TAP');
    const check = checkWithdrawal(this.textController2.text, wallet?.spores ?? 0, hasLinkedWallet(wallet));
    if (!check.ok) {
      this.safeSetState(() => (this.refusal = check.refusal));
      return;
    }
    this.safeSetState(() => (this.refusal = null));
    logFirebaseEvent('Button_bottom_sheet');
    if (!(await showWithdrawalConfirmSheet(check.amount, wallet?.wallet ?? ''))) return;
    logFirebaseEvent('Button_backend_call');
    const response = await ServerRequestCall.call('withdrawInAppSpores', currentUserUid(), {
      spores: check.amount,
    });
    this.withdrawResponse = response;
    if (await checkPrivateAnswer(response, 'S')) showSnackBar(withdrawalSuccessText(check.amount));
    this.safeSetState();
  }
}
