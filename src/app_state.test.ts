import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VxAppState } from './app_state';
import { createLocalPlatform } from './platform/local';
import { setPlatform } from './platform/platform';
import type { Preferences } from './platform/ports';
import { memoryPreferences, storedPreference } from './platform/web/preferences';
import { settings } from './settings';

const DEFAULTS = {
  walletVerified: true,
  requestedNotification: false,
  marketplaces: settings.marketplaceAddresses,
  latestNews: 0,
  element: '',
  matchAnimations: true,
};

type Kept = typeof DEFAULTS;

const kept = (state: VxAppState): Kept => ({
  walletVerified: state.walletVerified,
  requestedNotification: state.requestedNotification,
  marketplaces: state.marketplaces,
  latestNews: state.latestNews,
  element: state.element,
  matchAnimations: state.matchAnimations,
});

/** Starts the app state as start-up does, over the given preference store. */
async function start(preferences: Preferences): Promise<VxAppState> {
  const local = await createLocalPlatform({ passwordIterations: 1, seed: false });
  setPlatform({ ...local, preferences });
  VxAppState.reset();
  const state = VxAppState.instance();
  await state.initializePersistedState();
  return state;
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  VxAppState.reset();
  setPlatform(null);
});

describe('VxAppState persisted preferences', () => {
  it('gives every default from an empty store', async () => {
    expect(kept(await start(memoryPreferences()))).toEqual(DEFAULTS);
    expect(console.warn).not.toHaveBeenCalled();
  });

  it('reads the values stored with their kinds', async () => {
    const state = await start(
      memoryPreferences(
        Object.fromEntries([
          storedPreference('vx_walletVerified', 'bool', false),
          storedPreference('vx_requestedNotification', 'bool', true),
          storedPreference('vx_marketplaces', 'stringList', ['erd1a']),
          storedPreference('vx_latestNews', 'int', 7),
          storedPreference('vx_element', 'string', 'Fire'),
          storedPreference('vx_matchAnimations', 'bool', false),
        ]),
      ),
    );
    expect(kept(state)).toEqual({
      walletVerified: false,
      requestedNotification: true,
      marketplaces: ['erd1a'],
      latestNews: 7,
      element: 'Fire',
      matchAnimations: false,
    });
  });

  it.each([
    ['vx_walletVerified', 'string', 'yes', 'walletVerified'],
    ['vx_requestedNotification', 'int', 1, 'requestedNotification'],
    ['vx_marketplaces', 'stringList', ['erd1a', 42], 'marketplaces'],
    ['vx_latestNews', 'string', '3', 'latestNews'],
    ['vx_element', 'int', 2, 'element'],
    ['vx_matchAnimations', 'stringList', ['true'], 'matchAnimations'],
  ] as const)(
    'a stored %s of the wrong kind keeps its default and the others still load',
    async (key, kind, value, field) => {
      // Every other key holds a good value, so a loader that stopped the rest would show.
      const good = {
        vx_walletVerified: storedPreference('vx_walletVerified', 'bool', false),
        vx_requestedNotification: storedPreference('vx_requestedNotification', 'bool', true),
        vx_marketplaces: storedPreference('vx_marketplaces', 'stringList', ['erd1z']),
        vx_latestNews: storedPreference('vx_latestNews', 'int', 9),
        vx_element: storedPreference('vx_element', 'string', 'Water'),
        vx_matchAnimations: storedPreference('vx_matchAnimations', 'bool', false),
      };
      const entries = Object.values({ ...good, [key]: storedPreference(key, kind, value) });
      const state = await start(memoryPreferences(Object.fromEntries(entries)));

      const expected: Kept = {
        walletVerified: false,
        requestedNotification: true,
        marketplaces: ['erd1z'],
        latestNews: 9,
        element: 'Water',
        matchAnimations: false,
      };
      expect(kept(state)).toEqual({ ...expected, [field]: DEFAULTS[field] });
      expect(console.warn).toHaveBeenCalledTimes(1);
      expect(String(vi.mocked(console.warn).mock.calls[0][0])).toContain(key);
    },
  );

  it('keeps element and latestNews across a restart, and starts the unpersisted values afresh', async () => {
    const preferences = memoryPreferences();
    const first = await start(preferences);
    first.element = 'Plant';
    first.latestNews = 4;
    first.activity = 'Explore';

    const second = await start(preferences);
    expect(second).not.toBe(first);
    expect([second.element, second.latestNews, second.activity]).toEqual(['Plant', 4, '']);
  });

  it('refuses a kept setter before the store is open, and fails when the store cannot open', async () => {
    VxAppState.reset();
    expect(() => {
      VxAppState.instance().element = 'Fire';
    }).toThrow(/initializePersistedState/);
    expect(VxAppState.instance().element).toBe('');

    const broken: Preferences = { open: () => Promise.reject(new Error('no storage')) };
    await expect(start(broken)).rejects.toThrow('no storage');
  });
});

describe('VxAppState', () => {
  it('is one instance, however it is asked for', () => {
    expect(new VxAppState()).toBe(VxAppState.instance());
  });

  it('update runs the change, then tells every listener, who sees the new value', () => {
    const state = VxAppState.instance();
    const seen: string[] = [];
    const listener = () => seen.push(state.vendingCode);
    state.addListener(listener);

    state.update(() => {
      state.vendingCode = 'A1';
    });
    state.vendingCode = 'A12';
    state.update();
    state.removeListener(listener);
    state.update();

    expect(seen).toEqual(['A1', 'A12']);
    expect(state.version).toBe(3);
  });

  it('caches the wallet stream under the default key, creature lists and nicknames by key', () => {
    const state = VxAppState.instance();
    const requestFn = vi.fn(() => new Subject<never[]>());

    state.wallet(requestFn);
    state.wallet(requestFn);
    state.ownedMorriks(requestFn, 'owner:erd1a');
    state.ownedMorriks(requestFn, 'owner:erd1a');
    // Another query (the adoption list) is its own list, never the player's creatures.
    state.ownedMorriks(requestFn, 'adoption:erd1m');
    state.morrikNickname(requestFn, 'Fluff');
    state.morrikNickname(requestFn, 'Fluff');
    state.morrikNickname(requestFn, 'Bolt');
    expect(requestFn).toHaveBeenCalledTimes(5);

    state.clearWalletCache();
    state.clearOwnedMorriksCache();
    state.clearMorrikNicknameCache();
    state.wallet(requestFn);
    state.ownedMorriks(requestFn, 'owner:erd1a');
    state.morrikNickname(requestFn, 'Fluff');
    expect(requestFn).toHaveBeenCalledTimes(8);
  });
});
