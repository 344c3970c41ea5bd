import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import type { P2pMarketplaceRecord } from '../../backend/schema/p2p_marketplace_record';
import type { TradeableItemsRecord } from '../../backend/schema/tradeable_items_record';
import { useModel } from '../../loomkit/model';
import {
  AmountSlider,
  entryOrder,
  ShownPrice,
  showTradeSheet,
  TradeSheetFrame,
  useTradeSheetContext,
} from '../trade_sheet/TradeSheetFrame';
import { decimalTotalText, sliderMaximum, TRADE_SHEETS } from '../trade_sheet/trade_rules';
import { SellNowModel } from './SellNowModel';

export interface SellNowWidgetProps {
  readonly item: TradeableItemsRecord | null;
  readonly morrikInfo: MorriksInfoRecord | null;
  /** The offer's unit price, as shown. */
  readonly unitPrice: number;
  /** The offer's amount. */
  readonly amount: number;
  /** The offer sold into. */
  readonly offer: P2pMarketplaceRecord | null;
  /** What the creature holds of the item. */
  readonly ownedAmount: number;
}

/** Sells units the creature holds into another player's best offer. */
export function SellNowWidget({
  item,
  morrikInfo,
  unitPrice,
  amount,
  offer,
  ownedAmount,
}: SellNowWidgetProps) {
  const model = useModel(SellNowModel);
  const context = useTradeSheetContext();
  const maximum = sliderMaximum('sell', { entryAmount: amount, heldAmount: ownedAmount });
  const sold = Math.min(model.amount(), Math.max(1, maximum));
  const itemName = item?.itemName ?? '';
  return (
    <TradeSheetFrame
      sheet={TRADE_SHEETS.sell}
      itemName={itemName}
      itemImage={item?.itemImage ?? ''}
      price={<ShownPrice unitPrice={unitPrice} />}
      amount={<AmountSlider value={sold} maximum={maximum} onSlide={(p) => model.slide(p, maximum)} />}
      total={{ text: decimalTotalText(unitPrice, sold), aboveBalance: false }}
      actionHidden={maximum < 1}
      onCancel={() => model.cancel(context)}
      onAction={() => model.act(context, entryOrder(morrikInfo?.name ?? '', itemName, sold, offer))}
    />
  );
}

/** Opens the Sell Now sheet at the screen's height; settles when it closes. */
export async function showSellNowSheet(props: SellNowWidgetProps): Promise<void> {
  await showTradeSheet(TRADE_SHEETS.sell, props.item?.itemName ?? '', () => <SellNowWidget {...props} />);
}
