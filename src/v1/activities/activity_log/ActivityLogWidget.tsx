import type { MorriksInfoRecord } from '../../../backend/schema/morriks_info_record';
import { PlaceholderScreen } from '../../../components/placeholder/PlaceholderScreen';

export interface ActivityLogWidgetProps {
  readonly morrikInfo?: MorriksInfoRecord | null;
}

/** The quests and activity log page; a placeholder until the screen is built. */
export function ActivityLogWidget({ morrikInfo = null }: ActivityLogWidgetProps) {
  return <PlaceholderScreen routeName="ActivityLog" params={{ morrikInfo }} />;
}
