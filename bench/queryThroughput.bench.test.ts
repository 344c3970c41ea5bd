import { expect, it } from 'vitest';
import { createOfflineHostedStore } from '../src/platform/hosted/testing';
import { LocalDatabase } from '../src/platform/local/db';
import type { DocumentStore } from '../src/platform/ports';
import type { WriteData } from '../src/platform/values';
import { confirmedBundle } from './confirmed_bundle';
import { checkedStore, creature, listened, type Operation, workload } from './queryWorkload';

/**
 * Query throughput of the local database against the hosted SDK's own engine (offline, memory
 * cache) on the same 10,000 documents and the same mixed workload, with one live listener open
 * while the writes happen; the local database also behind the rules-checking store the app reads
 * and writes through (see `checkedStore`). The hosted engine holds the documents as a client that
 * has read them does: confirmed by the server (loaded from a bundle), so only the workload's own
 * writes are pending. Both engines must give the same results. Prints figures; speed is not
 * asserted.
 */

const DOCS = 10_000;
const OPERATIONS = 150;
const ROUNDS = 3;

const seedDocuments = (): Array<[string, WriteData]> =>
  Array.from({ length: DOCS }, (_, i) => [`creatures/c${i}`, creature(i)]);

interface Run {
  seconds: number;
  heard: number;
  /** The ids each read gave, in order. */
  results: string[][];
}

async function measure(store: DocumentStore, operations: readonly Operation[]): Promise<Run> {
  const failures: unknown[] = [];
  // Offline, the hosted engine's write promises never settle: writes are started, not awaited.
  const write = (pending: Promise<unknown>) => {
    void pending.catch((error: unknown) => failures.push(error));
  };
  const barrier = () => store.getDocs(store.collection('creatures').limit(1));
  await barrier();
  expect((await store.getDocs(store.collection('creatures').where('group', '==', 0))).size).toBe(DOCS / 20);

  const results: string[][] = [];
  let heard = 0;
  const stop = store.onQuerySnapshot(listened(store), () => heard++);
  const started = performance.now();
  for (const operation of operations) {
    if ('read' in operation)
      results.push((await store.getDocs(operation.read(store))).docs.map((doc) => doc.id));
    else
      write(
        store.set(store.doc(`creatures/c${operation.write}`), creature(operation.write, operation.score)),
      );
  }
  // Both engines apply writes in order, so one more read waits for the last of them.
  await barrier();
  const seconds = (performance.now() - started) / 1000;
  stop();
  expect(failures).toEqual([]);
  return { seconds, heard, results };
}

async function localRun(operations: readonly Operation[], checked = false): Promise<Run> {
  const db = new LocalDatabase();
  db.runTransaction((tx) => {
    for (const [path, data] of seedDocuments()) tx.set(db.doc(path), data);
  });
  return measure(checked ? checkedStore(db) : db, operations);
}

async function hostedRun(operations: readonly Operation[]): Promise<Run> {
  const hosted = await createOfflineHostedStore();
  try {
    await hosted.loadBundle(confirmedBundle(hosted.documentRoot, seedDocuments()));
    return await measure(hosted.store, operations);
  } finally {
    await hosted.dispose();
  }
}

const fastest = (runs: readonly Run[]) =>
  runs.reduce((best, run) => (run.seconds < best.seconds ? run : best));

it('query throughput, local database against the hosted engine', { timeout: 180_000 }, async () => {
  const operations = workload(OPERATIONS, DOCS);
  // Rounds alternate between the engines, each on a fresh store, and each engine's fastest
  // round counts: a busy machine slows a round, it never speeds one up.
  const locals: Run[] = [];
  const checkedRuns: Run[] = [];
  const remotes: Run[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    locals.push(await localRun(operations));
    checkedRuns.push(await localRun(operations, true));
    remotes.push(await hostedRun(operations));
  }
  for (const run of [...locals, ...checkedRuns, ...remotes]) expect(run.results).toEqual(locals[0].results);
  const local = fastest(locals);
  const checked = fastest(checkedRuns);
  const remote = fastest(remotes);
  const rate = (r: Run) => (operations.length + 1) / r.seconds;
  const format = (n: number) => Math.round(n).toLocaleString('en-US');
  console.log(
    `query throughput, ${DOCS.toLocaleString('en-US')} server-confirmed docs, same workload ` +
      `(fastest of ${ROUNDS} rounds): local ${format(rate(local))} ops/s, ` +
      `local behind the rules-checking store ${format(rate(checked))} ops/s, ` +
      `hosted engine ${format(rate(remote))} ops/s; ratios local/hosted ${(rate(local) / rate(remote)).toFixed(1)}x, ` +
      `checked/hosted ${(rate(checked) / rate(remote)).toFixed(1)}x ` +
      `(${operations.length} operations; listener snapshots: local ${local.heard}, ` +
      `checked ${checked.heard}, hosted ${remote.heard})`,
  );
});
