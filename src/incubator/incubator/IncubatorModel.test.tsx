/*
 * Exercises the incubator model against the local database: the end countdown, the first load, the
 * reaction to a changed record and the number of database listeners it holds. The clock and the
 * pause are replaced so no test waits a real second, and the kit's event log shows which steps ran
 * and in what order.
 */
import { render } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VxAppState } from '../../app_state';
import { useModel } from '../../loomkit/model';
import { incubatorRef } from '../../platform/local/server/incubator';
import { type AccountTestKit, accountTestKit } from '../../test/account_test_kit';
import { IncubatorModel } from './IncubatorModel';

let kit: AccountTestKit;
/**
 * One shared instance, so `beforeEach` initializes its persisted state again before each test.
 */
let appState: VxAppState;

beforeEach(async () => {
  kit = await accountTestKit();
  appState = VxAppState.instance();
  await appState.initializePersistedState();
});

afterEach(() => kit.end());

function model() {
  return new IncubatorModel().configure(appState, 0);
}

/**
 * Tests compare this with a count taken beforehand, since other listeners may already exist.
 */
const listeners = () => kit.local.local.db.listenerCount();

/** A screen stand-in that starts the watch after mounting, as the incubator screen does. */
function WatchHost({ appState }: { appState: VxAppState }) {
  const m = useModel(IncubatorModel, () => new IncubatorModel().configure(appState, 0));
  // No cleanup is returned: ending the watch is left to the model's disposal, which the unmount
  // check below relies on.
  useEffect(() => {
    m.watch.start();
  }, [m]);
  return <p>{m.watch.records?.length ?? 'waiting'}</p>;
}

describe('the countdown to the end of the incubation', () => {
  it.each([
    ['an end in the past', -1, null],
    ['no end', null, null],
    ['an end 90 s ahead', 90_000, 90_000],
  ])('%s', async (_case, ahead, preset) => {
    const m = model();
    const now = 1_800_000_000_000;
    // The fraction proves that the clock is truncated: without that, the time left would be
    // 89,999.6 and not 90,000.
    m.clock = () => now + 0.4;
    const waits: number[] = [];
    // Checked during the pause, so a timer started too early fails here.
    m.wait = async (ms) => {
      waits.push(ms);
      expect(m.incubationTimerController.timer.isRunning).toBe(false);
    };
    // No end is passed as 0, as the model's callers do, and leaves a negative time that returns
    // before anything is logged.
    await m.runCountdown(ahead === null ? 0 : now + ahead);
    if (preset === null) {
      expect(waits).toEqual([]);
      expect(kit.log).not.toContain('incubator_timer');
    } else {
      expect(m.incubationTimerController.timer.presetTime).toBe(preset);
      expect(waits).toEqual([1000]);
      expect(kit.log).toEqual(['incubator_timer', 'incubator_wait__delay', 'incubator_timer']);
      expect(m.incubationTimerController.timer.isRunning).toBe(true);
    }
    m.dispose();
  });
});

describe('start-up and data change', () => {
  it('takes the element of the record at start-up and notifies the app', async () => {
    await kit.local.local.db.update(incubatorRef(kit.uid), { element: 'Water' });
    const notified = vi.fn();
    appState.addListener(notified);
    await model().onPageLoad();
    appState.removeListener(notified);
    expect(appState.element).toBe('Water');
    expect(notified).toHaveBeenCalledTimes(1);
    // Only the first three events are compared, because the timers started afterwards log too.
    expect(kit.log.slice(0, 3)).toEqual([
      'INCUBATOR_PAGE_incubator_ON_INIT_STATE',
      'incubator_firestore_query',
      'incubator_update_app_state',
    ]);
  });

  it('never acts on the first list, acts once on a changed one and starts the taps again', async () => {
    const m = model();
    const before = listeners();
    m.watch.start();
    // The second start must not add a listener.
    m.watch.start();
    expect(listeners()).toBe(before + 1);
    await vi.waitFor(() => expect(m.watch.records).not.toBeNull());
    expect(kit.log).not.toContain('INCUBATOR_PAGE_incubator_ON_DATA_CHANGE');

    // A value other than 0, so the reset by the change can be seen.
    appState.incubatorTapCounter = 5;
    await kit.local.local.db.update(incubatorRef(kit.uid), { element: 'Fire', points: 10 });
    await vi.waitFor(() => expect(appState.incubatorTapCounter).toBe(0));
    expect(appState.element).toBe('Fire');
    expect(kit.log.filter((e) => e === 'INCUBATOR_PAGE_incubator_ON_DATA_CHANGE')).toHaveLength(1);

    // The same values again are no change.
    m.watch.receive(m.watch.records ?? []);
    expect(kit.log.filter((e) => e === 'INCUBATOR_PAGE_incubator_ON_DATA_CHANGE')).toHaveLength(1);
    m.dispose();
    expect(listeners()).toBe(before);
  });

  it('keeps one subscription through rebuilds and React development double mount', async () => {
    const before = listeners();
    // In development StrictMode runs effects, cleans up and runs them again, which could leave a
    // second listener behind.
    const view = render(
      <StrictMode>
        <WatchHost appState={appState} />
      </StrictMode>,
    );
    await vi.waitFor(() => expect(view.container.textContent).toBe('1'));
    view.rerender(
      <StrictMode>
        <WatchHost appState={appState} />
      </StrictMode>,
    );
    await vi.waitFor(() => expect(listeners()).toBe(before + 1));
    view.unmount();
    await vi.waitFor(() => expect(listeners()).toBe(before));
  });
});
