import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { PlaceholderScreen } from '../../components/placeholder/PlaceholderScreen';

export interface CraftingWidgetProps {
  readonly morrikInfo?: MorriksInfoRecord | null;
}

/** The crafting page of one creature; a placeholder until the screen is built. */
export function CraftingWidget({ morrikInfo = null }: CraftingWidgetProps) {
  return <PlaceholderScreen routeName="Crafting" params={{ morrikInfo }} />;
}
