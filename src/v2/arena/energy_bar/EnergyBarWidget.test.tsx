/*
 * Renders the energy bar on a fake clock and checks its slots, colour, events and countdown text.
 * The stubbed platform offers just analytics and an image cache, and every test gets a cleared
 * event log. Because time moves only when a test advances it, the countdown texts can be compared
 * exactly.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { timeToEnergy } from '../../../loomkit/custom_functions';
import { setPlatform } from '../../../platform/platform';
import { type Platform, passThroughImageCache } from '../../../platform/ports';
import { countdownSlot, slotLook } from './EnergyBarModel';
import { EnergyBarWidget } from './EnergyBarWidget';

const logEvent = vi.fn();

beforeEach(() => {
  vi.useFakeTimers();
  logEvent.mockReset();
  setPlatform({ analytics: { logEvent }, imageCache: passThroughImageCache } as unknown as Platform);
});

afterEach(() => {
  vi.useRealTimers();
  setPlatform(null);
});

/**
 * Wrapped in act so that the state updates caused by the timers are drawn before the next
 * assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const events = () => logEvent.mock.calls.map(([name]) => name);

function bar(energy: number, refillMs: number) {
  const view = render(<EnergyBarWidget energy={energy} refillMs={refillMs} />);
  // Advancing by zero runs the timers that are already due, without using up any of the countdown.
  advance(0);
  return { root: view.container.firstElementChild as HTMLElement };
}

describe('EnergyBarWidget', () => {
  // The rows cover the limits: 7 still fills only five slots, 4 is the last value with a
  // countdown, and below 0 there is neither a full slot nor a countdown.
  it.each<[number, number, number | null, string]>([
    [5, 5, null, 'rgb(228, 179, 21)'],
    [7, 5, null, 'rgb(228, 179, 21)'],
    [4, 4, 5, 'rgb(228, 179, 21)'],
    [1, 1, 2, 'rgb(228, 179, 21)'],
    [0, 0, 1, 'rgb(117, 88, 6)'],
    [-2, 0, null, 'rgb(117, 88, 6)'],
  ])(
    'energy %s: %s full batteries, the countdown over slot %s, bar %s',
    (energy, full, countdown, colour) => {
      const { root } = bar(energy, 600_000);
      expect(root.querySelectorAll('[data-full]')).toHaveLength(full);
      expect(countdownSlot(energy)).toBe(countdown);
      expect(screen.queryAllByRole('timer')).toHaveLength(countdown === null ? 0 : 1);
      expect(root.style.background).toBe(colour);
      expect(screen.getByText('FIGHT')).toBeInTheDocument();
      expect(events()).toEqual(
        countdown === null
          ? ['ENERGY_BAR_COMP_energyBar_ON_INIT_STATE']
          : ['ENERGY_BAR_COMP_energyBar_ON_INIT_STATE', 'energyBar_timer'],
      );
    },
  );

  it('a slot is full from its number on and counts down when it fills next', () => {
    expect([1, 2, 3, 4, 5].map((slot) => slotLook(slot as 1, 3))).toEqual([
      { full: true, countdown: false },
      { full: true, countdown: false },
      { full: true, countdown: false },
      { full: false, countdown: true },
      { full: false, countdown: false },
    ]);
  });

  // Part seconds are cut off: 3,600,000 less 1,010 leaves 3,598,990 ms, shown as 59 minutes 58
  // seconds. One millisecond under the hour already picks the short format.
  it.each<[number, string, string]>([
    [3_600_000, '01:00:00', '00:59:58'],
    [3_599_999, '59:59', '59:58'],
    [14_400_000, '04:00:00', '03:59:58'],
    [65 * 60_000 - 1, '01:04:59', '01:04:58'],
  ])('a refill %s ms away shows %s and 1.01 s later %s', (refillMs, first, later) => {
    bar(2, refillMs);
    expect(screen.getByRole('timer')).toHaveTextContent(first);
    advance(1_010);
    expect(screen.getByRole('timer')).toHaveTextContent(later);
  });

  it('keeps the hours format below an hour and stops at zero', () => {
    bar(0, 3_600_500);
    advance(1_010);
    expect(screen.getByRole('timer')).toHaveTextContent('00:59:59');
    // Unmounts the first bar; with two on the page, getByRole would find two timers and throw.
    cleanup();
    bar(0, 2_000);
    advance(5_000);
    expect(screen.getByRole('timer')).toHaveTextContent('00:00');
  });

  it('counts down to the next four-hour boundary of the device clock', () => {
    // Half past seven in the evening is 30 minutes before the 20:00 boundary; 21:00 below is three
    // hours before midnight.
    vi.setSystemTime(new Date(2025, 2, 1, 19, 30, 0));
    bar(3, timeToEnergy());
    expect(screen.getByRole('timer')).toHaveTextContent('30:00');
    vi.setSystemTime(new Date(2025, 2, 1, 21, 0, 0));
    expect(timeToEnergy()).toBe(3 * 3_600_000);
  });
});
