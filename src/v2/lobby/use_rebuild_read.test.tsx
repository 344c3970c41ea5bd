/*
 * Tests useRebuildRead through a small holder component whose reads are settled by hand, so each
 * test picks the order in which answers arrive. A test mounts the holder for key 'u1', settles
 * read 0, asks for a rebuild and settles a later read. Render counts and object identity then show
 * whether the hook kept the data on show or took the new answer. The runs cover equal, differing,
 * late and failed answers, a key change, and the hook without an equality.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProfileRecord, ProfileRecordDocumentEquality } from '../../backend/schema/profile_record';
import { recordFromData, sameRecordList } from '../../backend/schema/util/record_engine';
import { DocumentReference } from '../../platform/ports';
import { type RebuildRead, useRebuildRead } from './use_rebuild_read';

type Profiles = readonly ProfileRecord[];

/**
 * Builds the list equality from the record equality; the table of differing answers below shows
 * that it looks at fields, nested structures, paths, length and order.
 */
const sameProfiles = sameRecordList<ProfileRecord>(ProfileRecordDocumentEquality);

/**
 * The path follows the id unless it is given, so a test can build two records with the same fields
 * at different paths.
 */
const profile = (id: string, fields: Record<string, unknown> = {}, path = `profile/${id}`): ProfileRecord =>
  recordFromData(
    ProfileRecord,
    { uid: id, username: `player ${id}`, score: 5, profileTitles: [{ name: 'Rookie' }], ...fields },
    new DocumentReference(path),
  );

/** Reads answered by hand, in any order, each one when the test says so. */
function answers() {
  // Entries stand in the order the reads were issued, so index 0 is the mount's read and index 1
  // the read of the first rebuild or key change.
  const pending: { resolve: (value: Profiles) => void; reject: (error: Error) => void }[] = [];
  const read = () =>
    new Promise<Profiles>((resolve, reject) => {
      pending.push({ resolve, reject });
    });
  const settle = async (index: number, answer: Profiles | Error) => {
    // The async act lets the hook's promise callbacks and any state update finish before the test
    // goes on to its assertions.
    await act(async () => {
      if (answer instanceof Error) pending[index].reject(answer);
      else pending[index].resolve(answer);
    });
  };
  return { read, settle, issued: () => pending.length };
}

interface Seen {
  renders: number;
  last: RebuildRead<Profiles> | undefined;
}

interface HolderProps {
  readonly id: string | null;
  readonly rebuild: number;
  readonly read: () => Promise<Profiles>;
  readonly same: ((a: Profiles, b: Profiles) => boolean) | undefined;
  readonly seen: Seen;
}

/** Counts its renders and keeps the last value the hook gave it. */
function Holder({ id, rebuild, read, same, seen }: HolderProps) {
  // The holder writes to the shared object while rendering, so the count includes renders caused
  // by the parent as well as those caused by the hook's state.
  seen.renders++;
  seen.last = useRebuildRead(id, rebuild, read, same);
  return null;
}

function holder(read: () => Promise<Profiles>, same?: (a: Profiles, b: Profiles) => boolean) {
  const seen: Seen = { renders: 0, last: undefined };
  // Only the id and the rebuild number vary between renders; the read, the equality and the seen
  // object stay the same ones.
  const at = (rebuild: number, id: string | null) => (
    <Holder id={id} rebuild={rebuild} read={read} same={same} seen={seen} />
  );
  const view = render(at(0, 'u1'));
  const rebuildTo = (rebuild: number, id: string | null = 'u1') => view.rerender(at(rebuild, id));
  return { seen, rebuildTo };
}

/**
 * A function rather than a constant: each call builds new records, so two results are equal in
 * content but not identical, which is what the toBe checks rely on.
 */
const SHOWN = (): Profiles => [profile('p1'), profile('p2', { score: 9 })];

