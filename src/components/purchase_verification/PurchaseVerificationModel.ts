import { currentUserUid } from '../../auth/base_auth_user_provider';
import { type PrivateRequestName, ServerRequestCall } from '../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { LoomkitModel } from '../../loomkit/model';
import type { MarketConfirmationKind } from '../confirmed_market/confirmed_market_lines';
import { showMarketOutcome } from '../confirmed_market/market_outcome';

/** What differs between the vending and the merchandise purchase confirmations. */
export interface PurchaseVariant {
  readonly request: Extract<PrivateRequestName, 'buyLimited' | 'buyMerchandise'>;
  /** The prefix of the buttons' tap events ("LIMITED_ITEM_VERIFICATION"). */
  readonly eventPrefix: string;
  readonly kind: Extract<MarketConfirmationKind, 'Limited' | 'Merchandise'>;
  readonly question: (itemName: string, morrikName: string) => string;
  /** The panel's colour, and whether the picture stands above the question or below it. */
  readonly look: 'vending' | 'merchandise';
}

export const LIMITED_PURCHASE: PurchaseVariant = {
  request: 'buyLimited',
  eventPrefix: 'LIMITED_ITEM_VERIFICATION',
  kind: 'Limited',
  question: (itemName, morrikName) => `Are you sure you want to buy ${itemName} for ${morrikName}?`,
  look: 'vending',
};

export const MERCHANDISE_PURCHASE: PurchaseVariant = {
  request: 'buyMerchandise',
  eventPrefix: 'MERCHANDISE_VERIFICATION',
  kind: 'Merchandise',
  question: (itemName) => `Are you sure you want to buy ${itemName}?`,
  look: 'merchandise',
};

export interface PurchaseItem {
  readonly itemName: string;
  readonly itemImage: string;
  readonly itemPrice: number;
}

export interface PurchaseContext {
  /** Closes the confirmation. */
  close(): void;
}

/**
 * The confirmation of one purchase. Only an answer that says "SUCCESS" counts as bought: the
 * confirmation then closes and the market confirmation follows. A refusal (and any other 2xx
 * answer, an empty one too) shows the error sheet, a lost call the connection-trouble sheet, and
 * the confirmation stays open for another try.
 */
export abstract class PurchaseVerificationModel extends LoomkitModel {
  abstract readonly variant: PurchaseVariant;
  /** The answer of the last purchase request. */
  buyResponse: ApiCallResponse | null = null;

  no(context: PurchaseContext): void {
    logFirebaseEvent(`${this.variant.eventPrefix}_NO_BTN_ON_TAP`);
    logFirebaseEvent('Button_close_dialog_drawer_etc');
    context.close();
  }

  async yes(context: PurchaseContext, item: PurchaseItem, morrikName: string): Promise<void> {
    logFirebaseEvent(`${this.variant.eventPrefix}_YES_BTN_ON_TAP`);
    logFirebaseEvent('Button_backend_call');
    const response = await ServerRequestCall.call(this.variant.request, currentUserUid(), {
      morrikName,
      itemName: item.itemName,
    });
    this.buyResponse = response;
    const bought = await showMarketOutcome(response, () => context.close(), {
      itemName: item.itemName,
      unitPrice: item.itemPrice,
      amount: 1,
      kind: this.variant.kind,
    });
    if (!bought) this.safeSetState();
  }
}
