/*
 * Runs the page's model against a local backend rather than mocks of it: creatures and activities
 * come from its store, and reminders are read back from there. The view choice is tested as a pure
 * function of status, end time and clock. The start and back tests build a context around one
 * shared mock navigator and then look at what was stored, logged and pushed. The kit is made anew
 * before each test and ended after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VxAppState } from '../../../app_state';
import { ActivitiesRecord } from '../../../backend/schema/activities_record';
import { MorriksInfoRecord } from '../../../backend/schema/morriks_info_record';
import { morrikRef, tandrelName } from '../../../platform/local/seed';
import { DocumentReference } from '../../../platform/ports';
import { type AccountTestKit, accountTestKit, linkDemoWallet } from '../../../test/account_test_kit';
import { type ActivityContext, ActivityModel, activityView } from './ActivityModel';

let kit: AccountTestKit;
const navigator = {
  pushNamed: vi.fn(async (_name: string, _options?: unknown) => {}),
  goNamed: vi.fn(),
  pop: vi.fn(() => true),
};

beforeEach(async () => {
  kit = await accountTestKit();
  await linkDemoWallet(kit);
  // The navigator outlives a single test, so its recorded calls have to go. Otherwise the refusal
  // test would still see the push to Home from the successful start before it.
  navigator.pushNamed.mockClear();
});
afterEach(() => {
  VxAppState.reset();
  kit.end();
});

function context(activity: string): ActivityContext {
  const appState = VxAppState.instance();
  appState.activity = activity;
  return {
    navigator,
    appState,
    now: () => Date.now(),
    expandImage: vi.fn(async () => {}),
    // Resolves at once, so the two one-second waits inside a start cost the tests no time.
    delay: async () => {},
  };
}

const creature = (n: number) => MorriksInfoRecord.getDocumentOnce(morrikRef(tandrelName(n)));
const activityRecord = (name: string) =>
  ActivitiesRecord.getDocumentOnce(new DocumentReference(`activities/${name}`));
const reminders = async () => {
  const { db } = kit.local.local;
  return (await db.getDocs(db.collection('vx_user_push_notifications'))).docs.map((d) => d.data());
};

describe('the three views of the running page', () => {
  // The rows sit on both sides of the limit: an end one millisecond after NOW still runs, an end
  // exactly at NOW can be claimed. Idle wins whatever the end time says.
  const NOW = 1_000_000;
  it.each([
    ['Idle', NOW + 5000, 'idle'],
    ['Idle', 0, 'idle'],
    ['Hunt', NOW + 1, 'running'],
    ['Hunt', NOW, 'claimable'],
    ['Hunt', 0, 'claimable'],
    ['Dance', NOW + 1, 'running'],
  ] as const)('%s ending at %d: %s', (status, endTime, view) => {
    expect(activityView({ status, endTime }, NOW)).toBe(view);
  });
});

describe('starting on the running page', () => {
  it('asks for the reminder at the new end time, restarts the countdown and opens the home page', async () => {
    const model = new ActivityModel();
    const ctx = context('Play');
    await model.start(ctx, await creature(101), await activityRecord('Play'));
    const after = await creature(101);
    expect(after.status).toBe('Play');
    // The model does not wait for the reminder to be stored, so the document may appear after
    // start has returned; hence the poll.
    await expect.poll(reminders).toHaveLength(1);
    const [reminder] = (await reminders()) as Record<string, unknown>[];
    expect(reminder).toMatchObject({
      notification_title: 'Activity Completed',
      notification_text: `${after.name} has completed  Play`,
      initial_page_name: 'incubator',
    });
    expect(JSON.parse(String(reminder.parameter_data))).toEqual({ currentPage: 3 });
    expect((reminder.scheduled_time as { toMillis(): number }).toMillis()).toBe(after.endTime);
    // Two hours in milliseconds, 7,200,000, the length named in the cost line for Play.
    expect(model.timerController.timer.presetTime).toBe(2 * 3_600_000);
    expect(navigator.pushNamed).toHaveBeenCalledWith('Home');
    model.dispose();
  });

  it('a refusal shows its code and leaves the page, the countdown and the reminders alone', async () => {
    const model = new ActivityModel();
    await model.start(context('Explore'), await creature(104), await activityRecord('Explore'));
    expect(kit.log.filter((entry) => entry.startsWith('sheet '))).toEqual(['sheet ErrorMessageWidget 100']);
    expect(await reminders()).toEqual([]);
    expect(navigator.pushNamed).not.toHaveBeenCalled();
    expect(model.timerController.timer.presetTime).toBe(0);
    model.dispose();
  });
});

describe('the back arrow', () => {
  it('clears the kind and leads an idle creature to the selection page, a busy one to its stats', async () => {
    const model = new ActivityModel();
    const ctx = context('Hunt');
    await model.back(ctx, await creature(101), null);
    expect(ctx.appState.activity).toBe('');
    // Same context, second call: the kind is already empty here, so the target depends on the
    // creature's status alone.
    await model.back(ctx, await creature(103), null);
    expect(navigator.pushNamed.mock.calls.map(([name]) => name)).toEqual([
      'ActivitySelection',
      'MorrikStats',
    ]);
    model.dispose();
  });
});
