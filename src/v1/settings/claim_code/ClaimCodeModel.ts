import { currentUserUid } from '../../../auth/base_auth_user_provider';
import { ServerRequestCall } from '../../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { showConfirmedCardCodeSheet } from '../../../components/confirmed_card_code/ConfirmedCardCodeWidget';
import { checkPrivateAnswer } from '../../../components/private_answer/check_private_answer';
import { LoomkitModel } from '../../../loomkit/model';
import { FocusNode, TextEditingController } from '../../../loomkit/text_editing';

export interface ClaimCodeNavigator {
  safePop(): void;
}

export class ClaimCodeModel extends LoomkitModel {
  codeFocusNode!: FocusNode;
  codeController!: TextEditingController;
  /** The answer of the last redeem request. */
  redeemResponse: ApiCallResponse | null = null;

  override initState(): void {
    this.codeFocusNode ??= new FocusNode();
    this.codeController ??= new TextEditingController();
  }

  override dispose(): void {
    this.codeFocusNode.dispose();
    this.codeController.dispose();
  }

  back(navigator: ClaimCodeNavigator): void {
    logFirebaseEvent('CLAIM_CODE_Container_00xoantf_ON_TAP');
    logFirebaseEvent('Container_navigate_back');
    navigator.safePop();
  }

  /**
   * "Redeem": the code exactly as typed; the server decides. A refusal shows the text of its
   * error code, a lost call the connection-trouble sheet, anything else the redeemed-code sheet.
   * The field keeps its text whatever the outcome.
   */
  async redeem(): Promise<void> {
    logFirebaseEvent('CLAIM_CODE_PAGE_REDEEM_BTN_ON_TAP');
    logFirebaseEvent('Button_backend_call');
    const response = await ServerRequestCall.call('claimItemWithCode', currentUserUid(), {
      claimCode: this.codeController.text,
    });
    this.redeemResponse = response;
    logFirebaseEvent('Button_bottom_sheet');
    if (await checkPrivateAnswer(response, 'status')) await showConfirmedCardCodeSheet();
    this.safeSetState();
  }
}
