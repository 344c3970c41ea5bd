/*
 * Runs the outcome model against a test account with a local database, while the navigator and the
 * level-up sheet are spies. Results are read from three places: the model's stored answer, the
 * claim flag in the app state, and the kit's log of events and sheets. Claims are kept in a
 * module-wide map, so setup must empty it before a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VxAppState } from '../../../app_state';
import { MorriksInfoRecord } from '../../../backend/schema/morriks_info_record';
import { sendExecuteAction } from '../../../components/start_activity/start_activity';
import { morrikRef, tandrelName } from '../../../platform/local/seed';
import { type AccountTestKit, accountTestKit, linkDemoWallet } from '../../../test/account_test_kit';
import {
  type ActivityOutcomeContext,
  ActivityOutcomeModel,
  forgetOutcomeClaims,
} from './ActivityOutcomeModel';

let kit: AccountTestKit;
/**
 * Here pop reports true, as if a page lay below, so a refused claim does not go on to the home
 * page.
 */
const navigator = { pushNamed: vi.fn(async () => {}), goNamed: vi.fn(), pop: vi.fn(() => true) };
const openLevelUp = vi.fn(async () => {});

// The spies outlive a single test, so their calls are cleared; mockClear leaves their
// implementations in place, and pop still returns true.
beforeEach(async () => {
  kit = await accountTestKit();
  await linkDemoWallet(kit);
  forgetOutcomeClaims();
  for (const fn of [navigator.pushNamed, navigator.goNamed, navigator.pop, openLevelUp]) fn.mockClear();
});
// Real timers come back even when a test fails halfway, so fake ones cannot leak into the next.
afterEach(() => {
  vi.useRealTimers();
  VxAppState.reset();
  kit.end();
});

/**
 * The app state is fetched at the time of the call because it is reset after each test.
 */
function context(): ActivityOutcomeContext {
  return { navigator, appState: VxAppState.instance(), openLevelUp };
}
const creature = (n: number) => MorriksInfoRecord.getDocumentOnce(morrikRef(tandrelName(n)));
/**
 * Counts the event a model logs just before it asks for the claim, so this is the number of models
 * that got that far, not of requests sent.
 */
const claims = () => kit.log.filter((entry) => entry === 'ActivityOutcome_backend_call').length;

describe('the outcome page', () => {
  it('claims once per page entry, also when the page is built again, and shows an ordinary outcome at once', async () => {
    const explorer = await creature(102);
    const first = new ActivityOutcomeModel();
    const again = new ActivityOutcomeModel();
    await Promise.all([
      first.start(context(), explorer, 'entry-1'),
      first.start(context(), explorer, 'entry-1'),
      again.start(context(), explorer, 'entry-1'),
    ]);
    // Three starts give two events: the second start of the first model stops at its started flag,
    // while the other model logs its own event and then receives the kept answer. The identity
    // check below shows that both share one response.
    expect(claims()).toBe(2);
    expect(first.claimResponse?.body).toMatchObject({
      result: 'SUCCESS',
      // The demo explorer's claim is the first quest's exploring step and carries its title.
      title: 'A Strange Glow',
      unique: false,
    });
    expect(again.claimResponse).toBe(first.claimResponse);
    expect(VxAppState.instance().claim).toBe(true);
    expect(kit.log.filter((entry) => entry.startsWith('sheet '))).toEqual([]);
  });

  it('holds Continue back five seconds for a unique outcome, and no longer once the page has gone', async () => {
    const hunter = await creature(101);
    await sendExecuteAction(hunter.name, 'Hunt');
    // The hunt has only just begun, so its end is moved into the past before it is claimed.
    await kit.local.local.db.update(morrikRef(hunter.name), { endTime: 0 });
    // Only the timeout functions are faked, and before start runs, so that the hold's timer is
    // created under the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const appState = VxAppState.instance();
    const model = new ActivityOutcomeModel();
    await model.start(context(), hunter, 'entry-2');
    expect(model.claimResponse?.body).toMatchObject({ unique: true, levelUp: true });
    expect(appState.claim).toBe(false);
    vi.advanceTimersByTime(4999);
    expect(appState.claim).toBe(false);
    vi.advanceTimersByTime(1);
    expect(appState.claim).toBe(true);

    // A second page that goes away during the wait leaves the flag as it was.
    appState.claim = false;
    // Disposing cancels the hold, so even ten seconds, twice the wait, must not raise the flag.
    const gone = new ActivityOutcomeModel();
    await kit.local.local.db.update(morrikRef(hunter.name), { Status: 'Explore', endTime: 0 });
    await gone.start(context(), hunter, 'entry-3');
    gone.dispose();
    vi.advanceTimersByTime(10_000);
    expect(appState.claim).toBe(false);
  });

  it('announces a level-up first, then Continue leads to the selection page', async () => {
    const model = new ActivityOutcomeModel();
    // The answer is planted directly, so this test needs neither a claim nor a call to start.
    model.claimResponse = {
      statusCode: 200,
      body: { result: 'SUCCESS', levelUp: true, increasedStat: 'Luck' },
    } as never;
    const record = await creature(101);
    // The first call opens the level-up and returns before navigating; the second finds it already
    // shown and moves on.
    await model.continue(context(), record, null);
    expect(openLevelUp).toHaveBeenCalledWith(record, 'Luck');
    expect(navigator.goNamed).not.toHaveBeenCalled();
    await model.continue(context(), record, null);
    expect(openLevelUp).toHaveBeenCalledOnce();
    expect(navigator.goNamed).toHaveBeenCalledWith('ActivitySelection', expect.anything());
  });

  it('a refused claim shows its code, then closes the page', async () => {
    await new ActivityOutcomeModel().start(context(), await creature(101), 'entry-4');
    expect(kit.log.filter((entry) => entry.startsWith('sheet '))).toEqual(['sheet ErrorMessageWidget 65']);
    // The page closes only after the error sheet has been dealt with, since start awaits that
    // check before it pops.
    expect(navigator.pop).toHaveBeenCalledOnce();
    expect(VxAppState.instance().claim).toBe(false);
  });
});
