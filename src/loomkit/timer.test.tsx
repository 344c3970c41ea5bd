/*
 * Drives the countdown under fake timers, from the formatting of its text up to several timers
 * sharing one clock. Most tests follow the same path: render with a controller, advance by 0 so
 * that the preset is delivered, start through the controller, then advance and read the text or
 * the recorded callbacks. The later groups set the wall time as well, because there the texts turn
 * with the wall clock's second rather than at each countdown's own moments. Controllers outlive
 * the component, so tests that leave one running dispose it or restore the real timers afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { CountDownTimer, countdownText, LoomkitTimer, LoomkitTimerController } from './timer';

describe('countdownText', () => {
  // 3,725,000 ms is 1 h 2 min 5 s; without hours the minutes run past 59 and read 62:05. Hours do
  // not wrap at 24 either, part seconds are dropped (59,999 reads 59), and a negative time reads
  // as zero.
  it.each([
    [3_725_000, true, '01:02:05'],
    [3_725_000, false, '62:05'],
    [90_061_000, true, '25:01:01'],
    [3_600_000, false, '60:00'],
    [59_999, true, '00:00:59'],
    [0, true, '00:00:00'],
    [-5_000, true, '00:00:00'],
    [-5_000, false, '00:00'],
  ])('%i ms with hours %s reads %s', (ms, showHours, text) => {
    expect(countdownText(ms, showHours)).toBe(text);
  });
});

describe('LoomkitTimer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function renderTimer(initialTime: number, updateStateInterval = 1000) {
    const controller = new LoomkitTimerController();
    const onChanged = vi.fn();
    const onEnded = vi.fn();
    const notified = vi.fn();
    // Added before the render, so notifications made while mounting are counted too.
    controller.addListener(notified);
    const view = render(
      <LoomkitTimer
        initialTime={initialTime}
        controller={controller}
        getDisplayTime={(ms) => countdownText(ms, false)}
        onChanged={onChanged}
        onEnded={onEnded}
        updateStateInterval={updateStateInterval}
      />,
    );
    // Running the timers inside `act` lets React apply the resulting updates before a test reads
    // the text.
    const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
    const text = () => screen.getByRole('timer').textContent;
    // The third argument of `onChanged` is the request to refresh the screen; this keeps the raw
    // times of the calls that made one.
    const refreshed = () => onChanged.mock.calls.filter((call) => call[2]).map((call) => call[0]);
    return { controller, onChanged, onEnded, notified, advance, text, refreshed, ...view };
  }

  it('reports the time before the preset first, then the preset without a refresh request', () => {
    const { onChanged, advance, text } = renderTimer(5_000);
    expect(onChanged.mock.calls).toEqual([[0, '00:00', false]]);
    expect(text()).toBe('00:00');
    // Advancing by 0 runs what is already due, which is how the preset arrives. The other tests do
    // this before starting, or their first reading would still be the 0 from mounting.
    advance(0);
    expect(onChanged.mock.calls).toEqual([
      [0, '00:00', false],
      [5_000, '00:05', false],
    ]);
    expect(text()).toBe('00:05');
  });

  it('asks the screen to refresh at a start, then only once the time fell more than the interval', () => {
    const { controller, onChanged, advance, text, refreshed } = renderTimer(5_000);
    advance(0);
    act(() => controller.onStartTimer());
    expect(onChanged).toHaveBeenLastCalledWith(5_000, '00:05', true);
    // The limit is measured from the last refresh, not from the preset: after 3996, a value of
    // 2996 is exactly 1000 lower and does not count, so the next is 2992. At 2900 ms left the
    // following one is not yet due.
    advance(2_100);
    // Values come every 4 ms; 4000 is not "more than 1000 below 5000", 3996 is.
    expect(refreshed()).toEqual([5_000, 3_996, 2_992]);
    expect(text()).toBe('00:02');
  });

  it('with an interval of 0 asks for a refresh at every value', () => {
    const { controller, onChanged, advance } = renderTimer(5_000, 0);
    advance(0);
    act(() => controller.onStartTimer());
    advance(100);
    // Drops the two reports made before the start, the initial 0 and the preset, neither of which
    // asks for a refresh.
    const afterStart = onChanged.mock.calls.slice(2);
    expect(afterStart.length).toBeGreaterThan(10);
    expect(afterStart.every((call) => call[2] === true)).toBe(true);
  });

  // A countdown with nothing left still has to go through a tick before it ends, so the end is
  // reported after the start rather than during it. The negative preset is published as 0.
  it.each([0, -5_000])('started at %i ms, publishes 0 at the first tick, stops and ends', (initialTime) => {
    const { controller, onEnded, advance, text, onChanged } = renderTimer(initialTime);
    advance(0);
    expect(text()).toBe('00:00');
    act(() => controller.onStartTimer());
    advance(50);
    expect(onEnded).toHaveBeenCalledTimes(1);
    expect(controller.timer.isRunning).toBe(false);
    expect(onChanged).toHaveBeenLastCalledWith(0, '00:00', false);
  });

  it('counts down to 0 and ends once', () => {
    const { controller, onEnded, advance, text } = renderTimer(1_000);
    advance(0);
    act(() => controller.onStartTimer());
    // Runs two seconds past the end, so a second call of `onEnded` would show.
    advance(3_000);
    expect(text()).toBe('00:00');
    expect(onEnded).toHaveBeenCalledTimes(1);
  });

  it('goes back to the preset on a reset, stopped, telling the listeners once the preset is out', () => {
    const { controller, notified, onChanged, advance, text } = renderTimer(5_000);
    advance(0);
    act(() => controller.onStartTimer());
    advance(1_500);
    expect(text()).toBe('00:03');
    // Forgets the notification of the start, so that the counts below belong to the reset alone.
    notified.mockClear();

    act(() => controller.onResetTimer());
    // The notification waits for the zero-delay delivery; a listener told earlier would read the
    // old time instead of the preset.
    expect(notified).not.toHaveBeenCalled();
    advance(0);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenLastCalledWith(5_000, '00:05', true);
    expect(text()).toBe('00:05');
    // Another second without a change shows that the reset also stopped the countdown.
    advance(1_000);
    expect(text()).toBe('00:05');
  });

  it('does not restart a running countdown when started again, but tells the listeners', () => {
    const { controller, notified, advance, text } = renderTimer(5_000);
    advance(0);
    act(() => controller.onStartTimer());
    advance(2_000);
    act(() => controller.onStartTimer());
    advance(100);
    // 2100 ms after the first start 2900 ms are left, which reads 00:02. Had the second start
    // begun again from 5000, the text would read 00:04.
    expect(text()).toBe('00:02');
    expect(notified).toHaveBeenCalledTimes(2);
  });

  // `presetKey` names the end being counted to. While it stays the same, a differing `initialTime`
  // is ignored; when it changes, the new time replaces the old one, and the countdown runs on by
  // itself if it had been started before.
  describe('with the end it counts to named', () => {
    interface Case {
      readonly started: boolean;
      /** How long it counts to its first end, 5 s away. */
      readonly ranMs: number;
      /** The end of the build after that, the time left to it then, and whether the timer is shown anew. */
      readonly next: { readonly key: string; readonly initialTime: number; readonly anew?: boolean };
      /** Its text once the build has settled, and a second later. */
      readonly shows: readonly [string, string];
    }
    // In the first row 2 of 5 seconds have run, so 00:03 remains although the rebuild passes 9000.
    // In the fourth the countdown is already over after 6 seconds, yet the new end runs without
    // another start. In the last nothing was started, so 00:09 stands still.
    it.each<[string, Case]>([
      [
        'a rebuild for the same end keeps the time it has run',
        { started: true, ranMs: 2_000, next: { key: 'a', initialTime: 9_000 }, shows: ['00:03', '00:02'] },
      ],
      [
        'the same end on a timer shown anew keeps the time it has run',
        {
          started: true,
          ranMs: 2_000,
          next: { key: 'a', initialTime: 3_000, anew: true },
          shows: ['00:03', '00:02'],
        },
      ],
      [
        'a new end counts afresh from its time while the countdown runs',
        { started: true, ranMs: 2_000, next: { key: 'b', initialTime: 9_000 }, shows: ['00:09', '00:08'] },
      ],
      [
        'a new end counts afresh once the countdown has ended',
        { started: true, ranMs: 6_000, next: { key: 'b', initialTime: 9_000 }, shows: ['00:09', '00:08'] },
      ],
      [
        'a new end on a countdown not started is its preset, waiting for the start',
        { started: false, ranMs: 2_000, next: { key: 'b', initialTime: 9_000 }, shows: ['00:09', '00:09'] },
      ],
    ])('%s', (_name, { started, ranMs, next, shows }) => {
      const controller = new LoomkitTimerController();
      const timer = (key: string, initialTime: number) => (
        <LoomkitTimer
          initialTime={initialTime}
          controller={controller}
          presetKey={key}
          getDisplayTime={(ms) => countdownText(ms, false)}
          updateStateInterval={1000}
        />
      );
      const view = render(timer('a', 5_000));
      const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
      advance(0);
      if (started) act(() => controller.onStartTimer());
      advance(ranMs);
      // Unmounting does not dispose the controller, so the time already run must survive in it for
      // the newly mounted timer to pick up.
      if (next.anew) {
        view.unmount();
        render(timer(next.key, next.initialTime));
      } else {
        view.rerender(timer(next.key, next.initialTime));
      }
      // A new preset arrives through a zero-delay timer, so the text is settled only after this.
      advance(0);
      const text = () => screen.getByRole('timer').textContent;
      const settled = text();
      advance(1_000);
      expect([settled, text()]).toEqual(shows);
      controller.dispose();
    });
  });

  it('leaves nothing running once the screen is gone and the model disposed the controller', () => {
    const { controller, onChanged, advance, unmount } = renderTimer(5_000);
    advance(0);
    act(() => controller.onStartTimer());
    advance(100);
    unmount();
    controller.dispose();
    // Counted after the disposal, so any later report is one that came from a countdown left
    // running.
    const calls = onChanged.mock.calls.length;
    advance(2_000);
    expect(onChanged).toHaveBeenCalledTimes(calls);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('CountDownTimer, many running at once', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('run on one clock, whose values land together, and the clock stops with the last', () => {
    const timers = [3_000, 5_000, 7_000].map((preset) => {
      const timer = new CountDownTimer();
      timer.setPresetTime(preset);
      return timer;
    });
    // Lets the presets land before anything subscribes or starts.
    vi.advanceTimersByTime(0);
    const landed: number[][] = [];
    let step: number[] = [];
    // The callbacks read the variable `step` at the time of each value, so assigning a new array
    // below redirects them without subscribing again.
    for (const timer of timers) timer.rawTime$.subscribe((value) => step.push(value));
    for (const timer of timers) timer.start();
    // A list of countdowns costs the page one tick, and one delivery, not one per countdown.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersToNextTimer();
    // The first timer to run was the shared tick. It leaves two behind: the next tick and the
    // single delivery of all three values.
    expect(vi.getTimerCount()).toBe(2);
    // Discards whatever arrived before this delivery, so `landed` holds one step alone.
    step = [];
    vi.advanceTimersToNextTimer();
    landed.push(step);
    expect(landed).toEqual([[2_996, 4_996, 6_996]]);
    for (const timer of timers) timer.stop();
    // This can finish only if the clock has stopped; a tick that kept rescheduling itself would
    // run into the fake timers' loop limit.
    vi.runAllTimers();
    expect(vi.getTimerCount()).toBe(0);
    for (const timer of timers) timer.dispose();
  });
});

describe('LoomkitTimer with the clock', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // A quarter past a wall second, so that no countdown's own turns fall on the wall's.
    vi.setSystemTime(1_700_000_000_250);
  });
  afterEach(() => vi.useRealTimers());

  /** How many times React has drawn the row of `countdowns` since it was made. */
  const drawn = { count: 0 };

  /** Countdowns of these times left, side by side, in minutes and seconds. */
  function countdowns(times: readonly number[], withTheClock: boolean) {
    const controllers = times.map(() => new LoomkitTimerController());
    // Reset before the render, so that the count includes the mounting and nothing from an earlier
    // row.
    drawn.count = 0;
    render(
      <Profiler id="countdowns" onRender={() => drawn.count++}>
        {controllers.map((controller, i) => (
          <LoomkitTimer
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list
            key={i}
            initialTime={times[i]}
            controller={controller}
            getDisplayTime={(ms) => countdownText(ms, false)}
            updateStateInterval={1000}
            withTheClock={withTheClock}
          />
        ))}
      </Profiler>,
    );
    // Delivers the presets, so callers can start the countdowns right away.
    act(() => vi.advanceTimersByTime(0));
    return controllers;
  }

  /**
   * Three countdowns of their own ends, started at their own moments within one second, followed
   * for three seconds: the moments (wall time) at which any of their texts changed, and whether
   * each text always read the time left or a second more, never less.
   */
  function follow(withTheClock: boolean) {
    const ends: number[] = [];
    const controllers = countdowns([12_340, 20_910, 31_470], withTheClock);
    for (const [i, controller] of controllers.entries()) {
      act(() => controller.onStartTimer());
      // The fake clock stands still between the start and this line, so the end is exact.
      ends.push(Date.now() + [12_340, 20_910, 31_470][i]);
      // Waits 80, 84 and 88 ms after the three starts, which puts them at different points of the
      // same wall second.
      act(() => vi.advanceTimersByTime(4 * (i + 20)));
    }
    const texts = () => screen.getAllByRole('timer').map((timer) => timer.textContent);
    // A set of moments, so several texts turning in the same step count as one change.
    const changes = new Set<number>();
    let truthful = true;
    let before = texts();
    // 750 steps of 4 ms make the three seconds, and cross the wall second three times.
    for (let step = 0; step < 750; step++) {
      act(() => vi.advanceTimersByTime(4));
      const now = texts();
      if (now.some((text, i) => text !== before[i])) changes.add(Date.now());
      for (const [i, text] of now.entries()) {
        const [minutes, seconds] = (text ?? '').split(':').map(Number);
        const left = Math.floor((ends[i] - Date.now()) / 1000);
        const shown = minutes * 60 + seconds;
        // A text that waits for the wall clock may lag by up to a second. The first countdown
        // reads 11 with 11,590 ms left at a turn; once 10,996 ms are left the floor is 10, but 11
        // is still allowed until the next turn.
        if (shown < left || shown > left + 1) truthful = false;
      }
      before = now;
    }
    for (const controller of controllers) controller.dispose();
    return { changes: [...changes], truthful };
  }

  it('turns the seconds of every countdown together, at the wall clock’s turn', () => {
    const { changes, truthful } = follow(true);
    expect(truthful).toBe(true);
    expect(changes).toHaveLength(3);
    // The starts use up 252 ms from a quarter past, so the steps fall 2 ms after a full second at
    // the earliest; 12 leaves room for a few more steps.
    for (const at of changes) expect(at % 1000).toBeLessThan(12);
  });

  it('turns the texts of a screen of countdowns without React drawing them again', () => {
    const controllers = countdowns([3_000_000, 3_100_000, 3_200_000], true);
    for (const controller of controllers) act(() => controller.onStartTimer());
    // Lets the drawing caused by the starts finish before the draws are counted.
    act(() => vi.advanceTimersByTime(100));
    const before = screen.getAllByRole('timer').map((timer) => timer.textContent);
    const draws = drawn.count;
    act(() => vi.advanceTimersByTime(3000));
    const after = screen.getAllByRole('timer').map((timer) => timer.textContent);
    expect(after.every((text, i) => text !== before[i])).toBe(true);
    // The last turn comes 2750 ms after the start, with 2,997,250 ms left on the first countdown,
    // hence 49:57.
    expect(after).toEqual(['49:57', '51:37', '53:17']);
    // The texts changed while the count stood still, so they were written without a React render.
    expect(drawn.count).toBe(draws);
    for (const controller of controllers) controller.dispose();
  });

  it('publishes only at the turns of the second, and still ends at its own time', () => {
    const controller = new LoomkitTimerController();
    const onEnded = vi.fn();
    render(
      <LoomkitTimer
        initialTime={2_345}
        controller={controller}
        getDisplayTime={(ms) => countdownText(ms, false)}
        onEnded={onEnded}
        updateStateInterval={1000}
        withTheClock
      />,
    );
    act(() => vi.advanceTimersByTime(0));
    const values: number[] = [];
    controller.timer.rawTime$.subscribe((value) => values.push(value));
    const started = Date.now();
    act(() => controller.onStartTimer());
    let endedAt = 0;
    // Bounded at four seconds, so a countdown that never ends fails the checks below instead of
    // hanging the test.
    for (let step = 0; step < 1000 && endedAt === 0; step++) {
      act(() => vi.advanceTimersByTime(4));
      if (onEnded.mock.calls.length > 0) endedAt = Date.now();
    }
    // The replayed preset, the first tick, the two turns of the wall clock's second, and the end.
    expect(values).toHaveLength(5);
    expect(values.at(-1)).toBe(0);
    expect(endedAt - started).toBeGreaterThanOrEqual(2_345);
    // The end has two steps of 4 ms to show; waiting for the next turn of the second would miss
    // this by far.
    expect(endedAt - started).toBeLessThanOrEqual(2_345 + 8);
    controller.dispose();
  });

  it('wakes the page only at the turns of the second while every countdown keeps to it', () => {
    const controllers = countdowns([3_000_000, 3_100_000, 3_200_000], true);
    for (const controller of controllers) act(() => controller.onStartTimer());
    act(() => vi.advanceTimersByTime(100));
    // Every moment a timer of the page runs, for three seconds: the turns, and their values' landing.
    const wakes: number[] = [];
    const until = Date.now() + 3000;
    while (Date.now() < until) {
      act(() => vi.advanceTimersToNextTimer());
      wakes.push(Date.now());
    }
    // Four turns, counting the one the loop may run into at its close, with a tick and a delivery
    // apiece make 8. A clock ticking every 4 ms would wake the page about 750 times.
    expect(wakes.length).toBeLessThanOrEqual(8);
    for (const at of wakes) expect(at % 1000).toBeLessThan(4);
    for (const controller of controllers) controller.dispose();
  });

  /** The browser's observer, as the page's countdowns would be told by it: `tell` says which are near. */
  function fakeObserver(widensScrollers: boolean) {
    // Shared by the fake class, which fills it in, and `tell`, which plays the browser by calling
    // the stored callback.
    const told: { callback: IntersectionObserverCallback | null; watched: Element[] } = {
      callback: null,
      watched: [],
    };
    class Observer {
      constructor(callback: IntersectionObserverCallback) {
        told.callback = callback;
      }
      observe(element: Element) {
        told.watched.push(element);
      }
      unobserve(element: Element) {
        told.watched = told.watched.filter((each) => each !== element);
      }
      disconnect() {}
    }
    // With `scrollMargin` on the prototype the countdowns get observed; without it none are, and
    // all of them keep turning.
    if (widensScrollers) Object.defineProperty(Observer.prototype, 'scrollMargin', { value: '0px' });
    vi.stubGlobal('IntersectionObserver', Observer);
    // The flags go by the order in which the elements were observed. If no observer was made, the
    // callback is null and telling does nothing.
    const tell = (near: boolean[]) =>
      act(() =>
        told.callback?.(
          told.watched.map((target, i) => ({ target, isIntersecting: near[i] }) as IntersectionObserverEntry),
          {} as never,
        ),
      );
    return { told, tell };
  }

  it.each([
    { widensScrollers: true, farTurns: false },
    { widensScrollers: false, farTurns: true },
  ])(
    'writes a countdown far from the screen only when it comes near (observer widens scrollers: $widensScrollers)',
    ({ widensScrollers, farTurns }) => {
      // Must come before the render, so that the timers find the fake observer when they look for
      // one.
      const { told, tell } = fakeObserver(widensScrollers);
      try {
        const controllers = countdowns([3_000_000, 3_100_000], true);
        for (const controller of controllers) act(() => controller.onStartTimer());
        act(() => vi.advanceTimersByTime(100));
        expect(told.watched).toHaveLength(widensScrollers ? 2 : 0);
        tell([true, false]);
        const texts = () => screen.getAllByRole('timer').map((timer) => timer.textContent);
        // Only 100 ms have passed since a quarter past the second, so no turn has come and both
        // texts are unchanged.
        expect(texts()).toEqual(['50:00', '51:40']);
        act(() => vi.advanceTimersByTime(3000));
        // The far countdown keeps its old text while its time runs on; where nothing is observed
        // it turns like the near one.
        expect(texts()).toEqual(['49:57', farTurns ? '51:37' : '51:40']);
        // Come near, it reads the time left then, at once.
        tell([true, true]);
        expect(texts()).toEqual(['49:57', '51:37']);
        act(() => vi.advanceTimersByTime(1000));
        expect(texts()).toEqual(['49:56', '51:36']);
        for (const controller of controllers) controller.dispose();
      } finally {
        // Runs after a failed check as well, so the fake observer does not leak into other tests.
        vi.unstubAllGlobals();
      }
    },
  );

  it('without it, each countdown turns at its own moments', () => {
    const { changes, truthful } = follow(false);
    expect(truthful).toBe(true);
    // The three countdowns cross their own full seconds about 590, 240 and 884 ms into the wall
    // second, so three seconds hold nine separate moments instead of three.
    expect(changes.length).toBeGreaterThan(6);
  });
});
