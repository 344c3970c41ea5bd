import type { AttributesRecord } from '../../../backend/schema/attributes_record';
import type { MorriksInfoRecord } from '../../../backend/schema/morriks_info_record';
import { PlaceholderScreen } from '../../../components/placeholder/PlaceholderScreen';

export interface ActivityWidgetProps {
  readonly morrikInfo?: MorriksInfoRecord | null;
  readonly attributes?: AttributesRecord | null;
}

/** The running-activity page; a placeholder until the screen is built. */
export function ActivityWidget({ morrikInfo = null, attributes = null }: ActivityWidgetProps) {
  return <PlaceholderScreen routeName="Activity" params={{ morrikInfo, attributes }} />;
}
