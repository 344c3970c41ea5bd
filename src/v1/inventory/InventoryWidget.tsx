import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { PlaceholderScreen } from '../../components/placeholder/PlaceholderScreen';

export interface InventoryWidgetProps {
  readonly morrikInfo?: MorriksInfoRecord | null;
  readonly indexInventory?: number;
}

/** The inventory page of one creature, opened on a category; a placeholder until the screen is built. */
export function InventoryWidget({ morrikInfo = null, indexInventory = 0 }: InventoryWidgetProps) {
  return <PlaceholderScreen routeName="Inventory" params={{ morrikInfo, indexInventory }} />;
}
