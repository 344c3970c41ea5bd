/*
 * Writes generated creature documents to a LocalDatabase, then times two ways of turning them back
 * into records. The first converts documents already fetched, so it measures conversion alone; the
 * second repeats the whole query each round. That query is passed no store, so the database has to
 * be installed with `setPlatform` before it runs.
 */
import { expect, it } from 'vitest';
import { queryMorriksInfoRecordOnce } from '../src/backend/queries/creature_queries';
import { MorriksInfoRecord } from '../src/backend/schema/morriks_info_record';
import { AdventureProgressStruct } from '../src/backend/schema/structs/adventure_progress_struct';
import { recordData } from '../src/backend/schema/util/record_engine';
import { LocalDatabase } from '../src/platform/local/db';
import { setPlatform } from '../src/platform/platform';
import type { Platform } from '../src/platform/ports';

/**
 * Record reading throughput: a 1,000-document snapshot of creatures turned into records, alone
 * and through a one-time query. Prints figures; speed is not asserted.
 */

const DOCS = 1_000;
const ROUNDS = 20;

/**
 * `healthPercent` is not worked out from `health`: i = 60 gives health 110 and 0.6.
 * `energyPercent` does follow `energy`: 60 and 0.75.
 */
function creature(i: number) {
  return recordData(MorriksInfoRecord, {
    name: `Morrik ${i}`,
    ticker: 'MRK',
    image: `https://example.invalid/${i}.png`,
    owner: `erd1owner${i % 50}`,
    rarity: ['Rare', 'Epic', 'Special', 'Prestige'][i % 4],
    health: 100 + (i % 50),
    healthPercent: (i % 100) / 100,
    energy: i % 80,
    energyPercent: (i % 80) / 80,
    strength: i % 30,
    luck: i % 20,
    stealth: i % 25,
    stamina: i % 35,
    status: 'Idle',
    level: 1 + (i % 40),
    xp: i * 13,
    endTime: 1_700_000_000_000 + i,
    adventureProgress: [0, 1, 2].map((step) => new AdventureProgressStruct({ name: `adv${step}`, step })),
  });
}

/**
 * 20,000 records in 50 ms give "400,000".
 */
const perSecond = (count: number, ms: number) => Math.round((count / ms) * 1000).toLocaleString('en');

it('reads records from a 1,000-document snapshot', async () => {
  const db = new LocalDatabase();
  setPlatform({ store: db } as unknown as Platform);
  // The ids are distinct, so the collection holds exactly DOCS documents, which the final count
  // relies on.
  for (let i = 0; i < DOCS; i++) await db.set(db.doc(`MorriksInfo/m${i}`), creature(i));
  const snapshot = await db.getDocs(MorriksInfoRecord.collection);
  // Called detached from its class, so `fromSnapshot` must not depend on `this`.
  const read = MorriksInfoRecord.fromSnapshot;

  for (const doc of snapshot.docs) read(doc); // warm-up
  let started = performance.now();
  for (let round = 0; round < ROUNDS; round++) for (const doc of snapshot.docs) read(doc);
  const readMs = performance.now() - started;

  started = performance.now();
  let listed = 0;
  for (let round = 0; round < ROUNDS; round++) listed += (await queryMorriksInfoRecordOnce()).length;
  const queryMs = performance.now() - started;

  console.log(`records: fromSnapshot ${perSecond(DOCS * ROUNDS, readMs)} records/s`);
  console.log(`records: queryMorriksInfoRecordOnce ${perSecond(listed, queryMs)} records/s (read and query)`);
  // Cleared before the assertion, so a wrong count still leaves no platform installed.
  setPlatform(null);
  expect(listed).toBe(DOCS * ROUNDS);
});
