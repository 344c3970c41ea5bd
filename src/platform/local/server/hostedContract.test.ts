/*
 * Holds the hosted backend document and the index file to the code they describe. The tests load
 * the repository's sources as text, pass them to the syntax-tree readers of `hostedContract`, and
 * compare the outcome with the document, the client's list of request names or the index file. One
 * `sources` map is built on load and shared; some readers cache their results by that object, so
 * it must not change between tests. A separate group runs the readers on a small fixture with
 * known answers, which tells a reader's mistake from an outdated document.
 */
import documented from '../../../../docs/hosted-backend.md?raw';
import indexFile from '../../../../firestore.indexes.json';
import {
  type ContractEntry,
  calledNames,
  callSites,
  contractEntries,
  emitContract,
  emitTable,
  PRIVATE_REQUEST_LIST,
  registrationModules,
  type Sources,
  serverGroupQueries,
} from './hostedContract';

// The client's sources as text, by path from the repository root.
const sources: Sources = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>('/src/**/*.{ts,tsx}', { query: '?raw', import: 'default', eager: true }),
  ).map(([path, text]) => [path.slice(1), text]),
);

describe('the hosted backend document', () => {
  // Runs while the tests are collected: a registration that cannot be traced to a source file
  // throws here, before any test of the group starts.
  const entries = contractEntries(sources);
  const named = (kind: string) =>
    entries
      .filter((entry) => entry.kind === kind)
      .map((entry) => entry.name)
      .sort();

  it('lists what the local server registers, as the client calls it (run `npm run contract` after a change)', () => {
    // Only the text between the markers is emitted anew, so a difference lies in a table; a
    // missing marker throws instead.
    expect(documented).toBe(emitContract(documented, sources));
  });

  it('names every server function the client calls, none of which the local server lacks', () => {
    const registered = entries.map((entry) => entry.name);
    expect(calledNames(sources).filter((name) => !registered.includes(name))).toEqual([]);
    // The client calls every function but the wallet link, which the wallet provider calls back.
    expect(named('function').filter((name) => callSites(name, sources).length === 0)).toEqual([
      'linkWalletV2',
    ]);
  });

  it('declares for every handler what it answers and writes', () => {
    // Null means the registration left the option out. An empty list or a describing text counts
    // as declared.
    const undeclared = entries.filter((entry) => entry.answers === null || entry.writes === null);
    expect(undeclared.map((entry) => entry.name)).toEqual([]);
  });

  it("holds the client's private request names to the server's", () => {
    const list = sources[PRIVATE_REQUEST_LIST] ?? '';
    const union = /export type PrivateRequestName =([^;]+);/.exec(list)?.[1] ?? '';
    // Sorted the same way as `named`, because `contractEntries` orders by locale, which can differ
    // from the default sort.
    const asked = [...union.matchAll(/'(\w+)'/g)].map((m) => m[1]).sort();
    // A declaration the pattern misses falls back to an empty text and so to no names; this
    // reports that apart from a real difference.
    expect(asked.length).toBeGreaterThan(0);
    expect(asked).toEqual(named('private request'));
  });
});

// The app's sources are typed for the browser; the shell that runs the document's loop is reached so.
interface ChildProcess {
  /**
   * With an encoding given, Node returns the output as a string and not as a Buffer, so the option
   * is required here.
   */
  execFileSync(file: string, args: readonly string[], options: { encoding: 'utf8' }): string;
}
const { execFileSync } = (
  globalThis as unknown as { process: { getBuiltinModule(id: 'node:child_process'): ChildProcess } }
).process.getBuiltinModule('node:child_process');

describe("the document's check of a deployment", () => {
  it('asks for every server function and nothing else (run from the repository root)', () => {
    // Captures the command inside `$(...)` of the document's own loop, so the test runs exactly
    // what a reader would copy.
    const loop = /^for name in \$\((.+)\); do$/m.exec(documented);
    expect(loop?.[1]).toBeDefined();
    const names = execFileSync('sh', ['-c', loop?.[1] ?? ''], { encoding: 'utf8' })
      .split('\n')
      .filter(Boolean);
    const functions = contractEntries(sources)
      .filter((entry) => entry.kind === 'function')
      .map((entry) => entry.name);
    // Order counts too: the command must print the names as `contractEntries` sorts them.
    expect(names).toEqual(functions);
  });
});

