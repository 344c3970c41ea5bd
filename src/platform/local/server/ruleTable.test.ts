/*
 * Runs the shared read and write cases against a local store that enforces the real rule table.
 * Every case gets a freshly seeded database and a caller looked up by name, then expects either
 * success or a permission refusal. Two further tests cover the server's time stamp and the
 * uniqueness of the table's entries.
 */
import {
  firstSignIn,
  RULE_CALLERS,
  RULE_READS,
  RULE_WORLD,
  RULE_WORLD_TIME,
  RULE_WRITES,
} from '../../contract/ruleCases';
import { StoreError, Timestamp } from '../../ports';
import { LocalDatabase } from '../db';
import { PUSH_REQUESTS_COLLECTION } from './pushRules';
import { createClientStore } from './rules';
import { clientRules, publicGameData } from './ruleTable';
import { rejection } from './testing';

// The same cases run on the hosted backend's engine over the emitted file (npm run test:rules).

function world() {
  // The fixed clock makes a server-stamped time a known value. The seed is written to the database
  // itself, so no client rule judges it.
  const db = new LocalDatabase({ now: () => RULE_WORLD_TIME });
  db.runTransaction((tx) => {
    for (const [path, data] of RULE_WORLD) tx.set(db.doc(path), data);
  });
  return db;
}

describe('the rules table', () => {
  it.each(RULE_READS)('reads %s as %s: %s', async (_label, caller, verdict, read) => {
    const store = createClientStore(world(), () => RULE_CALLERS[caller], clientRules);
    if (verdict === 'allowed') await read(store);
    else expect((await rejection(read(store), StoreError)).code).toBe('permission-denied');
  });

  it.each(RULE_WRITES)('writes %s as %s: %s', async (_label, caller, verdict, write) => {
    const db = world();
    // Taken before the write, so that a refused one can be shown to have changed nothing anywhere
    // in the database.
    const before = db.exportData();
    const store = createClientStore(db, () => RULE_CALLERS[caller], clientRules);
    if (verdict === 'allowed') {
      await write(store);
      return;
    }
    expect((await rejection(write(store), StoreError)).code).toBe('permission-denied');
    expect(db.exportData()).toEqual(before);
  });

  it("keeps the users document the app writes at the first sign-in as written, with the server's time", async () => {
    const db = world();
    const store = createClientStore(db, () => RULE_CALLERS.carol, clientRules);
    await store.set(store.doc('users/carol'), firstSignIn('carol'));
    expect(db.peek(db.doc('users/carol'))).toEqual({
      ...firstSignIn('carol'),
      created_time: Timestamp.fromMillis(RULE_WORLD_TIME),
    });
  });

  it('names every collection once', () => {
    // Wildcard names differ between rows, so 'accountInventory/{docId}' and
    // 'accountInventory/{itemId}' would pass as different match strings. Comparing the bare
    // collection names catches a collection that has its own row here and is still listed as
    // public game data.
    const names = [
      ...publicGameData,
      'accountInventory',
      'pveMatch',
      'users',
      PUSH_REQUESTS_COLLECTION,
      'morrikNicknames',
    ];
    expect(new Set(names).size).toBe(names.length);
    expect(new Set(clientRules.map((row) => row.match)).size).toBe(clientRules.length);
  });
});
