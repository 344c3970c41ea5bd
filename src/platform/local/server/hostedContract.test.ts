import documented from '../../../../docs/hosted-backend.md?raw';
import {
  calledNames,
  callSites,
  contractEntries,
  emitContract,
  PRIVATE_REQUEST_LIST,
  type Sources,
} from './hostedContract';

// The client's sources as text, by path from the repository root.
const sources: Sources = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>('/src/**/*.{ts,tsx}', { query: '?raw', import: 'default', eager: true }),
  ).map(([path, text]) => [path.slice(1), text]),
);

describe('the hosted backend document', () => {
  const entries = contractEntries();
  const named = (kind: string) =>
    entries
      .filter((entry) => entry.kind === kind)
      .map((entry) => entry.name)
      .sort();

  it('lists what the local server registers, as the client calls it (run `npm run contract` after a change)', () => {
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

  it("holds the client's private request names to the server's", () => {
    const list = sources[PRIVATE_REQUEST_LIST] ?? '';
    const union = /export type PrivateRequestName =([^;]+);/.exec(list)?.[1] ?? '';
    const asked = [...union.matchAll(/'(\w+)'/g)].map((m) => m[1]).sort();
    expect(asked.length).toBeGreaterThan(0);
    expect(asked).toEqual(named('private request'));
  });
});
