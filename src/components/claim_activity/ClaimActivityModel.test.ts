/*
 * Tests the claim pop-up's model without rendering anything. The first group drives start with
 * different replies and reads the shared app state's claim flag before and after five fake
 * seconds. The second test covers dispose and the order of the steps in okay. Since the app state
 * is a singleton, it is reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VxAppState } from '../../app_state';
import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { LocalDatabase } from '../../platform/local/db';
import { setPlatform } from '../../platform/platform';
import type { Platform } from '../../platform/ports';
import { type ClaimActivityContext, ClaimActivityModel, claimOutcome } from './ClaimActivityModel';

beforeEach(() => {
  setPlatform({ store: new LocalDatabase(), analytics: { logEvent: vi.fn() } } as unknown as Platform);
  VxAppState.reset();
  // Just the two timer functions that holdClaim uses are faked; promises stay real, so the awaited
  // okay calls still finish.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
  setPlatform(null);
  VxAppState.reset();
});

describe('the claim pop-up', () => {
  it.each<[string, unknown, boolean, boolean]>([
    ['a unique outcome holds Okay back five seconds', { unique: true }, false, true],
    ['an ordinary one leaves the flag as the hub set it', { unique: false }, true, true],
    ['so does one that does not say', {}, true, true],
    ['and a reply that is no map', '', true, true],
  ])('%s', (_label, reply, atStart, afterFive) => {
    const appState = VxAppState.instance();
    // Starts as true, so a false straight after start can have come only from the hold.
    appState.claim = true;
    new ClaimActivityModel().start(claimOutcome(reply), appState);
    expect(appState.claim).toBe(atStart);
    vi.advanceTimersByTime(5000);
    expect(appState.claim).toBe(afterFive);
  });

  it('stops the hold when it closes, and Okay closes it before any level-up opens', async () => {
    const appState = VxAppState.instance();
    const model = new ClaimActivityModel();
    model.start(claimOutcome({ unique: true }), appState);
    model.dispose();
    vi.advanceTimersByTime(5000);
    // Disposing clears the timer but does not restore the flag: it keeps the false that start
    // wrote, even after the full 5000 ms.
    expect(appState.claim).toBe(false);

    const steps: string[] = [];
    const context: ClaimActivityContext = {
      appState,
      press: async () => void steps.push('press'),
      close: () => void steps.push('close'),
      openLevelUp: async (_record, stat) => void steps.push(`level up ${stat}`),
    };
    // An empty object is enough, because okay hands the record on to openLevelUp without reading
    // it.
    const creature = {} as MorriksInfoRecord;
    await model.okay(context, claimOutcome({ levelUp: true, increasedStat: 'Luck' }), creature);
    await model.okay(context, claimOutcome({ levelUp: false }), creature);
    // The first call adds press, close and the level-up; the second, with levelUp false, stops
    // after close. Five steps in total, with close ahead of the level-up.
    expect(steps).toEqual(['press', 'close', 'level up Luck', 'press', 'close']);
  });
});
