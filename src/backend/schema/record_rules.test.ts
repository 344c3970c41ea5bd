import { allowedBy, clientRules } from '../../platform/local/server';
import { Query, type QuerySource } from '../../platform/values';

// Every record class of the schema, found by file, so that a new collection cannot be forgotten.
const modules = import.meta.glob<Record<string, unknown>>('./*_record.ts', { eager: true });
const records = Object.values(modules)
  .flatMap((exports) => Object.values(exports))
  .filter(
    (value): value is { collectionName: string; isSubCollection: boolean } =>
      typeof value === 'function' &&
      typeof (value as { collectionName?: unknown }).collectionName === 'string',
  );

/** The collections whose every document the caller may list: sub-collections under any parent. */
function listable(auth: { uid: string; email: string } | null): string[] {
  return records
    .filter(({ collectionName, isSubCollection }) => {
      const source: QuerySource = isSubCollection
        ? { kind: 'group', collectionId: collectionName }
        : { kind: 'collection', path: collectionName };
      const query = new Query(source);
      return allowedBy(
        clientRules,
        { op: 'list', auth, before: undefined, after: undefined, query, time: null },
        source,
      );
    })
    .map((r) => r.collectionName);
}

// Collections a player lists only narrowed to the own uid or wallet, under the own profile, or to the player's own matches and tickets.
const ownRecords = [
  'users',
  'zealy',
  'matches',
  'matchMoves',
  'turns',
  'missions',
  'pveMatch',
  'pveMoves',
  'turnsPve',
  'matchmaking',
  'sporesLog',
  'accountInventory',
  'winterChallenge',
];

describe('the rules table and the schema', () => {
  it("lets a signed-in player list every game collection but the players' own records, and nobody signed out", () => {
    const all = records.map((r) => r.collectionName);
    expect(new Set(all).size).toBe(78);
    expect(listable({ uid: 'u1', email: 'u1@example.com' }).sort()).toEqual(
      all.filter((c) => !ownRecords.includes(c)).sort(),
    );
    expect(listable(null)).toEqual([]);
  });
});
