import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../platform/platform';
import type { Platform } from '../../platform/ports';
import { logFirebaseEvent, setAnalyticsUserProvider } from './analytics';

const logEvent = vi.fn();

beforeEach(() => {
  logEvent.mockReset();
  setPlatform({ analytics: { logEvent } } as unknown as Platform);
});

afterEach(() => {
  setPlatform(null);
  setAnalyticsUserProvider(() => '');
});

describe('logFirebaseEvent', () => {
  it('sends the name unchanged with "user", numbers kept, nulls dropped and texts cut to 100', () => {
    setAnalyticsUserProvider(() => 'uid-1');
    const name = 'MATCHMAKING_COMP_FIND_MATCH_BTN_ON_TAP_X';
    logFirebaseEvent(name, {
      score: 12.5,
      long: 'x'.repeat(250),
      exact: 'y'.repeat(100),
      flag: true,
      list: [1, 'a'],
      gone: null,
      missing: undefined,
    });
    expect(logEvent).toHaveBeenCalledWith(name, {
      score: 12.5,
      long: 'x'.repeat(100),
      exact: 'y'.repeat(100),
      flag: 'true',
      list: '[1,"a"]',
      user: 'uid-1',
    });
  });

  it.each([
    ['nobody signed in', '', undefined, { user: 'unset' }],
    ['a signed-in player', 'uid-2', undefined, { user: 'uid-2' }],
    ["the caller's own user", 'uid-2', { user: 'someone' }, { user: 'someone' }],
  ])('reads "user" for %s', (_label, uid, parameters, sent) => {
    setAnalyticsUserProvider(() => uid);
    logFirebaseEvent('screen_view', parameters);
    expect(logEvent).toHaveBeenCalledWith('screen_view', sent);
  });

  it('never fails its caller', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    logEvent.mockImplementation(() => {
      throw new Error('offline');
    });
    expect(() => logFirebaseEvent('SIGN_OUT')).not.toThrow();
    setPlatform(null);
    expect(() => logFirebaseEvent('SIGN_OUT')).not.toThrow();
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