describe('the reading of the sources', () => {
  // Texts and comments that a reading of the text alone would take for code.
  const fixture: Sources = {
    'src/backend/calls.ts': [
      "const SHARED = 'viaConstant';",
      "export const a = () => callIgnoringAnswer('withBrackets', 'default', { note: ')}]', other: f('{') });",
      "// callIgnoringAnswer('commentedOut', 'default', { key });",
      "export const b = () => makeCloudCall(SHARED, { first, 'second': 2, ...rest });",
      "export const c = () => callIgnoringAnswer('noRequest', 'default', value);",
    ].join('\n'),
    'src/v1/Screen.tsx': [
      '/** Sends "askedInComment" when tapped. */',
      "export const d = () => <b onClick={() => ServerRequestCall.call('askedInCode', uid)}>{'x'}</b>;",
    ].join('\n'),
    'src/v1/Types.ts': "export type OnlyAType = Extract<Name, 'askedInType'>;",
    'src/platform/local/server/area.ts': [
      "export const NAMED = 'namedByConstant';",
      "// server.registerFunction('commentedOut', handler);",
      'export const area = (server) => {',
      '  server.registerFunction(NAMED, handler);',
      "  server.registerPrivateRequest('askedInCode', handler);",
      '};',
    ].join('\n'),
  };

  it('finds call sites and their keys by the syntax, not the text', () => {
    expect(calledNames(fixture)).toEqual(['askedInCode', 'noRequest', 'viaConstant', 'withBrackets']);
    // The brackets inside the strings must not end the call early, and 'default' is passed over
    // because the first text is the name.
    expect(callSites('withBrackets', fixture)).toEqual([
      { file: 'src/backend/calls.ts', keys: ['note', 'other'] },
    ]);
    // The name is found through `SHARED`; a quoted key counts like a plain one, while the spread
    // adds none.
    expect(callSites('viaConstant', fixture)).toEqual([
      { file: 'src/backend/calls.ts', keys: ['first', 'second'] },
    ]);
    // Null says the request is passed as a value, so its keys are unknown; an empty list would
    // mean a literal without named keys.
    expect(callSites('noRequest', fixture)).toEqual([{ file: 'src/backend/calls.ts', keys: null }]);
    expect(callSites('commentedOut', fixture)).toEqual([]);
  });

  it('lists as asking for a private request only the code that names it', () => {
    const entries: ContractEntry[] = ['askedInCode', 'askedInComment', 'askedInType'].map((name) => ({
      name,
      kind: 'private request',
      module: 'src/platform/local/server/area.ts',
      answers: [],
      writes: [],
    }));
    // The first two lines are the table's heading and its rule; in each row left, the second cell
    // tells where the request is asked from.
    const rows = emitTable('private request', entries, fixture).split('\n').slice(2);
    expect(rows.map((row) => row.split(' | ')[1])).toEqual([
      '`src/v1/Screen.tsx`',
      'not asked by the client',
      'not asked by the client',
    ]);
  });

  it("takes a handler's module from its registration in the server's sources", () => {
    expect([...registrationModules(fixture)]).toEqual([
      ['function namedByConstant', 'src/platform/local/server/area.ts'],
      ['private request askedInCode', 'src/platform/local/server/area.ts'],
    ]);
  });
});

describe("the index file's single-field indexes", () => {
  it("gives each of the server's own group queries on one field its single-field index", () => {
    const queries = serverGroupQueries(sources);
    // Proves that the reading finds a known query; with an empty list the loop below would pass
    // without checking anything.
    expect(queries).toContainEqual({ collectionGroup: 'fcm_tokens', fields: ['fcm_token'] });
    const overrides = indexFile.fieldOverrides as {
      collectionGroup: string;
      fieldPath: string;
      indexes: { order?: string; arrayConfig?: string; queryScope: string }[];
    }[];
    for (const query of queries.filter((q) => q.fields.length === 1)) {
      // Without a matching override the expectation receives undefined and fails, so a missing
      // index cannot slip through.
      const override = overrides.find(
        (o) => o.collectionGroup === query.collectionGroup && o.fieldPath === query.fields[0],
      );
      // An override replaces the field's automatic indexes: the collection's own stay listed.
      expect(override?.indexes).toEqual(
        expect.arrayContaining([
          { order: 'ASCENDING', queryScope: 'COLLECTION' },
          { order: 'DESCENDING', queryScope: 'COLLECTION' },
          { arrayConfig: 'CONTAINS', queryScope: 'COLLECTION' },
          { order: 'ASCENDING', queryScope: 'COLLECTION_GROUP' },
        ]),
      );
    }
  });
});
