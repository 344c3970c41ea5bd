import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { PlaceholderScreen } from '../../components/placeholder/PlaceholderScreen';

export interface GardenWidgetProps {
  readonly morrikInfo?: MorriksInfoRecord | null;
}

/** The garden page of one creature; a placeholder until the screen is built. */
export function GardenWidget({ morrikInfo = null }: GardenWidgetProps) {
  return <PlaceholderScreen routeName="Garden" params={{ morrikInfo }} />;
}
