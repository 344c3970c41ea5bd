import type { MorriksInfoRecord } from '../../../backend/schema/morriks_info_record';
import { PlaceholderScreen } from '../../../components/placeholder/PlaceholderScreen';

export interface ActiveListingsWidgetProps {
  readonly morrikInfo?: MorriksInfoRecord | null;
}

/** The page of the player's own listings; a placeholder until the screen is built. */
export function ActiveListingsWidget({ morrikInfo = null }: ActiveListingsWidgetProps) {
  return <PlaceholderScreen routeName="activeListings" params={{ morrikInfo }} />;
}
