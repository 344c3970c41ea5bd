import { currentUserUid } from '../../auth/base_auth_user_provider';
import { ServerRequestCall } from '../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { judgePrivateAnswer } from '../../backend/api_requests/private_answer';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { LoomkitModel } from '../../loomkit/model';
import { itemAnswerSucceeded } from '../item_rules/item_rules';

/** The screens a successful assignment closes, each by its own handle. */
export interface AssignItemHandles {
  /** Closes this confirmation. */
  readonly close: () => void;
  /** Closes the assign-item sheet that opened it. */
  readonly closeList: () => void;
  /** Closes the wallet inventory page beneath, when it is still the top page. */
  readonly closePage: () => void;
}

export interface AssignedItem {
  readonly itemName: string;
}

export interface AssignedMorrik {
  readonly name: string;
}

/**
 * The confirmation of one assignment, which cannot be undone. "Yes!" keeps the confirmation open
 * and busy until the answer: only "SUCCESS" counts as assigned, and then the confirmation, the
 * assign-item sheet and the wallet inventory page close, each by its own handle (never whatever
 * happens to be on top). Any other answer shows its error sheet over the confirmation, which stays.
 */
export class AssignItemVerificationModel extends LoomkitModel {
  /** The answer of the last assignItem request. */
  assignResponse: ApiCallResponse | null = null;
  /** A request is under way; no second one is sent meanwhile. */
  busy = false;

  no(handles: AssignItemHandles): void {
    if (this.busy) return;
    logFirebaseEvent('ASSIGN_ITEM_VERIFICATION_NO_BTN_ON_TAP');
    logFirebaseEvent('Button_close_dialog_drawer_etc');
    handles.close();
  }

  async yes(handles: AssignItemHandles, walletItem: AssignedItem, morrik: AssignedMorrik): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.safeSetState();
    try {
      logFirebaseEvent('ASSIGN_ITEM_VERIFICATION_YES_BTN_ON_TAP');
      logFirebaseEvent('Button_backend_call');
      const response = await ServerRequestCall.call('assignItem', currentUserUid(), {
        morrikName: morrik.name,
        itemName: walletItem.itemName,
      });
      this.assignResponse = response;
      if (judgePrivateAnswer(response, 'S').outcome !== 'success') {
        // A confirmation that went away meanwhile (Escape) opens no error sheet.
        if (this.mounted) await itemAnswerSucceeded(response, 'Button_bottom_sheet');
        return;
      }
      for (const close of [handles.close, handles.closeList, handles.closePage]) {
        logFirebaseEvent('Button_close_dialog_drawer_etc');
        close();
      }
    } finally {
      this.busy = false;
      this.safeSetState();
    }
  }
}