describe('useRebuildRead with an equality', () => {
  it('keeps what it shows, without a render, when a rebuild reads back equal documents', async () => {
    const { read, settle } = answers();
    const { seen, rebuildTo } = holder(read, sameProfiles);
    await settle(0, SHOWN());
    const shown = seen.last;
    rebuildTo(1);
    // Counted after rebuildTo, because the rerender itself renders the holder once; from here on
    // only the answer could add a render.
    const rendersAfterRebuild = seen.renders;

    await settle(1, SHOWN());

    expect(seen.renders).toBe(rendersAfterRebuild);
    expect(seen.last).toBe(shown);
    expect(seen.last?.data).toBe(shown?.data);
  });

  // Each row differs from SHOWN in one respect, for example a score of 10 instead of 9, so an
  // equality that overlooked that respect would fail its own row.
  it.each<[string, () => Profiles]>([
    ['a field of one document', () => [profile('p1'), profile('p2', { score: 10 })]],
    [
      'a structure inside a document',
      () => [profile('p1', { profileTitles: [{ name: 'Ace' }] }), profile('p2', { score: 9 })],
    ],
    [
      'the path of a document with the same fields',
      () => [profile('p1'), profile('p2', { score: 9 }, 'profile/p3')],
    ],
    ['a document more', () => [...SHOWN(), profile('p3')]],
    ['a document less', () => SHOWN().slice(0, 1)],
    ['the order', () => [...SHOWN()].reverse()],
  ])('takes an answer that differs in %s', async (_, differing) => {
    const { read, settle } = answers();
    const { seen, rebuildTo } = holder(read, sameProfiles);
    await settle(0, SHOWN());
    rebuildTo(1);
    const rendersAfterRebuild = seen.renders;
    const answer = differing();

    await settle(1, answer);

    expect(seen.renders).toBe(rendersAfterRebuild + 1);
    expect(seen.last).toEqual({ key: 'u1', hasData: true, data: answer });
    // Identity matters here: the hook hands on the answer itself, not a copy or a merge with the
    // old list.
    expect(seen.last?.data).toBe(answer);
  });

  it('drops an answer that comes after a newer read started, and takes the newer one', async () => {
    const { read, settle } = answers();
    const { seen, rebuildTo } = holder(read, sameProfiles);
    await settle(0, SHOWN());
    rebuildTo(1);
    rebuildTo(2);
    const newer = [profile('p1', { score: 1 })];

    // The third read answers first. When the second one settles afterwards, its list must not
    // replace the newer list.
    await settle(2, newer);
    await settle(1, SHOWN());

    expect(seen.last?.data).toBe(newer);
  });

  it('keeps what it shows when a rebuild read fails', async () => {
    const { read, settle } = answers();
    const { seen, rebuildTo } = holder(read, sameProfiles);
    const first = SHOWN();
    await settle(0, first);
    rebuildTo(1);

    await settle(1, new Error('unavailable'));

    expect(seen.last).toMatchObject({ hasData: true, data: first });
  });

  it('shows nothing for a new key until its own answer, even one equal to the last key', async () => {
    const { read, settle, issued } = answers();
    const { seen, rebuildTo } = holder(read, sameProfiles);
    await settle(0, SHOWN());

    rebuildTo(0, 'u2');
    // Checked before read 1 is settled: the answer held for 'u1' must not be visible under 'u2'.
    expect(seen.last).toEqual({ hasData: false, data: undefined });
    // The rebuild number stayed 0, so the second read was started by the key change alone.
    expect(issued()).toBe(2);
    const answer = SHOWN();
    await settle(1, answer);

    expect(seen.last).toMatchObject({ hasData: true, data: answer });
    // The equality is not applied across keys: the list equals the one of 'u1', yet the new object
    // is taken.
    expect(seen.last?.data).toBe(answer);
  });
});

describe('useRebuildRead without an equality', () => {
  it('takes every answer of a rebuild, equal or not', async () => {
    const { read, settle } = answers();
    const { seen, rebuildTo } = holder(read);
    await settle(0, SHOWN());
    rebuildTo(1);
    const answer = SHOWN();

    await settle(1, answer);

    expect(seen.last?.data).toBe(answer);
  });
});
