/*
 * Shows a bottom sheet that reads the adventure maps once and tells how many there are, with a
 * waiting sign until the answer comes.
 */
import { queryAdventureMapRecordOnce } from '../../../backend/queries/activity_queries';
import { HubSheet, hubSheetOptions } from '../../../components/hub_kit/HubSheet';
import { useFuture } from '../../../components/hub_kit/use_future';
import { Waiting } from '../../../components/hub_kit/Waiting';
import { showBottomSheet } from '../../../loomkit/modal';
import type { DocumentReference } from '../../../platform/values';

/** The adventure map of a creature. The adventure area completes this sheet. */
export function MapSelectorWidget({ morrikRef }: { readonly morrikRef: DocumentReference }) {
  // The query takes no argument: the creature's path only decides when the read is repeated, and
  // as a string it stays equal across new reference objects.
  const maps = useFuture(() => queryAdventureMapRecordOnce(), [morrikRef.path]);
  return (
    <HubSheet title="Adventure Map">
      {!maps.hasData ? (
        <Waiting fill />
      ) : (maps.data ?? []).length === 0 ? (
        <p>No adventures are open yet.</p>
      ) : (
        <p>{`${(maps.data ?? []).length} places to explore.`}</p>
      )}
    </HubSheet>
  );
}

/**
 * Resolves when showBottomSheet does, and passes back no result.
 */
export async function showMapSelectorSheet(morrikRef: DocumentReference): Promise<void> {
  await showBottomSheet(() => <MapSelectorWidget morrikRef={morrikRef} />, hubSheetOptions('Adventure Map'));
}
