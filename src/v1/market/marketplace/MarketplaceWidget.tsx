import type { MorriksInfoRecord } from '../../../backend/schema/morriks_info_record';
import { PlaceholderScreen } from '../../../components/placeholder/PlaceholderScreen';

export interface MarketplaceWidgetProps {
  readonly morrikInfo?: MorriksInfoRecord | null;
}

/** The market page of one creature; a placeholder until the screen is built. */
export function MarketplaceWidget({ morrikInfo = null }: MarketplaceWidgetProps) {
  return <PlaceholderScreen routeName="Marketplace" params={{ morrikInfo }} />;
}
