import type { RoduZarazuzRecord } from '../../backend/schema/rodu_zarazuz_record';
import { showBottomSheet } from '../../loomkit/modal';
import { PlaceholderSheet } from '../placeholder_sheet/PlaceholderSheet';

export interface ListMiniItemsWidgetProps {
  readonly miniMorrik: RoduZarazuzRecord;
  /** "Weapon", "Shield", "Hat" or "Accessory". */
  readonly category: string;
}

/** The Mini item picker; until the inventory screens are built it names its Mini and slot and closes. */
export function ListMiniItemsWidget({ miniMorrik, category }: ListMiniItemsWidgetProps) {
  return (
    <PlaceholderSheet
      title={'SELECT  ITEM'}
      note="The Mini item picker comes with the inventory screens: it will list your items of this slot and equip the one you pick."
      params={[
        ['Mini', miniMorrik.name || '...'],
        ['Slot', category],
      ]}
    />
  );
}

export async function showListMiniItemsSheet(miniMorrik: RoduZarazuzRecord, category: string): Promise<void> {
  await showBottomSheet(() => <ListMiniItemsWidget miniMorrik={miniMorrik} category={category} />, {
    height: 'full',
    keyboardPadding: true,
    label: 'Select item',
  });
}
