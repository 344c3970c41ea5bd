/*
 * Checks the Partake sequence of WeeklyMissionModel without a server, a screen or real delays. A
 * fake context answers the call with a prepared response, notes what was sent, and writes down the
 * two app state flags at each wait. Analytics events and opened sheets land in one shared log, so
 * their order relative to each other can be checked as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VxAppState } from '../../../app_state';
import { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { judgePrivateAnswer } from '../../../backend/api_requests/private_answer';
import type { MorriksInfoRecord } from '../../../backend/schema/morriks_info_record';
import type { WeeklyMissionRecord } from '../../../backend/schema/weekly_mission_record';
import { setPlatform } from '../../../platform/platform';
import type { Platform } from '../../../platform/ports';
import { type WeeklyMissionContext, WeeklyMissionModel } from './WeeklyMissionModel';

/**
 * Emptied in place before each test, because the analytics fake and checkAnswer both write to this
 * same array.
 */
const log: string[] = [];
beforeEach(() => {
  log.length = 0;
  setPlatform({ analytics: { logEvent: (name: string) => log.push(name) } } as unknown as Platform);
});
// The app state is a singleton, so without the reset a flag left on by one test would leak into
// the next.
afterEach(() => {
  setPlatform(null);
  VxAppState.reset();
});

const mission = { title: 'Marsh Siege' } as WeeklyMissionRecord;

/**
 * Builds the fake context around one answer and returns the arrays it fills. The appState handed
 * back is the very object the model changes, so a test can read the flags after partake has ended.
 */
function context(answer: ApiCallResponse) {
  const appState = VxAppState.instance();
  const sent: [string, string][] = [];
  const flags: string[] = [];
  const ctx: WeeklyMissionContext = {
    navigator: { pushNamed: vi.fn(async () => {}), goNamed: vi.fn(), pop: vi.fn(() => true) },
    appState,
    participate: async (morrikName, missionName) => {
      sent.push([morrikName, missionName]);
      return answer;
    },
    // The verdict of the shared rule; the sheet it would open goes into the log.
    checkAnswer: async (response) => {
      const verdict = judgePrivateAnswer(response, 'S');
      if (verdict.outcome === 'error') log.push(`error sheet ${verdict.errorCode}`);
      if (verdict.outcome === 'server-error') log.push('server error sheet');
      return verdict.outcome === 'success';
    },
    // Resolves at once, but first records the flags as they stand when the wait begins. That is
    // how the tests see states which partake has already undone by the time it returns.
    wait: async (ms) => {
      flags.push(`${ms}: animation ${appState.partakeAnimation}, damage ${appState.tookDamage}`);
    },
  };
  return { ctx, sent, flags, appState };
}

describe('Partake', () => {
  // Damage counts only when the field is exactly true: the answer 'yes' is a success, yet it leads
  // to no second wait and no red layer. Only the damage case therefore has two flag lines, 1000
  // for the animation and 1500 for the damage.
  it.each([
    {
      case: 'a success with damage shows the red layer for 1.5 s',
      answer: new ApiCallResponse({ result: 'SUCCESS', tookDamage: true }, 200),
      flags: ['1000: animation true, damage false', '1500: animation false, damage true'],
      sheet: null,
    },
    {
      case: 'a success without damage only rebuilds',
      answer: new ApiCallResponse({ result: 'SUCCESS', tookDamage: 'yes' }, 200),
      flags: ['1000: animation true, damage false'],
      sheet: null,
    },
    {
      case: 'a refusal opens the error sheet with its code',
      answer: new ApiCallResponse({ result: 'ERROR', errorCode: 193 }, 200),
      flags: ['1000: animation true, damage false'],
      sheet: 'error sheet 193',
    },
    {
      case: 'a refusal without a code opens the error sheet without one',
      answer: new ApiCallResponse({ result: 'FAILED' }, 200),
      flags: ['1000: animation true, damage false'],
      sheet: 'error sheet null',
    },
    {
      case: 'a failed call opens the server-error sheet',
      answer: new ApiCallResponse(null, 500),
      flags: ['1000: animation true, damage false'],
      sheet: 'server error sheet',
    },
  ])('$case', async ({ answer, flags, sheet }) => {
    const { ctx, sent, flags: seen, appState } = context(answer);
    const model = new WeeklyMissionModel();
    await model.partake(ctx, { name: 'Tandrel #00102' } as MorriksInfoRecord, mission);
    expect(sent).toEqual([['Tandrel #00102', 'Marsh Siege']]);
    expect(seen).toEqual(flags);
    expect([appState.partakeAnimation, appState.tookDamage]).toEqual([false, false]);
    expect(model.partakeResult).toBe(answer);
    // These five events come before the answer is looked at, so they are the same for each
    // outcome.
    expect(log.slice(0, 5)).toEqual([
      'WEEKLY_MISSION_PAGE_PARTAKE_BTN_ON_TAP',
      'Button_update_app_state',
      'Button_wait__delay',
      'Button_update_app_state',
      'Button_backend_call',
    ]);
    // After a refusal or failure the log must hold exactly the sheet event and then the sheet
    // itself. After a success only the sixth entry is checked, as the damage case logs more events
    // behind it.
    if (sheet) expect(log.slice(5)).toEqual(['Button_bottom_sheet', sheet]);
    else expect(log.slice(5, 6)).toEqual(['Button_update_app_state']);
  });

  it('sends an empty name for a creature without a record', async () => {
    const { ctx, sent } = context(new ApiCallResponse({ result: 'SUCCESS' }, 200));
    await new WeeklyMissionModel().partake(ctx, null, mission);
    expect(sent).toEqual([['', 'Marsh Siege']]);
  });
});
