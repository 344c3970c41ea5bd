import type { AttributesRecord } from '../../../backend/schema/attributes_record';
import type { MorriksInfoRecord } from '../../../backend/schema/morriks_info_record';
import { PlaceholderScreen } from '../../../components/placeholder/PlaceholderScreen';

export interface ActivitySelectionWidgetProps {
  readonly morrikInfo?: MorriksInfoRecord | null;
  readonly attributes?: AttributesRecord | null;
}

/** The activity selection page; a placeholder until the screen is built. */
export function ActivitySelectionWidget({
  morrikInfo = null,
  attributes = null,
}: ActivitySelectionWidgetProps) {
  return <PlaceholderScreen routeName="ActivitySelection" params={{ morrikInfo, attributes }} />;
}
