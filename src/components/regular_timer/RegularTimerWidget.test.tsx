/*
 * Runs the countdown on fake timers and reads the text it shows, with a platform that has nothing
 * but an analytics spy. The cases cover rounding, the stop at zero, a changed initial time and who
 * disposes the model.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { wrapWithModel } from '../../loomkit/model';
import { setPlatform } from '../../platform/platform';
import type { Platform } from '../../platform/ports';
import { RegularTimerModel } from './RegularTimerModel';
import { RegularTimerWidget } from './RegularTimerWidget';

const logEvent = vi.fn();

beforeEach(() => {
  vi.useFakeTimers();
  logEvent.mockReset();
  setPlatform({ analytics: { logEvent } } as unknown as Platform);
});

afterEach(() => {
  vi.useRealTimers();
  setPlatform(null);
});

const text = () => screen.getByRole('timer').textContent;
/**
 * Wrapped in act so that React has applied the timer's state changes before the text is read.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('RegularTimerWidget', () => {
  it('counts down whole seconds, cut off, and stays at zero once stopped', () => {
    render(<RegularTimerWidget initialTimeMs={1_500} textColor="#ffffff" fontSize={14} />);
    advance(0);
    expect(text()).toBe('00:00:01');
    expect(logEvent.mock.calls.map(([name]) => name)).toEqual([
      'REGULAR_TIMER_regularTimer_ON_INIT_STATE',
      'regularTimer_timer',
    ]);
    advance(400);
    expect(text()).toBe('00:00:01');
    // After 600 ms in all, 900 ms are left, which cut off to whole seconds reads 0.
    advance(200);
    expect(text()).toBe('00:00:00');
    advance(5_000);
    expect(text()).toBe('00:00:00');
  });

  it('shows three-digit hours and keeps its first time when rebuilt with another', () => {
    // 360,000,000 ms are exactly 100 hours, so the hours need a third digit.
    const { rerender } = render(
      <RegularTimerWidget initialTimeMs={360_000_000 + 2_000} textColor="#ffffff" fontSize={24} />,
    );
    advance(0);
    expect(text()).toBe('100:00:02');
    rerender(<RegularTimerWidget initialTimeMs={5_000} textColor="#ffffff" fontSize={24} />);
    advance(1_000);
    // One second off the first time. Had the new time been taken, this would read 00:00:04.
    expect(text()).toBe('100:00:01');
  });

  it("leaves a parent's model to the parent", async () => {
    const model = new RegularTimerModel();
    const dispose = vi.spyOn(model.timerController, 'dispose');
    const { unmount } = render(
      wrapWithModel(model, <RegularTimerWidget initialTimeMs={10_000} textColor="#ffffff" fontSize={12} />),
    );
    advance(0);
    unmount();
    // Lets pending promise callbacks run, so a disposal put off until after unmounting would be
    // caught too.
    await act(async () => {});
    expect(dispose).not.toHaveBeenCalled();
    model.dispose();
    expect(dispose).toHaveBeenCalled();
  });
});
