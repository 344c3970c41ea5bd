/*
 * Backs the upgrade confirmation with its wording and the handlers for its two answers. The widget
 * passes its own close callback into both handlers, so nothing here touches the modal directly.
 * Declining only logs and closes, while accepting waits for the server, keeps the reply, and lets
 * the shared answer check decide between closing and staying open.
 */
import { currentUserUid } from '../../auth/base_auth_user_provider';
import { ServerRequestCall } from '../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { InventoryRecord } from '../../backend/schema/inventory_record';
import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { LoomkitModel } from '../../loomkit/model';
import { itemAnswerSucceeded } from '../item_rules/item_rules';

/** The question of the confirmation; two blanks after "upgrade", as the game has always asked it. */
export function upgradeQuestion(itemName: string, level: number): string {
  return `Are you sure you want to upgrade  ${itemName} to level ${level}?`;
}

export class UpgradeItemVerificationModel extends LoomkitModel {
  upgradeResponse: ApiCallResponse | null = null;

  no(close: () => void): void {
    logFirebaseEvent('UPGRADE_ITEM_VERIFICATION_NO_BTN_ON_TAP');
    logFirebaseEvent('Button_close_dialog_drawer_etc');
    close();
  }

  /** Sends the upgrade; closes on success, shows the refusal and stays open otherwise. */
  async yes(close: () => void, item: InventoryRecord, morrikInfo: MorriksInfoRecord | null): Promise<void> {
    logFirebaseEvent('UPGRADE_ITEM_VERIFICATION_YES_BTN_ON_TAP');
    logFirebaseEvent('Button_backend_call');
    // With no creature given, morrikName goes out as an empty string and the request is still
    // sent.
    const response = await ServerRequestCall.call('upgradeItem', currentUserUid(), {
      itemName: item.itemName,
      morrikName: morrikInfo?.name ?? '',
    });
    this.upgradeResponse = response;
    // The check is awaited, so close runs only once it has settled with true; on false the sheet
    // stays for another try.
    if (await itemAnswerSucceeded(response, 'Button_bottom_sheet')) {
      logFirebaseEvent('Button_update_app_state');
      this.updatePage(() => {});
      logFirebaseEvent('Button_bottom_sheet');
      close();
    } else {
      this.safeSetState();
    }
    this.safeSetState();
  }
}
