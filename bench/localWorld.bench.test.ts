import { expect, it } from 'vitest';
import { seededRandom } from '../src/platform/contract/random';
import { LocalDatabase } from '../src/platform/local/db';

/**
 * The local world at 50,000 documents with ids in no particular order: loading it (a restore of
 * the kept world, and one seeding transaction) and the debounced save's work on the main thread
 * (the export of the whole world, then the structured clone IndexedDB makes of it when the record
 * is put). Prints figures; speed is not asserted.
 */

const DOCS = 50_000;
const ROUNDS = 3;

function shuffledIds(): string[] {
  const random = seededRandom(11);
  const ids = Array.from({ length: DOCS }, (_, i) => `p${i}`);
  for (let i = ids.length - 1; i > 0; i--) {
    const j = random(i + 1);
    [ids[i], ids[j]] = [ids[j], ids[i]];
  }
  return ids;
}

const player = (i: number) => ({
  name: `player ${i}`,
  level: i % 60,
  coins: (i * 7919) % 100_000,
  tags: ['a', 'b'],
  stats: { wins: i % 97, losses: i % 89 },
});

/** The fastest of a few rounds, each on a fresh database where it needs one. */
function fastest(run: () => void): number {
  let best = Infinity;
  for (let round = 0; round < ROUNDS; round++) {
    const started = performance.now();
    run();
    best = Math.min(best, performance.now() - started);
  }
  return best;
}

it('loads and saves a 50,000-document world', { timeout: 120_000 }, async () => {
  const ids = shuffledIds();
  const source = new LocalDatabase();
  source.runTransaction((tx) => {
    for (const [i, id] of ids.entries()) tx.set(source.doc(`players/${id}`), player(i));
  });
  const world = source.exportData();

  const seed = fastest(() => {
    const db = new LocalDatabase();
    db.runTransaction((tx) => {
      for (const [i, id] of ids.entries()) tx.set(db.doc(`players/${id}`), player(i));
    });
    void db.getDocs(db.collection('players').limit(1));
  });
  const restore = fastest(() => {
    const db = new LocalDatabase();
    db.importData(world);
    void db.getDocs(db.collection('players').limit(1));
  });
  let exported = world;
  const exportMs = fastest(() => {
    exported = source.exportData();
  });
  const cloneMs = fastest(() => {
    structuredClone(exported);
  });

  const ms = (n: number) => `${Math.round(n)} ms`;
  const count = DOCS.toLocaleString('en-US');
  console.log(`local world, ${count} docs with unsorted ids (fastest of ${ROUNDS}):`);
  console.log(`  seeding in one transaction: ${ms(seed)}`);
  console.log(`  restore (importData):       ${ms(restore)}`);
  console.log(
    `  debounced save: export ${ms(exportMs)} + structured clone ${ms(cloneMs)} = ${ms(exportMs + cloneMs)} on the main thread`,
  );
  expect(Object.keys(exported.documents)).toHaveLength(DOCS);
});
