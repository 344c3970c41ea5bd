import type { AttributesRecord } from '../../../backend/schema/attributes_record';
import type { MorriksInfoRecord } from '../../../backend/schema/morriks_info_record';
import { PlaceholderScreen } from '../../../components/placeholder/PlaceholderScreen';

export interface ActivityOutcomeWidgetProps {
  readonly morrikInfo?: MorriksInfoRecord | null;
  readonly attributes?: AttributesRecord | null;
}

/** The activity outcome page; a placeholder until the screen is built. */
export function ActivityOutcomeWidget({ morrikInfo = null, attributes = null }: ActivityOutcomeWidgetProps) {
  return <PlaceholderScreen routeName="ActivityOutcome" params={{ morrikInfo, attributes }} />;
}
