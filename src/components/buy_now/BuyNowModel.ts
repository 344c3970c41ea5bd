import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { SliderTradeSheetModel } from '../trade_sheet/TradeSheetModel';
import { TRADE_SHEETS } from '../trade_sheet/trade_rules';

/** The Buy Now sheet: the amount bought from the cheapest listing of another player. */
export class BuyNowModel extends SliderTradeSheetModel {
  readonly sheet = TRADE_SHEETS.buy;

  get buyResponse(): ApiCallResponse | null {
    return this.response;
  }
}
