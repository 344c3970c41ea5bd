// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LocalDatabase } from '../src/platform/local/db';
import type { Query } from '../src/platform/values';
import { checkedStore, creature, listened, workload } from './queryWorkload';

// The benchmark's exit is checked here: each of its queries, as its rules-checking store runs them.
describe("the query-throughput benchmark's workload", () => {
  it('runs every query through the rules-checking store', async () => {
    const db = new LocalDatabase();
    db.runTransaction((tx) => {
      for (let i = 0; i < 100; i++) tx.set(db.doc(`creatures/c${i}`), creature(i));
    });
    const store = checkedStore(db);
    const operations = workload(150, 100);
    const reads = operations.flatMap((operation) => ('read' in operation ? [operation.read(store)] : []));
    // Every kind of read the benchmark makes is among them.
    const shape = (query: Query) =>
      [...query.filters.map((f) => `${f.field} ${f.op}`), ...query.orderBys.map((o) => o.field)].join(', ');
    expect(new Set(reads.map(shape)).size).toBe(3);
    for (const query of [...reads, listened(store)])
      await expect(store.getDocs(query)).resolves.toBeDefined();
    let stop = () => {};
    const heard = await new Promise((resolve, fail) => {
      stop = store.onQuerySnapshot(listened(store), (snapshot) => resolve(snapshot.size), fail);
    });
    stop();
    expect(heard).toBe(5);
  });
});
