import { showBottomSheet } from '../../loomkit/modal';
import type { DocumentReference } from '../../platform/ports';
import { PlaceholderSheet } from '../placeholder_sheet/PlaceholderSheet';

export interface YourClanWidgetProps {
  /** The clans document. */
  readonly clan: DocumentReference;
  /** The viewer's Mini name. */
  readonly miniMorrik: string;
  /** The viewer's incubator document. */
  readonly incubator: DocumentReference;
}

/** The clan sheet; until the clan screens are built it names its clan and viewer and closes. */
export function YourClanWidget({ clan, miniMorrik, incubator }: YourClanWidgetProps) {
  return (
    <PlaceholderSheet
      title="Clan"
      note="The clan sheet comes with the clan screens: it will show the clan, its members and your clan actions."
      params={[
        ['Clan', clan.path],
        ['Mini', miniMorrik || '...'],
        ['Incubator', incubator.path],
      ]}
    />
  );
}

export async function showYourClanSheet(
  clan: DocumentReference,
  miniMorrik: string,
  incubator: DocumentReference,
): Promise<void> {
  await showBottomSheet(() => <YourClanWidget clan={clan} miniMorrik={miniMorrik} incubator={incubator} />, {
    height: 'full',
    keyboardPadding: true,
    label: 'Clan',
  });
}
