import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { PlaceholderScreen } from '../../components/placeholder/PlaceholderScreen';

export interface CommunicationWidgetProps {
  readonly morrikInfo?: MorriksInfoRecord | null;
}

/** The news page of one creature; a placeholder until the screen is built. */
export function CommunicationWidget({ morrikInfo = null }: CommunicationWidgetProps) {
  return <PlaceholderScreen routeName="Communication" params={{ morrikInfo }} />;
}
