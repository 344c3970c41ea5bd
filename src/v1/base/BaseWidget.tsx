import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { PlaceholderScreen } from '../../components/placeholder/PlaceholderScreen';

export interface BaseWidgetProps {
  readonly morrikInfo?: MorriksInfoRecord | null;
}

/** The base page of one creature; a placeholder until the screen is built. */
export function BaseWidget({ morrikInfo = null }: BaseWidgetProps) {
  return <PlaceholderScreen routeName="Base" params={{ morrikInfo }} />;
}
