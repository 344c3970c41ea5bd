/*
 * Holds the List sheet's price field and its focus node on top of the slider state it inherits,
 * and releases both when the sheet goes away.
 */
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { FocusNode, TextEditingController } from '../../loomkit/text_editing';
import { SliderTradeSheetModel } from '../trade_sheet/TradeSheetModel';
import { TRADE_SHEETS } from '../trade_sheet/trade_rules';

export const LIST_PRICE_TAG = '_model.textController';

/** The List sheet: the unit price typed, and the amount of the creature's units listed. */
export class ListItemModel extends SliderTradeSheetModel {
  readonly sheet = TRADE_SHEETS.list;
  priceFocusNode!: FocusNode;
  /** The unit price field. */
  textController!: TextEditingController;

  constructor(private readonly initialUnitPrice = 1) {
    super();
  }

  override initState(): void {
    // Created only if absent, so a second initState keeps the text already typed. The starting
    // price is used just once; later changes to it do not reach the field.
    this.textController ??= new TextEditingController(String(this.initialUnitPrice));
    this.priceFocusNode ??= new FocusNode();
  }

  override dispose(): void {
    super.dispose();
    this.priceFocusNode?.dispose();
    this.textController?.dispose();
  }

  get listResponse(): ApiCallResponse | null {
    return this.response;
  }
}
