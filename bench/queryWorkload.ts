import { seededRandom } from '../src/platform/contract/random';
import { type CompositeIndex, declaredIndexes } from '../src/platform/indexes';
import type { LocalDatabase } from '../src/platform/local/db';
import { signedIn } from '../src/platform/local/server/conditions';
import { createClientStore, type RuleTable } from '../src/platform/local/server/rules';
import { clientRules } from '../src/platform/local/server/ruleTable';
import type { DocumentStore } from '../src/platform/ports';
import type { Query, WriteData } from '../src/platform/values';

/**
 * The query-throughput benchmark's documents, workload and rules-checking store. A unit test runs
 * the same queries through the same store, so that a query the store refuses fails `npm test`
 * rather than the benchmark.
 */

export const creature = (i: number, score = (i * 7919) % 1000): WriteData => ({
  group: i % 20,
  level: i % 50,
  score,
  name: `creature ${i}`,
  stats: { power: (i * 31) % 100 },
});

export type Operation = { read: (store: DocumentStore) => Query } | { write: number; score: number };

/** The live listener held open while the workload runs. */
export const listened = (store: DocumentStore): Query =>
  store.collection('creatures').where('group', '==', 3).orderBy('score', 'desc');

/** A fixed sequence from a fixed seed, so both engines do exactly the same work. */
export function workload(operations: number, documents: number): Operation[] {
  const random = seededRandom(42);
  return Array.from({ length: operations }, (): Operation => {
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
        return {
          write: random(2) ? random(documents / 20) * 20 + 3 : random(documents),
          score: random(1000),
        };
    }
  });
}

/** The benchmark's collection, open to a signed-in player as most of the app's collections are. */
const BENCH_RULES: RuleTable = [
  ...clientRules,
  { match: 'creatures/{creatureId}', read: signedIn, create: signedIn, update: signedIn },
];

const field = (fieldPath: string, order: 'ASCENDING' | 'DESCENDING' = 'ASCENDING') => ({ fieldPath, order });

/** The composite indexes a hosted project serving the benchmark's queries would declare. */
export const BENCH_INDEXES: readonly CompositeIndex[] = [
  {
    collectionGroup: 'creatures',
    queryScope: 'COLLECTION',
    fields: [field('group'), field('score', 'DESCENDING')],
  },
  { collectionGroup: 'creatures', queryScope: 'COLLECTION', fields: [field('level'), field('stats.power')] },
];

/**
 * The store the app reads and writes through, over the benchmark's database: the app's rules table
 * with the benchmark's collection open to a signed-in player, and told of the benchmark's indexes.
 */
export function checkedStore(db: LocalDatabase): DocumentStore {
  return createClientStore(db, () => ({ uid: 'bench-player', email: 'bench@example.com' }), BENCH_RULES, {
    indexes: [...declaredIndexes, ...BENCH_INDEXES],
  });
}
