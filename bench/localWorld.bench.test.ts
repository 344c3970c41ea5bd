import { expect, it } from 'vitest';
import { seededRandom } from '../src/platform/contract/random';
import { encodeData, LocalDatabase } from '../src/platform/local/db';

/**
 * The local world at 50,000 documents with ids in no particular order: loading it (one seeding
 * transaction, an import, and a restore from the kept snapshot's text, parsed and decoded in
 * place), and what keeping one write costs (the encoding of the changed document; the browser
 * bench, localWorldBrowser.mjs, measures the rest in Chromium). Prints figures; speed is not asserted.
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
  // The kept snapshot: every document's JSON-safe fields as one text, in path order.
  const snapshot = JSON.stringify(
    Object.fromEntries(Object.entries(world.documents).sort(([a], [b]) => (a < b ? -1 : 1))),
  );
  let restored = new LocalDatabase();
  const fromSnapshot = fastest(() => {
    restored = new LocalDatabase();
    restored.restoreDocuments(Object.entries(JSON.parse(snapshot) as Record<string, unknown>));
    void restored.getDocs(restored.collection('players').limit(1));
  });
  // What keeping one write adds: the changed document encoded, and the copy IndexedDB takes of it.
  const changed = source.peek(source.doc(`players/${ids[0]}`)) ?? {};
  const keepMs = fastest(() => {
    for (let n = 0; n < 1_000; n++) structuredClone(encodeData(changed));
  });

  const ms = (n: number) => `${Math.round(n)} ms`;
  const count = DOCS.toLocaleString('en-US');
  console.log(`local world, ${count} docs with unsorted ids (fastest of ${ROUNDS}):`);
  console.log(`  seeding in one transaction:     ${ms(seed)}`);
  console.log(`  import (importData):            ${ms(restore)}`);
  console.log(`  restore from the snapshot text: ${ms(fromSnapshot)} (parse and decode in place)`);
  console.log(`  keeping one write (encode and copy the changed document): ${keepMs.toFixed(1)} µs`);
  expect(restored.exportData()).toEqual(world);
});
