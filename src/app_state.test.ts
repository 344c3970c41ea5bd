/*
 * Exercises the app state over an in-memory preference store: what start-up loads, what a restart
 * keeps, how query streams are cached per player and what the end of a session wipes. `start`
 * installs a platform around the given store, drops the old instance and loads a new one, so two
 * calls with the same store act as a restart. The instance, the signed-in user and the platform
 * are shared by the whole process, which is why all three are put back after each test. Tests that
 * never assign a kept value can use the instance without opening a store.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { playerDefaults, VxAppState } from './app_state';
import { resetCurrentUser, setCurrentAuthUser } from './auth/base_auth_user_provider';
import { VanteloFirebaseUser } from './auth/firebase_auth/firebase_user_provider';
import { authUser } from './auth/testing';
import { createLocalPlatform } from './platform/local';
import { setPlatform } from './platform/platform';
import type { Preferences } from './platform/ports';
import { memoryPreferences, storedPreference } from './platform/web/preferences';
import { settings } from './settings';

/**
 * Written out by hand instead of read from a new state, so a default changed in the class shows up
 * here; only the marketplaces follow the settings.
 */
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
  // The reset has to come before `instance()`: otherwise the previous instance would be reused,
  // and values still in its memory would pass for values read back from the store.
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
  resetCurrentUser();
  setPlatform(null);
});

/**
 * A value of the same kind that differs from `value`. A list grows in place, as a screen may change
 * it, so that a default shared between players would show.
 */
function anotherValue(value: unknown): unknown {
  // An empty string becomes "other", 0 becomes 3 and false becomes true, so the result differs
  // from the default whichever kind the field has.
  if (typeof value === 'string') return `${value}other`;
  if (typeof value === 'number') return value + 3;
  if (typeof value === 'boolean') return !value;
  if (Array.isArray(value)) {
    value.push('other');
    return value;
  }
  // A player value of a new kind, such as an object, stops the test here until this helper knows
  // how to change it, instead of going through unchanged.
  throw new Error(`no other value for ${String(value)}`);
}

/** A store holding a value other than its default for each kept preference. */
const storedOtherValues = () =>
  memoryPreferences(
    Object.fromEntries([
      storedPreference('vx_walletVerified', 'bool', false),
      storedPreference('vx_requestedNotification', 'bool', true),
      storedPreference('vx_marketplaces', 'stringList', ['erd1a']),
      storedPreference('vx_latestNews', 'int', 7),
      storedPreference('vx_element', 'string', 'Fire'),
      storedPreference('vx_matchAnimations', 'bool', false),
    ]),
  );

/**
 * Sets the current user directly. No shell is created in these tests, so nothing clears the caches
 * on a sign-in or sign-out, and only the cache keys keep players apart.
 */
const signInAs = (uid: string | null) =>
  setCurrentAuthUser(VanteloFirebaseUser.fromFirebaseUser(uid === null ? null : authUser({ uid })));

