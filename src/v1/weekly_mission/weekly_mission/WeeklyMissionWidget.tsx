import type { MorriksInfoRecord } from '../../../backend/schema/morriks_info_record';
import { PlaceholderScreen } from '../../../components/placeholder/PlaceholderScreen';

export interface WeeklyMissionWidgetProps {
  readonly morrikInfo?: MorriksInfoRecord | null;
  readonly mission?: string | null;
}

/** The weekly mission page; a placeholder until the screen is built. */
export function WeeklyMissionWidget({ morrikInfo = null, mission = null }: WeeklyMissionWidgetProps) {
  return <PlaceholderScreen routeName="WeeklyMission" params={{ morrikInfo, mission }} />;
}
