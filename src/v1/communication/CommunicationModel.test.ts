/*
 * Checks which routes the communication page's model opens for given mission logs and campaign
 * states. A fake navigator writes each push into one shared array, and the tests compare that
 * array, so the order of the pushes counts too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CampaignLogRecord } from '../../backend/schema/campaign_log_record';
import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import type { WeeklyMissionLogRecord } from '../../backend/schema/weekly_mission_log_record';
import { CommunicationModel } from './CommunicationModel';

const pushed: string[] = [];
const navigator = {
  pushNamed: vi.fn(async (name: string, options?: { queryParameters?: Record<string, string> }) => {
    // The mock's body has no await, so the entry is written during the call itself and the tests
    // can compare without waiting.
    pushed.push(`${name} ${JSON.stringify(options?.queryParameters ?? {})}`);
  }),
  goNamed: vi.fn(),
  pop: vi.fn(() => true),
};
const creature = { name: 'Tandrel #00101' } as unknown as MorriksInfoRecord;
const log = (status: string | null) =>
  status === null ? null : ({ status } as unknown as CampaignLogRecord);

beforeEach(() => {
  // Emptied in place because the navigator mock holds on to this same array.
  pushed.length = 0;
  // The stand-in records are not real documents, so they travel in the extra map only.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // No platform here: the analytics events are dropped with a warning.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the communication page leads on', () => {
  it.each([
    [[{ mission: 'Forest Patrol' }], ['WeeklyMission {"mission":"Forest Patrol"}']],
    [[], ['WeeklyDifficulty {}']],
  ])('weekly mission with logs %j', (logs, expected) => {
    new CommunicationModel().openWeeklyMission(
      { navigator },
      creature,
      logs as unknown as WeeklyMissionLogRecord[],
    );
    expect(pushed).toEqual(expected);
  });

  // Only 'Finished' pushes twice: the dashboard first, then the reward on top of it. An unknown
  // status behaves like no log.
  it.each([
    ['Waiting', ['Campaign']],
    ['Running', ['Campaign']],
    ['Finished', ['CampaignDashboard', 'CampaignReward']],
    ['Abandoned', ['CampaignDashboard']],
    [null, ['CampaignDashboard']],
  ])('a campaign log %j', (status, routes) => {
    new CommunicationModel().openCampaign({ navigator }, creature, log(status));
    // Keeps the route name alone: 'Campaign {}' splits at the space and gives 'Campaign'.
    expect(pushed.map((entry) => entry.split(' ')[0])).toEqual(routes);
  });
});
