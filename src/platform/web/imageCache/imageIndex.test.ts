// @vitest-environment node
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { ImageIndex, type IndexPolicy } from './imageIndex';
import { sqlRunnerOver } from './sqliteRunner';

const sqlite3 = await sqlite3InitModule();
const DAY = 24 * 60 * 60 * 1000;

/**
 * Each call opens a database of its own, so no rows pass between tests. `db` is handed back so
 * that a test can put a second index over the same rows. The `ImageIndex` constructor checks the
 * policy, so a bad one throws from here, before `open` runs.
 */
function memoryIndex(policy: IndexPolicy = { maxAgeMs: 30 * DAY, maxEntries: 3 }) {
  const db = new sqlite3.oo1.DB(':memory:');
  const index = new ImageIndex(sqlRunnerOver(db), policy);
  return { db, index };
}

describe('image index', () => {
  it('keeps a copy fresh for the set period, then reports it stale', () => {
    const { index } = memoryIndex();
    index.open(0);
    expect(index.lookup('https://a.example/x.png', 0)).toBeNull();
    index.record('https://a.example/x.png', 'f1', 1000);
    // `record` at 1000 stores `valid_until` as 1000 + 30 days, and fresh means strictly greater
    // than now: one millisecond earlier still passes, the exact millisecond does not. A stale copy
    // still comes back with its file.
    expect(index.lookup('https://a.example/x.png', 1000 + 30 * DAY - 1)).toEqual({ file: 'f1', fresh: true });
    expect(index.lookup('https://a.example/x.png', 1000 + 30 * DAY)).toEqual({ file: 'f1', fresh: false });
  });

  it('hands back the replaced file when an address is downloaded again, and makes it fresh', () => {
    const { index } = memoryIndex();
    index.open(0);
    index.record('u', 'old', 0);
    expect(index.record('u', 'new', 40 * DAY)).toEqual(['old']);
    expect(index.lookup('u', 40 * DAY + 1)).toEqual({ file: 'new', fresh: true });
    // The same file name is not counted as replaced; handing it back would have the caller delete
    // the file just recorded.
    expect(index.record('u', 'new', 41 * DAY)).toEqual([]);
  });

  it('evicts the least recently shown pictures beyond the bound, a lookup counting as use', () => {
    const { index } = memoryIndex();
    index.open(0);
    // All in the same millisecond: the order of use still decides.
    expect(index.record('a', 'fa', 5)).toEqual([]);
    index.record('b', 'fb', 5);
    index.record('c', 'fc', 5);
    // The uses so far are a=1, b=2, c=3; this lookup moves a to 4. Recording d as 5 then leaves b
    // lowest among four, and recording e as 6 leaves c lowest.
    index.lookup('a', 5);
    expect(index.record('d', 'fd', 5)).toEqual(['fb']);
    expect(index.record('e', 'fe', 5)).toEqual(['fc']);
    expect(['a', 'b', 'c', 'd', 'e'].map((url) => index.lookup(url, 6)?.file ?? null)).toEqual([
      'fa',
      null,
      null,
      'fd',
      'fe',
    ]);
  });

  it('on opening drops pictures not shown for the period and those over a lowered bound', () => {
    const { db, index } = memoryIndex({ maxAgeMs: 10 * DAY, maxEntries: 5 });
    index.open(0);
    index.record('old', 'f-old', 0);
    for (const [url, at] of [
      ['m1', 5 * DAY],
      ['m2', 6 * DAY],
      ['m3', 7 * DAY],
    ] as const)
      index.record(url, `f-${url}`, at);

    const reopened = new ImageIndex(sqlRunnerOver(db), { maxAgeMs: 10 * DAY, maxEntries: 2 });
    // The cutoff is 10 days minus 10 days, so 0, and `old`, last used at 0, falls on it and goes.
    // Three pictures remain for a bound of 2, so m1, the earliest recorded, goes too. Sorting
    // keeps the check independent of the order in which the two steps report.
    expect(reopened.open(10 * DAY).sort()).toEqual(['f-m1', 'f-old']);
    expect(reopened.lookup('m3', 10 * DAY)).toEqual({ file: 'f-m3', fresh: true });
    expect(reopened.lookup('m1', 10 * DAY)).toBeNull();
  });

  it('forgets an entry and tells files no entry refers to', () => {
    const { index } = memoryIndex();
    index.open(0);
    index.record('a', 'fa', 0);
    index.record('b', 'fb', 0);
    expect(index.forget('a')).toEqual(['fa']);
    expect(index.forget('a')).toEqual([]);
    // `fa` counts as unknown because its entry was forgotten above, `stray` because it never had
    // one.
    expect(index.unknown(['fa', 'fb', 'stray'])).toEqual(['fa', 'stray']);
  });

  it('treats addresses as data, quotes and all', () => {
    const { index } = memoryIndex();
    index.open(0);
    const url = "https://a.example/it's'); DROP TABLE images; --.png";
    index.record(url, 'f', 0);
    expect(index.lookup(url, 1)).toEqual({ file: 'f', fresh: true });
  });

  it.each([
    [{ maxAgeMs: 0, maxEntries: 1 }],
    [{ maxAgeMs: DAY, maxEntries: 0 }],
    [{ maxAgeMs: DAY, maxEntries: 1.5 }],
  ])('refuses the policy %j', (policy) => {
    expect(() => memoryIndex(policy)).toThrow(RangeError);
  });
});
