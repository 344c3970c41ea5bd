import type { MorriksInfoRecord } from '../../../backend/schema/morriks_info_record';
import { PlaceholderScreen } from '../../../components/placeholder/PlaceholderScreen';

export interface WeeklyDifficultyWidgetProps {
  readonly morrikInfo?: MorriksInfoRecord | null;
}

/** The weekly difficulty page; a placeholder until the screen is built. */
export function WeeklyDifficultyWidget({ morrikInfo = null }: WeeklyDifficultyWidgetProps) {
  return <PlaceholderScreen routeName="WeeklyDifficulty" params={{ morrikInfo }} />;
}
