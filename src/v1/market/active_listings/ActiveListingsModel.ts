import { currentUserUid } from '../../../auth/base_auth_user_provider';
import { ServerRequestCall } from '../../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { judgePrivateAnswer } from '../../../backend/api_requests/private_answer';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { MorriksInfoRecord } from '../../../backend/schema/morriks_info_record';
import type { P2pMarketplaceRecord } from '../../../backend/schema/p2p_marketplace_record';
import { showConfirmedMarketSheet } from '../../../components/confirmed_market/ConfirmedMarketWidget';
import { checkPrivateAnswer } from '../../../components/private_answer/check_private_answer';
import { LoomkitModel } from '../../../loomkit/model';

export interface ActiveListingsNavigator {
  safePop(): void;
}

/**
 * The creature's own listings and offers, each withdrawn with "Cancel". The page keeps the last
 * answer; a withdrawn entry leaves the list when the server deletes it.
 */
export class ActiveListingsModel extends LoomkitModel {
  /** The answer of the last cancel request. */
  cancelResponse: ApiCallResponse | null = null;

  back(navigator: ActiveListingsNavigator): void {
    logFirebaseEvent('ACTIVE_LISTINGS_Container_zizosl3v_ON_TA');
    logFirebaseEvent('Container_navigate_back');
    navigator.safePop();
  }

  /** Withdraws one entry, named by its document; only "SUCCESS" confirms it. */
  async cancel(morrikInfo: MorriksInfoRecord | null, entry: P2pMarketplaceRecord): Promise<void> {
    logFirebaseEvent('ACTIVE_LISTINGS_PAGE_CANCEL_BTN_ON_TAP');
    logFirebaseEvent('Button_backend_call');
    const response = await ServerRequestCall.call('p2pCancel', currentUserUid(), {
      morrikName: morrikInfo?.name ?? '',
      amount: entry.amount,
      unitPrice: entry.unitPrice,
      itemName: entry.itemName,
      tradeType: entry.tradeType,
      listingId: entry.reference.id,
    });
    this.cancelResponse = response;
    logFirebaseEvent('Button_bottom_sheet');
    if (judgePrivateAnswer(response, 'S').outcome === 'success') {
      await showConfirmedMarketSheet({
        itemName: entry.itemName,
        unitPrice: entry.unitPrice,
        amount: entry.amount,
        kind: 'Cancel',
      });
    } else {
      await checkPrivateAnswer(response, 'S');
    }
    this.safeSetState();
  }
}
