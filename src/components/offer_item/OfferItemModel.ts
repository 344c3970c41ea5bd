import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { FocusNode, TextEditingController } from '../../loomkit/text_editing';
import { TradeSheetModel } from '../trade_sheet/TradeSheetModel';
import { TRADE_SHEETS } from '../trade_sheet/trade_rules';

export const OFFER_PRICE_TAG = '_model.textController1';
export const OFFER_AMOUNT_TAG = '_model.textController2';

/** The Make Offer sheet: the unit price and the amount, both typed. */
export class OfferItemModel extends TradeSheetModel {
  readonly sheet = TRADE_SHEETS.offer;
  priceFocusNode!: FocusNode;
  /** The unit price field. */
  textController1!: TextEditingController;
  amountFocusNode!: FocusNode;
  /** The amount field: empty until the sheet's first frame, then "1". */
  textController2!: TextEditingController;

  constructor(private readonly initialUnitPrice = 1) {
    super();
  }

  override initState(): void {
    this.textController1 ??= new TextEditingController(String(this.initialUnitPrice));
    this.priceFocusNode ??= new FocusNode();
    this.textController2 ??= new TextEditingController('');
    this.amountFocusNode ??= new FocusNode();
  }

  /** After the first frame: the amount starts at 1. */
  firstFrame(): void {
    this.safeSetState(() => {
      this.textController2.text = '1';
    });
  }

  override dispose(): void {
    super.dispose();
    this.priceFocusNode?.dispose();
    this.textController1?.dispose();
    this.amountFocusNode?.dispose();
    this.textController2?.dispose();
  }

  get offerResponse(): ApiCallResponse | null {
    return this.response;
  }
}
