/*
 * Drives the hook through a rendered button with fake timers, to pin down which of long press, tap
 * and inner click a gesture sets off.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, useLongPress } from './use_long_press';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function Pressable({
  onLong,
  onTap,
  onInner,
}: {
  onLong: () => void;
  onTap: () => void;
  onInner: () => void;
}) {
  const press = useLongPress(onLong, onTap);
  return (
    <div data-testid="area" {...press}>
      <button type="button" onClick={onInner}>
        inner
      </button>
    </div>
  );
}

describe('useLongPress', () => {
  it('a held press runs the long press alone; a short one is a tap that reaches the control inside', () => {
    const onLong = vi.fn();
    const onTap = vi.fn();
    const onInner = vi.fn();
    render(<Pressable onLong={onLong} onTap={onTap} onInner={onInner} />);
    const inner = screen.getByRole('button', { name: 'inner' });

    fireEvent.pointerDown(inner);
    // Reaching the limit exactly is enough to fire; the click that follows the release must then
    // not reach the inner button.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    fireEvent.pointerUp(inner);
    fireEvent.click(inner);
    expect([onLong.mock.calls.length, onTap.mock.calls.length, onInner.mock.calls.length]).toEqual([1, 0, 0]);

    fireEvent.pointerDown(inner);
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS - 100));
    fireEvent.pointerUp(inner);
    // Time runs on after the release to show that no late long press comes, which would raise the
    // first count to 2. The counts add up over both gestures.
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.click(inner);
    expect([onLong.mock.calls.length, onTap.mock.calls.length, onInner.mock.calls.length]).toEqual([1, 1, 1]);
  });
});
