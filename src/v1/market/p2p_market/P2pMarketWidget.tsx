import type { MorriksInfoRecord } from '../../../backend/schema/morriks_info_record';
import type { TradeableItemsRecord } from '../../../backend/schema/tradeable_items_record';
import { PlaceholderScreen } from '../../../components/placeholder/PlaceholderScreen';

export interface P2pMarketWidgetProps {
  readonly morrikInfo?: MorriksInfoRecord | null;
  readonly item?: TradeableItemsRecord | null;
}

/** The player-to-player market page of one tradeable item; a placeholder until the screen is built. */
export function P2pMarketWidget({ morrikInfo = null, item = null }: P2pMarketWidgetProps) {
  return <PlaceholderScreen routeName="p2pMarket" params={{ morrikInfo, item }} />;
}
