/*
 * Checks how environment values become a backend plan. `readSettings` parses a plain object of
 * `VITE_` variables, and `planBackend` takes the result together with a fetcher. One group passes
 * stub fetchers to test the choice alone; the next runs the real `fetchConfig` over a stubbed
 * global `fetch` to test how the hosting's answers are judged. The remaining groups look at the
 * parsed settings directly, without making a plan.
 */
import { readSettings } from '../settings';
import { fetchConfig, planBackend } from './platform';

const config = { apiKey: 'k', projectId: 'demo-vantelo', appId: 'a' };

describe('choosing the backend', () => {
  it('never looks for a configuration in local mode', async () => {
    const fetcher = vi.fn();
    // The plan alone would not prove much, since a failed lookup in auto mode also ends in the
    // local backend. The untouched fetcher shows that local mode returns before any lookup.
    expect(await planBackend(readSettings({}), fetcher)).toEqual({ kind: 'local' });
    expect(fetcher).not.toHaveBeenCalled();
  });

  // Each row gives the variables, what the fetcher serves and the expected kind. The first row
  // serves null, which would give a local plan, so "hosted" there proves that the setting was used
  // without the fetcher's help.
  it.each([
    [
      'auto with a setting',
      { VITE_BACKEND: 'auto', VITE_FIREBASE_CONFIG: JSON.stringify(config) },
      null,
      'hosted',
    ],
    ['auto with the hosting configuration', { VITE_BACKEND: 'auto' }, config, 'hosted'],
    ['auto when the hosting has none', { VITE_BACKEND: 'auto' }, new Error('404'), 'local'],
    ['auto with a configuration lacking its keys', { VITE_BACKEND: 'auto' }, { projectId: 'p' }, 'local'],
    ['hosted with the hosting configuration', { VITE_BACKEND: 'hosted' }, config, 'hosted'],
  ])('%s', async (_, env, served, kind) => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const fetcher = vi.fn(async () => {
      // An Error in the table stands for a failed request: it is thrown, so `planBackend` reaches
      // its catch branch, which falls back to local in auto mode.
      if (served instanceof Error) throw served;
      return served;
    });
    const plan = await planBackend(readSettings(env), fetcher);
    expect(plan.kind).toBe(kind);
    if (plan.kind === 'hosted') expect(plan.config).toEqual(config);
  });

  it('fails in hosted mode when no configuration can be found', async () => {
    await expect(
      planBackend(readSettings({ VITE_BACKEND: 'hosted' }), async () => {
        throw new Error('offline');
      }),
    ).rejects.toThrow('offline');
  });
});

describe('reading the hosting configuration', () => {
  const served = (body: string, type: string | null, status = 200) =>
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(body, { status, headers: type ? { 'content-type': type } : {} })),
    );
  // Hosted mode rethrows the error of the lookup as it is. In auto mode the same failure would
  // become a local plan and its message could not be checked.
  const hosted = () => planBackend(readSettings({ VITE_BACKEND: 'hosted' }), fetchConfig);

  it('takes a JSON configuration', async () => {
    // The charset parameter is there on purpose: the type check must accept parameters after the
    // JSON type.
    served(JSON.stringify(config), 'application/json; charset=utf-8');
    expect(await hosted()).toEqual({ kind: 'hosted', config });
  });

  // The status is checked before the content type, so the 404 row reports its status although it
  // is also not JSON. The last row passes `fetchConfig`, and `planBackend` then refuses it for its
  // missing keys.
  it.each([
    [
      "the app's page",
      '<!doctype html><html></html>',
      'text/html; charset=utf-8',
      200,
      /answered with text\/html, not JSON/,
    ],
    ['a missing address', 'not found', 'text/plain', 404, /answered 404/],
    ['broken JSON', '{"apiKey":', 'application/json', 200, /is not valid JSON/],
    [
      'a configuration without its keys',
      '{"appId":"a"}',
      'application/json',
      200,
      /lacks projectId or apiKey/,
    ],
  ])(
    'says plainly that there is none when the hosting answers %s',
    async (_name, body, type, status, detail) => {
      served(body, type, status);
      // Both handlers go into one `then`, so the error thrown on an unexpected success is not
      // caught by the second handler and fails the test.
      const error: Error = await hosted().then(
        () => {
          throw new Error('expected a rejection');
        },
        (e: Error) => e,
      );
      expect(error.message).toMatch(/^No backend configuration was found: \/__\/firebase\/init\.json /);
      expect(error.message).toMatch(detail);
      expect(error.message).not.toMatch(/Unexpected token/);
    },
  );
});

