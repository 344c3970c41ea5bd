import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { SliderTradeSheetModel } from '../trade_sheet/TradeSheetModel';
import { TRADE_SHEETS } from '../trade_sheet/trade_rules';

/** The Sell Now sheet: the amount sold into the best offer of another player. */
export class SellNowModel extends SliderTradeSheetModel {
  readonly sheet = TRADE_SHEETS.sell;

  get saleResponse(): ApiCallResponse | null {
    return this.response;
  }
}
