import { VxAppState } from '../../app_state';
import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import type { P2pMarketplaceRecord } from '../../backend/schema/p2p_marketplace_record';
import type { TradeableItemsRecord } from '../../backend/schema/tradeable_items_record';
import { useModel } from '../../loomkit/model';
import { useCachedWallet } from '../cached_wallet';
import {
  AmountSlider,
  entryOrder,
  ShownPrice,
  showTradeSheet,
  TradeSheetFrame,
  TradeSheetWaiting,
  useTradeSheetContext,
} from '../trade_sheet/TradeSheetFrame';
import { isAboveBalance, sliderMaximum, TRADE_SHEETS, wholeTotalText } from '../trade_sheet/trade_rules';
import { BuyNowModel } from './BuyNowModel';

export interface BuyNowWidgetProps {
  readonly item: TradeableItemsRecord | null;
  readonly morrikInfo: MorriksInfoRecord | null;
  /** The listing's unit price, as shown. */
  readonly unitPrice: number;
  /** The listing's amount: the top of the slider (1 when absent). */
  readonly amount?: number | null;
  /** The sale listing bought from. */
  readonly listing: P2pMarketplaceRecord | null;
}

/** Buys units of another player's cheapest listing for the creature, paid from the wallet's Rorovi. */
export function BuyNowWidget({ item, morrikInfo, unitPrice, amount, listing }: BuyNowWidgetProps) {
  const model = useModel(BuyNowModel);
  const context = useTradeSheetContext();
  const wallets = useCachedWallet(VxAppState.instance());
  const cancel = () => model.cancel(context);
  if (!wallets.hasData) return <TradeSheetWaiting onCancel={cancel} />;
  const wallet = wallets.data?.[0] ?? null;
  const maximum = sliderMaximum('buy', { entryAmount: amount });
  const bought = Math.min(model.amount(), Math.max(1, maximum));
  const itemName = item?.itemName ?? '';
  return (
    <TradeSheetFrame
      sheet={TRADE_SHEETS.buy}
      itemName={itemName}
      itemImage={item?.itemImage ?? ''}
      price={<ShownPrice unitPrice={unitPrice} />}
      amount={<AmountSlider value={bought} maximum={maximum} onSlide={(p) => model.slide(p, maximum)} />}
      total={{
        text: wholeTotalText(unitPrice, bought),
        aboveBalance: isAboveBalance(unitPrice * bought, wallet?.spores ?? 0),
      }}
      // Without a wallet there is nothing to pay with.
      actionHidden={maximum < 1 || wallet === null}
      onCancel={cancel}
      onAction={() => model.act(context, entryOrder(morrikInfo?.name ?? '', itemName, bought, listing))}
    />
  );
}

/** Opens the Buy Now sheet at the screen's height; settles when it closes. */
export async function showBuyNowSheet(props: BuyNowWidgetProps): Promise<void> {
  await showTradeSheet(TRADE_SHEETS.buy, props.item?.itemName ?? '', () => <BuyNowWidget {...props} />);
}