describe('settings', () => {
  it('gives demo defaults and reads lists and flags', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const defaults = readSettings({});
    expect(defaults.backend).toBe('local');
    expect(defaults.marketplaceAddresses).toHaveLength(2);
    // Each value is awkward in its own way: an unknown backend falls back to local, the list loses
    // its spaces and the empty entry after the last comma, and a JSON array is not taken as a
    // configuration.
    const set = readSettings({
      VITE_BACKEND: 'nonsense',
      VITE_LOCAL_PERSIST: 'false',
      VITE_MARKETPLACE_ADDRESSES: ' erd1a , erd1b ,',
      VITE_FIREBASE_CONFIG: '[1]',
    });
    expect([set.backend, set.localPersist, set.marketplaceAddresses, set.hostedConfig]).toEqual([
      'local',
      false,
      ['erd1a', 'erd1b'],
      null,
    ]);
  });

  // In these rows the backend decides alone: `VITE_LOCAL_MAILBOX` neither turns the mailbox off in
  // local and auto builds nor on in hosted ones.
  it.each([
    ['a default production build', {}, true],
    ['a local build that turns it off', { VITE_BACKEND: 'local', VITE_LOCAL_MAILBOX: 'false' }, true],
    ['a hosted build', { VITE_BACKEND: 'hosted' }, false],
    ['a hosted build that asks for it', { VITE_BACKEND: 'hosted', VITE_LOCAL_MAILBOX: 'true' }, false],
    // An auto build that finds no configuration runs the local backend: its players need the mailbox.
    ['an auto build', { VITE_BACKEND: 'auto' }, true],
    ['an auto build that turns it off', { VITE_BACKEND: 'auto', VITE_LOCAL_MAILBOX: 'false' }, true],
    ['an auto development server', { VITE_BACKEND: 'auto', DEV: true }, true],
  ])('serves the local mailbox in %s', (_name, env, on) => {
    expect(readSettings(env).localMailbox).toBe(on);
  });
});

describe('emulator settings', () => {
  // A readable value is a host and a port without a scheme. Outer spaces are trimmed, an IPv6 host
  // keeps its brackets, and ports 0 and 70000 fall outside the usable range of 1 to 65535.
  it.each([
    ['127.0.0.1:9099', { host: '127.0.0.1', port: 9099 }],
    [' localhost:5001 ', { host: 'localhost', port: 5001 }],
    ['[::1]:8080', { host: '[::1]', port: 8080 }],
    ['', null],
    ['127.0.0.1', null],
    ['http://127.0.0.1:9099', null],
    ['127.0.0.1:0', null],
    ['127.0.0.1:70000', null],
  ])('reads %j as %j', (value, expected) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { emulators } = readSettings({
      VITE_FIREBASE_AUTH_EMULATOR_HOST: value,
      VITE_FIRESTORE_EMULATOR_HOST: value,
      VITE_FUNCTIONS_EMULATOR_HOST: value,
    });
    expect(emulators).toEqual({ auth: expected, firestore: expected, functions: expected });
    // A value that is set but cannot be read is said, not silently dropped.
    expect(warn).toHaveBeenCalledTimes(value.trim() !== '' && expected === null ? 3 : 0);
  });
});
