/*
 * Checks what reaches the platform's analytics port when events are logged: how parameter values
 * are converted, which "user" is attached, and that a failing port does not disturb the caller. A
 * single mock stands in for the port, and the platform, the uid provider and the current user are
 * module-wide state. Each test therefore starts with a fresh platform and ends with all three put
 * back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentUserUid, resetCurrentUser, setCurrentAuthUser } from '../../auth/base_auth_user_provider';
import { VanteloFirebaseUser } from '../../auth/firebase_auth/firebase_user_provider';
import { authUser } from '../../auth/testing';
import { setPlatform } from '../../platform/platform';
import type { Platform } from '../../platform/ports';
import { logFirebaseAuthEvent, logFirebaseEvent, setAnalyticsUserProvider } from './analytics';

const logEvent = vi.fn();

// The reset also removes an implementation that throws, so it cannot leak into the next test.
beforeEach(() => {
  logEvent.mockReset();
  setPlatform({ analytics: { logEvent } } as unknown as Platform);
});

afterEach(() => {
  setPlatform(null);
  // The test of the default provider sets none itself, so it depends on this being restored after
  // earlier tests replaced it.
  setAnalyticsUserProvider(currentUserUid);
  resetCurrentUser();
});

describe('logFirebaseEvent', () => {
  it.each([
    ['a text of 250 characters is cut to 100', { v: 'x'.repeat(250) }, { v: 'x'.repeat(100) }],
    ['a text of exactly 100 characters is sent whole', { v: 'y'.repeat(100) }, { v: 'y'.repeat(100) }],
    ['numbers stay numbers', { score: 12.5, count: 0 }, { score: 12.5, count: 0 }],
    ['null and undefined values are not sent', { gone: null, missing: undefined }, {}],
    ['other values go as their text', { flag: true, list: [1, 'a'] }, { flag: 'true', list: '[1,"a"]' }],
  ])('%s', (_rule, parameters, sent) => {
    setAnalyticsUserProvider(() => 'uid-1');
    logFirebaseEvent('MATCHMAKING_COMP_FIND_MATCH_BTN_ON_TAP_X', parameters);
    // The user is added even when every parameter is dropped: the null and undefined row expects
    // just { user: 'uid-1' }.
    expect(logEvent).toHaveBeenCalledWith('MATCHMAKING_COMP_FIND_MATCH_BTN_ON_TAP_X', {
      ...sent,
      user: 'uid-1',
    });
  });

  // An empty uid counts as signed out, and a "user" given by the caller wins over the provider:
  // 'someone' is sent although the uid is 'uid-2'.
  it.each([
    ['"unset" while nobody is signed in', '', undefined, { user: 'unset' }],
    ['the signed-in player', 'uid-2', undefined, { user: 'uid-2' }],
    ["the caller's own user", 'uid-2', { user: 'someone' }, { user: 'someone' }],
  ])('sends as "user" %s', (_label, uid, parameters, sent) => {
    setAnalyticsUserProvider(() => uid);
    logFirebaseEvent('screen_view', parameters);
    expect(logEvent).toHaveBeenCalledWith('screen_view', sent);
  });

  it("reads the player's uid from the current user by default", () => {
    // Logging on both sides of the sign-in shows that the uid is read at each call, not once at
    // load.
    logFirebaseEvent('before');
    setCurrentAuthUser(VanteloFirebaseUser.fromFirebaseUser(authUser({ uid: 'uid-3' })));
    logFirebaseEvent('after');
    expect(logEvent.mock.calls).toEqual([
      ['before', { user: 'unset' }],
      ['after', { user: 'uid-3' }],
    ]);
  });

  it('never fails its caller', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    logEvent.mockImplementation(() => {
      throw new Error('offline');
    });
    expect(() => logFirebaseEvent('SIGN_OUT')).not.toThrow();
    // With no platform set, this call cannot reach logEvent, so the two warnings come from two
    // different failures.
    setPlatform(null);
    expect(() => logFirebaseEvent('SIGN_OUT')).not.toThrow();
    expect(warn).toHaveBeenCalledTimes(2);
  });
});

describe('logFirebaseAuthEvent', () => {
  // The first row signs in at exactly the creation time and counts as a sign-up; the second signs
  // in 20 hours later and is a login.
  const made = 'Mon, 05 Jan 2026 12:00:00 GMT';
  it.each([
    ['sign_up', 'a first sign-in', made, 'GOOGLE'],
    ['login', 'a later sign-in', 'Tue, 06 Jan 2026 08:00:00 GMT', 'EMAIL'],
  ] as const)('logs "%s" for %s, with the method', (name, _case, lastSignInTime, method) => {
    setAnalyticsUserProvider(() => 'uid-4');
    logFirebaseAuthEvent(authUser({ uid: 'uid-4', creationTime: made, lastSignInTime }), method);
    expect(logEvent).toHaveBeenCalledWith(name, { method, user: 'uid-4' });
  });
});
