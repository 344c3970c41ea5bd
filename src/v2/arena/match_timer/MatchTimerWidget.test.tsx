/*
 * Tests the countdown at two levels: the pure rules for mode and colour at their exact boundaries,
 * then the rendered widget as time passes. The widget tests run on fake timers, so the clock moves
 * only when advance is called, and the server call and analytics are mocks whose calls can be
 * inspected. Rerendering the same widget with other props plays the part of a new turn or a new
 * snapshot, which is how the deadline handling is exercised.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { passTurn } from '../../../backend/custom_cloud_functions/cloud_function_calls';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { clearSnackBars } from '../../../loomkit/modal';
import { currentSnackBar } from '../../../loomkit/modal/modals';
import { MatchTimerWidget, PASS_FAILED_TEXT } from './MatchTimerWidget';
import { matchTimerColor, matchTimerMode } from './match_timer_rules';

// Vitest lifts these mocks above the imports, so the widget and this test share the same mocked
// functions.
vi.mock('../../../backend/custom_cloud_functions/cloud_function_calls', () => ({ passTurn: vi.fn() }));
vi.mock('../../../backend/firebase_analytics/analytics', () => ({ logFirebaseEvent: vi.fn() }));
// The stub document keeps its id, which lets the Pass test see which match was handed to passTurn.
vi.mock('../../../backend/schema/matches_record', () => ({
  MatchesRecord: { collection: { doc: (id: string) => ({ id, path: `matches/${id}` }) } },
}));

describe('what the countdown shows', () => {
  // A full hour belongs to the hours and one millisecond less to the minutes. The pass flag
  // matters only at zero or below: with 1 ms left and pass set, it is still a countdown.
  it.each([
    [3_600_000, false, 'hours'],
    [3_599_999, false, 'minutes'],
    [1, true, 'minutes'],
    [0, false, 'expired'],
    [-5, false, 'expired'],
    [0, true, 'pass'],
    [-60_000, true, 'pass'],
  ] as const)('%i ms left with pass %s: %s', (ms, pass, mode) => {
    expect(matchTimerMode(ms, pass)).toBe(mode);
  });

  // Both limits are inclusive: 60,000 is still red and 180,000 still amber, with the next colour
  // one millisecond above. The expected strings have the alpha byte last, as CSS writes it.
  it.each([
    [0, '#f21a0480'],
    [60_000, '#f21a0480'],
    [60_001, '#f2b20480'],
    [180_000, '#f2b20480'],
    [180_001, '#12121280'],
  ])('a reported %i ms draws the box in %s', (ms, colour) => {
    expect(matchTimerColor(ms)).toBe(colour);
  });
});

describe('MatchTimerWidget', () => {
  // Fake timers must be in place before a render starts the clock. passTurn is reset rather than
  // cleared, so that the promise one test gave it does not reach the next.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.mocked(passTurn).mockReset();
    vi.mocked(logFirebaseEvent).mockClear();
  });
  // Snack bars are kept outside the rendered tree, so one left here would fail the later check
  // that none is shown.
  afterEach(() => {
    clearSnackBars();
    vi.useRealTimers();
  });

  // Running inside act applies the state updates the timers cause. Awaiting it with 0 ms lets
  // effects and settled promises through without moving the clock.
  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  const box = () => screen.getByRole('timer').parentElement as HTMLElement;

  // The 3,599,999 ms row reads 59:59 because part seconds are dropped, and 100 hours shows that
  // the hours are not cut to two digits.
  it.each([
    [3_600_000, '01:00:00'],
    [3_599_999, '59:59'],
    [360_000_000, '100:00:00'],
  ])('counts down from %i ms as %s', async (ms, text) => {
    render(<MatchTimerWidget remainingMs={ms} matchDocumentId="m1" />);
    await advance(0);
    expect(screen.getByRole('timer')).toHaveTextContent(text);
  });

  it('turns amber and then red as the clock runs down', async () => {
    // The times left at the three checks are 181,400, 179,400 and 59,400 ms, one in each colour
    // band. The model's stored value starts at 0, which would be red, so the dark box also shows
    // that a first value was reported at the start.
    render(<MatchTimerWidget remainingMs={181_500} matchDocumentId="m1" />);
    await advance(100);
    expect(box().style.background).toBe('rgba(18, 18, 18, 0.5)');
    await advance(2_000);
    expect(box().style.background).toBe('rgba(242, 178, 4, 0.5)');
    await advance(120_000);
    expect(box().style.background).toBe('rgba(242, 26, 4, 0.5)');
    expect(screen.getByRole('timer')).toHaveTextContent('00:59');
  });

  it('reads "00:00" on the dark box once the time is gone, or offers Pass where allowed', () => {
    const { rerender } = render(<MatchTimerWidget remainingMs={-3} matchDocumentId="m1" />);
    expect(screen.getByRole('timer')).toHaveTextContent('00:00');
    expect(box().style.background).toBe('rgba(18, 18, 18, 0.5)');
    rerender(<MatchTimerWidget remainingMs={0} matchDocumentId="m1" pass />);
    expect(screen.getByRole('button', { name: 'Pass' })).toBeInTheDocument();
  });

  describe('a countdown that lives across turns', () => {
    const turn = (remainingMs: number, deadline?: number) => (
      <MatchTimerWidget remainingMs={remainingMs} deadline={deadline} matchDocumentId="m1" />
    );
    // Each row: the first turn's time left and deadline, how long it is shown, the next build's
    // time left and deadline, and what it reads then and a second later.
    it.each<[string, [number, number | undefined], number, [number, number | undefined], [string, string]]>([
      ['a new deadline restarts a running countdown', [120_000, 1], 5_000, [90_000, 2], ['01:30', '01:29']],
      [
        'a new deadline restarts a countdown that ran out',
        [2_000, 1],
        5_000,
        [90_000, 2],
        ['01:30', '01:29'],
      ],
      ['a new deadline after the fixed "00:00" counts down', [-3, 1], 5_000, [90_000, 2], ['01:30', '01:29']],
      [
        'a new deadline an hour away after a turn of minutes counts in hours',
        [120_000, 1],
        5_000,
        [7_200_000, 2],
        ['02:00:00', '01:59:59'],
      ],
      [
        'a rebuild for the same deadline keeps counting',
        [120_000, 1],
        5_000,
        [60_000, 1],
        ['01:55', '01:54'],
      ],
      [
        'without a deadline the first time is kept',
        [120_000, undefined],
        5_000,
        [90_000, undefined],
        ['01:55', '01:54'],
      ],
    ])('%s', async (_name, first, shownMs, next, reads) => {
      // Where the deadline stays the same or is absent, the second time left is ignored: 120,000
      // less the 5,000 shown reads 01:55, not the new value. A changed deadline takes the new
      // time, and in the hours row this also means starting the other controller.
      const { rerender } = render(turn(...first));
      await advance(0);
      await advance(shownMs);
      rerender(turn(...next));
      // Lets the restart take effect before the text is read; the further second then proves that
      // the clock is running and not just showing its preset.
      await advance(0);
      const settled = screen.getByRole('timer').textContent;
      await advance(1_000);
      expect([settled, screen.getByRole('timer').textContent]).toEqual(reads);
    });
  });

  it('passes once however often Pass is tapped while it runs, and says so when it failed', async () => {
    let settle: (passed: boolean) => void = () => {};
    // The promise stays open until settle is called, which keeps the pass in progress during both
    // taps.
    vi.mocked(passTurn).mockImplementation(() => new Promise((resolve) => (settle = resolve)));
    render(<MatchTimerWidget remainingMs={0} matchDocumentId="m1" pass />);
    const pass = screen.getByRole('button', { name: 'Pass' });
    fireEvent.click(pass);
    // onPass keeps no flag of its own against a second call, so the single request depends on the
    // button that runs it.
    fireEvent.click(pass);
    await advance(0);
    expect(passTurn).toHaveBeenCalledTimes(1);
    expect(vi.mocked(passTurn).mock.calls[0][0]).toMatchObject({ id: 'm1' });
    await act(async () => settle(false));
    expect(currentSnackBar()?.text).toBe(PASS_FAILED_TEXT);
    // The first two events come from the page load, which logs them even when no countdown is
    // drawn. The tap's three appear once, so the second tap never reached onPass.
    expect(vi.mocked(logFirebaseEvent).mock.calls.map(([name]) => name)).toEqual([
      'MATCH_TIMER_matchTimer_ON_INIT_STATE',
      'matchTimer_timer',
      'MATCH_TIMER_COMP_PassButton_ON_TAP',
      'PassButton_widget_animation',
      'PassButton_cloud_function',
    ]);
  });

  it('says nothing after a pass the server took', async () => {
    vi.mocked(passTurn).mockResolvedValue(true);
    render(<MatchTimerWidget remainingMs={0} matchDocumentId="m1" pass />);
    fireEvent.click(screen.getByRole('button', { name: 'Pass' }));
    await advance(0);
    expect(passTurn).toHaveBeenCalledTimes(1);
    expect(currentSnackBar()).toBeNull();
  });
});