describe('VxAppState persisted preferences', () => {
  it('gives every default from an empty store', async () => {
    expect(kept(await start(memoryPreferences()))).toEqual(DEFAULTS);
    expect(console.warn).not.toHaveBeenCalled();
  });

  it('reads the values stored with their kinds', async () => {
    const state = await start(storedOtherValues());
    expect(kept(state)).toEqual({
      walletVerified: false,
      requestedNotification: true,
      marketplaces: ['erd1a'],
      latestNews: 7,
      element: 'Fire',
      matchAnimations: false,
    });
  });

  // Each row is the key, the kind and value stored under it, and the field that must fall back.
  // The marketplaces row has the right kind but one member that is not a string: the whole list is
  // then refused, not just that member.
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
      // The entries are keyed by preference name so that the bad one replaces the good one. For
      // `vx_latestNews` the stored 9 gives way to the string "3"; the state must then show 0 for
      // that field and the good values for the other five.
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
      // Exactly one warning means the other five reads did not fail, and its text must name the
      // key at fault.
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

    // The setters give no promise to wait for, so this relies on the memory store holding both
    // values by the time the second start reads them. `activity` is a player value that is never
    // written, hence the empty string.
    const second = await start(preferences);
    expect(second).not.toBe(first);
    expect([second.element, second.latestNews, second.activity]).toEqual(['Plant', 4, '']);
  });

  it('refuses a kept setter before the store is open, and fails when the store cannot open', async () => {
    VxAppState.reset();
    expect(() => {
      VxAppState.instance().element = 'Fire';
    }).toThrow(/initializePersistedState/);
    // The setter asks for the open store before it touches the field, so a refused assignment
    // leaves no half-made change; reading works without a store.
    expect(VxAppState.instance().element).toBe('');

    const broken: Preferences = { open: () => Promise.reject(new Error('no storage')) };
    // Opening the store happens outside the handling that lets a single bad value pass, so its
    // failure rejects the whole start.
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
    // A plain assignment tells nobody; the listener sees "A12" only through the `update()` that
    // follows. The third update comes after the listener is removed, so it adds nothing to `seen`
    // but still counts in `version`.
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
    // One wallet request, two creature lists and two nicknames make 5; the repeated calls are
    // answered from the caches. After clearing, one more of each makes 8.
    expect(requestFn).toHaveBeenCalledTimes(5);

    state.clearWalletCache();
    state.clearOwnedMorriksCache();
    state.clearMorrikNicknameCache();
    state.wallet(requestFn);
    state.ownedMorriks(requestFn, 'owner:erd1a');
    state.morrikNickname(requestFn, 'Fluff');
    expect(requestFn).toHaveBeenCalledTimes(8);
  });

  it("never hands one player's cached stream to another, nor one asked for while nobody was signed in", () => {
    const state = VxAppState.instance();
    const asked: string[] = [];
    // The name is recorded only when the cache really calls the request function, so `asked` lists
    // the misses and a cached answer leaves no trace.
    const request = (what: string) => () => {
      asked.push(what);
      return new Subject<never[]>();
    };
    const askAll = (who: string) => {
      state.wallet(request(`${who} wallet`));
      state.ownedMorriks(request(`${who} creatures`), 'owner:erd1a');
      state.morrikNickname(request(`${who} nickname`), 'Fluff');
    };
    signInAs('ada');
    askAll('ada');
    askAll('ada again');
    // A page still open as its player signs out asks again, for nobody.
    signInAs(null);
    askAll('nobody');
    signInAs('bo');
    askAll('bo');
    // "ada again" must be missing, since the same player gets the cached streams. The query keys
    // are the same for everyone; the uid in front separates them, as in "ada|owner:erd1a" and
    // "bo|owner:erd1a".
    expect(asked).toEqual([
      ...['ada wallet', 'ada creatures', 'ada nickname'],
      ...['nobody wallet', 'nobody creatures', 'nobody nickname'],
      ...['bo wallet', 'bo creatures', 'bo nickname'],
    ]);
  });

  it("forgets the player's caches and every value of the player, and the chosen element", async () => {
    const preferences = memoryPreferences();
    const state = await start(preferences);
    const values = state as unknown as Record<string, unknown>;
    // The copy is taken before any value is changed. If `playerDefaults` handed out a shared
    // array, the push in `anotherValue` would otherwise alter the expected value too and hide the
    // leak.
    const defaults: Record<string, unknown> = structuredClone(playerDefaults());
    for (const field of Object.keys(defaults)) values[field] = anotherValue(values[field]);
    state.element = 'Fire';
    const requestFn = vi.fn(() => new Subject<never[]>());
    const ended = vi.fn();
    state.wallet(requestFn).subscribe({ complete: ended });
    const notified = vi.fn();
    state.addListener(notified);

    state.forgetPlayer();

    const forgotten = Object.fromEntries(Object.keys(defaults).map((field) => [field, values[field]]));
    expect(forgotten).toEqual(defaults);
    expect(state.element).toBe('');
    // Clearing the cache completes the stream for a screen still subscribed, so that screen does
    // not go on receiving the previous player's wallet.
    expect(ended).toHaveBeenCalledOnce();
    expect(notified).toHaveBeenCalledOnce();
    state.wallet(requestFn);
    expect(requestFn).toHaveBeenCalledTimes(2);
    // A restart over the same store shows that the emptied element was written as well; cleared in
    // memory only, "Fire" would come back for the next player.
    expect((await start(preferences)).element).toBe('');
  });

  it("keeps the device's values at sign-out", async () => {
    const state = await start(storedOtherValues());
    // The store holds a non-default value for every kept preference, so a device value wrongly put
    // back to its default would show in the comparison.
    const before = kept(state);

    state.forgetPlayer();

    expect(kept(state)).toEqual({ ...before, element: '' });
  });

  it("holds no field beside the player's values but the device's and its own machinery", () => {
    // A field declared on the class itself would outlive the player at sign-out: it belongs with the
    // player's values, or, when the device keeps it, here.
    const others = [
      ...['walletVerifiedValue', 'requestedNotificationValue', 'marketplacesValue', 'latestNewsValue'],
      ...['matchAnimationsValue', 'elementValue', 'prefs'],
      ...['walletCache', 'ownedMorriksCache', 'morrikNicknameCache', 'subscribe', 'getVersion'],
    ];
    const player = Object.keys(playerDefaults());
    // TypeScript's `private` fields are ordinary properties at run time, so `Object.keys` lists
    // them, while getters such as `element` sit on the prototype and do not appear. A new field
    // therefore fails this test until it is placed in one of the two lists.
    const fields = Object.keys(VxAppState.instance()).filter((field) => !player.includes(field));
    expect(fields.sort()).toEqual(others.sort());
  });
});
