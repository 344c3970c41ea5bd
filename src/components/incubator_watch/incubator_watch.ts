import { useEffect } from 'react';
import type { Subscription } from 'rxjs';
import type { VxAppState } from '../../app_state';
import { queryIncubatorRecord } from '../../backend/queries/incubator_queries';
import { IncubatorRecord, IncubatorRecordDocumentEquality } from '../../backend/schema/incubator_record';
import { whereCurrentUserUid } from '../../loomkit/screen_helpers';

function sameList(a: readonly IncubatorRecord[], b: readonly IncubatorRecord[]): boolean {
  return (
    a.length === b.length && a.every((record, i) => IncubatorRecordDocumentEquality.equals(record, b[i]))
  );
}

/**
 * The player's live incubator record for a host screen (the incubator, the winter hub): one
 * subscription however often the host rebuilds, the latest list, and a change handler that runs
 * for every list that differs from the one before; the first list never runs it.
 */
export class IncubatorWatch {
  /** The latest list; null until the first arrives. */
  records: readonly IncubatorRecord[] | null = null;
  private previous: readonly IncubatorRecord[] | null = null;
  private subscription: Subscription | null = null;

  constructor(
    private readonly onChange: (records: readonly IncubatorRecord[]) => void,
    private readonly onData: () => void,
  ) {}

  /** The record of the latest list, or null. */
  get record(): IncubatorRecord | null {
    return this.records?.[0] ?? null;
  }

  /** Starts watching; a second start while watching does nothing. */
  start(): void {
    if (this.subscription) return;
    this.subscription = queryIncubatorRecord({
      queryBuilder: (query) => whereCurrentUserUid(query),
      singleRecord: true,
    }).subscribe({ next: (records) => this.receive(records) });
  }

  /** Takes one delivered list; exposed for the tests of the hosts. */
  receive(records: readonly IncubatorRecord[]): void {
    const previous = this.previous;
    this.previous = records;
    this.records = records;
    if (previous && !sameList(previous, records)) this.onChange(records);
    this.onData();
  }

  get watching(): boolean {
    return this.subscription !== null;
  }

  stop(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }
}

/**
 * What every host does with a changed incubator record: the record's element becomes the app's
 * (kept, without an app-wide notification) and the tap counter of the current event starts again.
 */
export function takeIncubatorChange(appState: VxAppState, record: IncubatorRecord | null): void {
  appState.element = record?.element ?? '';
  appState.incubatorTapCounter = 0;
}

/**
 * A changed record as every host takes it: the record just delivered is read again (so an
 * incubator made after the host opened counts as well) and taken into the app; a list without a
 * record starts the next incubator from scratch. Gives the record read.
 */
export async function rereadIncubatorChange(
  appState: VxAppState,
  delivered: IncubatorRecord | null,
): Promise<IncubatorRecord | null> {
  if (!delivered) {
    takeIncubatorChange(appState, null);
    return null;
  }
  const reread = await IncubatorRecord.getDocumentOnce(delivered.reference);
  takeIncubatorChange(appState, reread);
  return reread;
}

/** A host screen's watch, live while the screen is: the latest list, null until the first. */
export function useIncubatorWatch(watch: IncubatorWatch): readonly IncubatorRecord[] | null {
  useEffect(() => {
    watch.start();
    return () => watch.stop();
  }, [watch]);
  return watch.records;
}
