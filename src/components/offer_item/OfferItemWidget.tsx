import { VxAppState } from '../../app_state';
import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import type { TradeableItemsRecord } from '../../backend/schema/tradeable_items_record';
import { useModel, useOnPageLoad } from '../../loomkit/model';
import { useCachedWallet } from '../cached_wallet';
import {
  DigitField,
  PriceField,
  showTradeSheet,
  TradeSheetFrame,
  useTradeSheetContext,
} from '../trade_sheet/TradeSheetFrame';
import { digitFieldValue, isAboveBalance, TRADE_SHEETS, wholeTotalText } from '../trade_sheet/trade_rules';
import { OFFER_AMOUNT_TAG, OFFER_PRICE_TAG, OfferItemModel } from './OfferItemModel';

/** The typed figures; the total only when both are figures and it is a safe integer too. */
function offerFigures(model: OfferItemModel) {
  const price = digitFieldValue(model.textController1.text);
  const amount = digitFieldValue(model.textController2.text);
  const product = price !== null && amount !== null ? price * amount : null;
  return { price, amount, total: product !== null && Number.isSafeInteger(product) ? product : null };
}

export interface OfferItemWidgetProps {
  readonly item: TradeableItemsRecord | null;
  readonly morrikInfo: MorriksInfoRecord | null;
  /** The unit price the field starts with. */
  readonly unitPrice: number;
}

/** Offers to buy an amount of the item at a unit price, both typed; the total is held from the Rorovi. */
export function OfferItemWidget({ item, morrikInfo, unitPrice }: OfferItemWidgetProps) {
  const model = useModel(OfferItemModel, () => new OfferItemModel(unitPrice));
  const context = useTradeSheetContext();
  useOnPageLoad(() => model.firstFrame());
  const wallets = useCachedWallet(VxAppState.instance());
  const itemName = item?.itemName ?? '';
  // Read, not followed: the sheet is drawn again when a field has been quiet for 2 seconds.
  const { price, amount, total } = offerFigures(model);
  const amountText = model.textController2.text;
  const balance = wallets.hasData ? (wallets.data?.[0]?.spores ?? 0) : null;
  return (
    <TradeSheetFrame
      sheet={TRADE_SHEETS.offer}
      itemName={itemName}
      itemImage={item?.itemImage ?? ''}
      price={
        <PriceField
          model={model}
          controller={model.textController1}
          focusNode={model.priceFocusNode}
          tag={OFFER_PRICE_TAG}
        />
      }
      amount={
        <DigitField
          controller={model.textController2}
          focusNode={model.amountFocusNode}
          label="Amount"
          tag={OFFER_AMOUNT_TAG}
          onChanged={(tag) => model.fieldChanged(tag)}
          invalid={amountText !== '' && amount === null}
        />
      }
      total={
        total === null
          ? null
          : { text: wholeTotalText(price ?? 0, amount ?? 0), aboveBalance: isAboveBalance(total, balance) }
      }
      onCancel={() => model.cancel(context)}
      onAction={() => {
        // The fields as they are now, also when they changed since the sheet was last drawn.
        const now = offerFigures(model);
        return model.act(
          context,
          now.total === null
            ? null
            : {
                morrikName: morrikInfo?.name ?? '',
                itemName,
                amount: now.amount ?? 0,
                unitPrice: now.price ?? 0,
              },
        );
      }}
    />
  );
}

/** Opens the Make Offer sheet at the screen's height; settles when it closes. */
export async function showOfferItemSheet(props: OfferItemWidgetProps): Promise<void> {
  await showTradeSheet(TRADE_SHEETS.offer, props.item?.itemName ?? '', () => <OfferItemWidget {...props} />);
}
