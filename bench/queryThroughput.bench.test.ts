import { expect, it } from 'vitest';
import { seededRandom } from '../src/platform/contract/random';
import { createOfflineHostedStore } from '../src/platform/hosted/testing';
import { LocalDatabase } from '../src/platform/local/db';
import type { DocumentStore } from '../src/platform/ports';
import type { Query, WriteData } from '../src/platform/values';

/**
 * Query throughput of the local database against the hosted SDK's own engine (offline, memory
 * cache) on the same 10,000 documents and the same mixed workload, with one live listener open
 * while the writes happen. Prints figures; speed is not asserted.
 */

const DOCS = 10_000;
const OPERATIONS = 150;

const creature = (i: number, score = (i * 7919) % 1000): WriteData => ({
  group: i % 20,
  level: i % 50,
  score,
  name: `creature ${i}`,
  stats: { power: (i * 31) % 100 },
});

type Operation = { read: (store: DocumentStore) => Query } | { write: number; score: number };

/** A fixed sequence from a fixed seed, so both engines do exactly the same work. */
function workload(): Operation[] {
  const random = seededRandom(42);
  return Array.from({ length: OPERATIONS }, (): Operation => {
    const group = random(20);
    const from = random(950);
    const level = random(50);
    switch (random(4)) {
      case 0:
        return {
          read: (s) =>
            s.collection('creatures').where('group', '==', group).orderBy('score', 'desc').limit(20),
        };
      case 1:
        return {
          read: (s) =>
            s
              .collection('creatures')
              .where('score', '>=', from)
              .where('score', '<', from + 50)
              .orderBy('score')
              .limit(25),
        };
      case 2:
        return {
          read: (s) =>
            s.collection('creatures').where('level', '==', level).where('stats.power', '>', 50).limit(10),
        };
      default:
        // Half the writes land in the listener's group, so it has work to do.
        return { write: random(2) ? random(DOCS / 20) * 20 + 3 : random(DOCS), score: random(1000) };
    }
  });
}

async function measure(
  store: DocumentStore,
  operations: readonly Operation[],
): Promise<{ seconds: number; heard: number }> {
  const failures: unknown[] = [];
  // Offline, the hosted engine's write promises never settle: writes are started, not awaited.
  const write = (pending: Promise<unknown>) => {
    void pending.catch((error: unknown) => failures.push(error));
  };
  for (let i = 0; i < DOCS; i++) write(store.set(store.doc(`creatures/c${i}`), creature(i)));
  const barrier = () => store.getDocs(store.collection('creatures').limit(1));
  await barrier();

  let heard = 0;
  const stop = store.onQuerySnapshot(
    store.collection('creatures').where('group', '==', 3).orderBy('score', 'desc'),
    () => heard++,
  );
  const started = performance.now();
  for (const operation of operations) {
    if ('read' in operation) await store.getDocs(operation.read(store));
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
  return { seconds, heard };
}

it('query throughput, local database against the hosted engine', { timeout: 120_000 }, async () => {
  const operations = workload();
  const local = await measure(new LocalDatabase(), operations);
  const hosted = await createOfflineHostedStore();
  let remote: { seconds: number; heard: number };
  try {
    remote = await measure(hosted.store, operations);
  } finally {
    await hosted.dispose();
  }
  const rate = (r: { seconds: number }) => (operations.length + 1) / r.seconds;
  const format = (n: number) => Math.round(n).toLocaleString('en-US');
  console.log(
    `query throughput, ${DOCS.toLocaleString('en-US')} docs: local ${format(rate(local))} ops/s, ` +
      `hosted engine ${format(rate(remote))} ops/s, ratio ${(rate(local) / rate(remote)).toFixed(1)}x ` +
      `(${operations.length} operations; listener snapshots: local ${local.heard}, hosted ${remote.heard})`,
  );
});
