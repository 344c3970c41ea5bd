import { readSettings } from '../settings';
import { planBackend } from './platform';

const config = { apiKey: 'k', projectId: 'demo-vantelo', appId: 'a' };

describe('choosing the backend', () => {
  it('never looks for a configuration in local mode', async () => {
    const fetcher = vi.fn();
    expect(await planBackend(readSettings({}), fetcher)).toEqual({ kind: 'local' });
    expect(fetcher).not.toHaveBeenCalled();
  });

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

describe('settings', () => {
  it('gives demo defaults and reads lists and flags', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const defaults = readSettings({});
    expect(defaults.backend).toBe('local');
    expect(defaults.marketplaceAddresses).toHaveLength(2);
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
});
