import { currentUserUid } from '../../auth/base_auth_user_provider';
import { type PrivateRequestValues, ServerRequestCall } from '../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { KeyedDebouncer } from '../../loomkit/debounce';
import { LoomkitModel } from '../../loomkit/model';
import { showMarketOutcome } from '../confirmed_market/market_outcome';
import { DIGIT_FIELD_DEBOUNCE_MS, sliderAmount, type TradeSheetFrame } from './trade_rules';

export interface TradeSheetContext {
  /** Closes the trade sheet. */
  close(): void;
}

/** One trade as the sheet sends it; null when a field holds no figure, so nothing is sent. */
export interface TradeOrder {
  readonly morrikName: string;
  readonly itemName: string;
  readonly amount: number;
  readonly unitPrice: number;
  /** The player who placed the entry traded with (Buy Now, Sell Now). */
  readonly partnerUid?: string;
  /** The entry's document id, which the server re-reads. */
  readonly listingId?: string;
}

/**
 * What the four trade sheets do alike: the Cancel button, the digit fields' debounce, and the
 * action that sends the trade and shows how it went. Only an answer that says "SUCCESS" counts as
 * done: the sheet then closes and the market confirmation follows. Any other answer opens its
 * error sheet above the sheet, which keeps its inputs. A sheet that was closed while its request
 * ran shows nothing when the answer comes.
 */
export abstract class TradeSheetModel extends LoomkitModel {
  abstract readonly sheet: TradeSheetFrame;
  /** The answer of the last request. */
  response: ApiCallResponse | null = null;
  /** Set when the sheet closed by Cancel or went away; a late answer then opens nothing. */
  closed = false;
  readonly debouncer = new KeyedDebouncer();

  override dispose(): void {
    this.closed = true;
    this.debouncer.cancelAll();
  }

  /** A digit field changed: the sheet is drawn again once the field is quiet for 2 seconds. */
  fieldChanged(tag: string): void {
    this.debouncer.debounce(tag, DIGIT_FIELD_DEBOUNCE_MS, () => this.safeSetState());
  }

  cancel(context: TradeSheetContext): void {
    logFirebaseEvent(this.sheet.cancelEvent);
    logFirebaseEvent('Button_close_dialog_drawer_etc');
    this.closed = true;
    context.close();
  }

  async act(context: TradeSheetContext, order: TradeOrder | null): Promise<void> {
    logFirebaseEvent(this.sheet.actionEvent);
    logFirebaseEvent('Button_backend_call');
    if (order === null) return;
    const values: PrivateRequestValues = {
      morrikName: order.morrikName,
      amount: order.amount,
      unitPrice: order.unitPrice,
      itemName: order.itemName,
      listingId: order.listingId,
      ...(this.sheet.partner ? { [this.sheet.partner]: order.partnerUid ?? '' } : {}),
    };
    const response = await ServerRequestCall.call(this.sheet.request, currentUserUid(), values);
    this.response = response;
    if (this.closed) return;
    const done = await showMarketOutcome(
      response,
      () => {
        this.closed = true;
        context.close();
      },
      { itemName: order.itemName, unitPrice: order.unitPrice, amount: order.amount, kind: this.sheet.kind },
    );
    if (!done) this.safeSetState();
  }
}

/** The sheets with an amount slider: its whole value, absent until the first build sets it to 1. */
export abstract class SliderTradeSheetModel extends TradeSheetModel {
  sliderValue: number | null = null;

  /** The amount the slider stands at; the first build starts it at 1. */
  amount(): number {
    this.sliderValue ??= 1;
    return this.sliderValue;
  }

  slide(position: number, maximum: number): void {
    this.safeSetState(() => (this.sliderValue = sliderAmount(position, maximum)));
  }
}
