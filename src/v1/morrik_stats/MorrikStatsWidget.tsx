import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { PlaceholderScreen } from '../../components/placeholder/PlaceholderScreen';

export interface MorrikStatsWidgetProps {
  readonly morrikInfo?: MorriksInfoRecord | null;
}

/** The creature stats page; a placeholder until the screen is built. */
export function MorrikStatsWidget({ morrikInfo = null }: MorrikStatsWidgetProps) {
  return <PlaceholderScreen routeName="MorrikStats" params={{ morrikInfo }} />;
}
