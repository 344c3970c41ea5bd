/*
 * Drives `useLongPress` with synthetic pointer, mouse and keyboard events on small rendered
 * components, and judges it by how often the callbacks ran. A fake clock supplies the holding
 * time, so each case follows one pattern: press, advance the clock, release, click, count.
 * `Pressable` has a button inside its area and shows what a press reaches there, while `Opening`
 * renders a button on its long press and shows what happens to the release over it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RELEASE_CLICK_MS } from './long_press';
import { LONG_PRESS_MS, useLongPress } from './use_long_press';

// The fake clock must be in place before a press, because the hook starts its `setTimeout` on
// pointer down and only a faked timer obeys `advanceTimersByTime`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function Pressable({
  onLong,
  onTap,
  onInner,
}: {
  onLong: (() => void) | undefined;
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

/** An area whose long press opens a control where the pointer is. */
function Opening({ onOpened }: { onOpened: () => void }) {
  const [open, setOpen] = useState(false);
  // No `onTap` is given, so the opened button's clicks are all there is to count.
  const press = useLongPress(() => setOpen(true));
  return (
    <>
      <div data-testid="area" {...press} />
      {open ? (
        <button type="button" onClick={onOpened}>
          opened
        </button>
      ) : null}
    </>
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
    // The timer is due at exactly `LONG_PRESS_MS`, so advancing by that amount is enough to run
    // it. The click that follows must reach neither the area nor the button, hence 1, 0, 0.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    fireEvent.pointerUp(inner);
    fireEvent.click(inner);
    expect([onLong.mock.calls.length, onTap.mock.calls.length, onInner.mock.calls.length]).toEqual([1, 0, 0]);

    fireEvent.pointerDown(inner);
    // With a limit of 500 this holds for 400 ms. The release clears the timer, and the extra
    // second proves that it does not run late; the click then adds one tap and one inner click.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS - 100));
    fireEvent.pointerUp(inner);
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.click(inner);
    expect([onLong.mock.calls.length, onTap.mock.calls.length, onInner.mock.calls.length]).toEqual([1, 1, 1]);
  });

  describe('every way a browser asks for a long press runs it once per press, and taps nothing', () => {
    const ways: [string, (area: HTMLElement) => void][] = [
      [
        'a right click',
        (area) => {
          // Button 2 starts no timer, so the long press comes from the `contextmenu` event alone.
          fireEvent.pointerDown(area, { button: 2 });
          fireEvent.contextMenu(area);
          fireEvent.pointerUp(area, { button: 2 });
        },
      ],
      [
        'a touch held until the menu would open',
        (area) => {
          // The timer has already run the long press when the menu event comes, so the hook's
          // `fired` flag must turn the second request away.
          fireEvent.pointerDown(area);
          act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
          fireEvent.contextMenu(area);
          fireEvent.pointerUp(area);
          fireEvent.click(area);
        },
      ],
      [
        'a touch whose menu comes before the long-press time',
        (area) => {
          // The menu event comes at 250 ms with the timer still pending. Running the long press
          // must also cancel that timer, or the next 500 ms would count a second one.
          fireEvent.pointerDown(area);
          act(() => vi.advanceTimersByTime(LONG_PRESS_MS / 2));
          fireEvent.contextMenu(area);
          act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
          fireEvent.pointerUp(area);
          fireEvent.click(area);
        },
      ],
      [
        'the context-menu key, and the menu its release may still ask for',
        (area) => {
          // The key press runs the long press and the menu event after it finds `fired` set, so
          // the pair counts once.
          fireEvent.keyDown(area, { key: 'ContextMenu' });
          fireEvent.contextMenu(area);
          fireEvent.keyUp(area, { key: 'ContextMenu' });
        },
      ],
      ['Shift+F10', (area) => fireEvent.keyDown(area, { key: 'F10', shiftKey: true })],
    ];
    it.each(ways)('%s', (_way, press) => {
      const onLong = vi.fn();
      const onTap = vi.fn();
      render(<Pressable onLong={onLong} onTap={onTap} onInner={() => {}} />);
      const area = screen.getByTestId('area');
      press(area);
      expect([onLong.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
      // The same sequence again must give 2, which shows that a new pointer or key press resets
      // `fired`; without the reset the count would stay at 1.
      press(area);
      expect([onLong.mock.calls.length, onTap.mock.calls.length]).toEqual([2, 0]);
    });
  });

  it('without a long press, a held press is a tap; a hold that outlives the control runs nothing', () => {
    const onTap = vi.fn();
    const { unmount } = render(<Pressable onLong={undefined} onTap={onTap} onInner={() => {}} />);
    const area = screen.getByTestId('area');
    fireEvent.pointerDown(area);
    // The timer still runs here, but finds no long press and leaves the click alone. The later
    // menu event adds no tap, so the total stays at one.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS * 2));
    fireEvent.pointerUp(area);
    fireEvent.click(area);
    fireEvent.contextMenu(area);
    expect(onTap).toHaveBeenCalledOnce();
    unmount();

    const onLong = vi.fn();
    const second = render(<Pressable onLong={onLong} onTap={onTap} onInner={() => {}} />);
    fireEvent.pointerDown(screen.getByTestId('area'));
    // Unmounting while the pointer is down must clear the pending timer, since no release will
    // reach the hook any more.
    second.unmount();
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS * 2));
    expect(onLong).not.toHaveBeenCalled();
  });

  describe('the release of a long press over what the press opened', () => {
    const onOpened = vi.fn();
    /** Holds the area past the long press and lifts the finger over the control it opened. */
    function holdAndRelease(): HTMLElement {
      // The mock is shared by the cases of this block, so calls from an earlier case are cleared
      // first.
      onOpened.mockClear();
      render(<Opening onOpened={onOpened} />);
      fireEvent.pointerDown(screen.getByTestId('area'));
      // The button appears at the long-press time and the finger stays down for another second, so
      // the guard against the release click must outlast the rest of the hold.
      act(() => vi.advanceTimersByTime(LONG_PRESS_MS + 1000));
      const opened = screen.getByRole('button', { name: 'opened' });
      fireEvent.pointerUp(opened);
      return opened;
    }

    it('swallows its click, and only that one', () => {
      const opened = holdAndRelease();
      fireEvent.click(opened);
      expect(onOpened).not.toHaveBeenCalled();
      fireEvent.click(opened);
      expect(onOpened).toHaveBeenCalledTimes(1);
    });

    // Each row ends the guard without a click having used it up: by time after the release, or by
    // new input with no time passing. The click after it must then count.
    it.each([
      ['a moment after a release that made none', () => act(() => vi.advanceTimersByTime(RELEASE_CLICK_MS))],
      ['at once when a new press begins', (opened: HTMLElement) => fireEvent.pointerDown(opened)],
      ['at once when a key goes down', (opened: HTMLElement) => fireEvent.keyDown(opened, { key: 'Enter' })],
    ])('lets the next click through %s', (_when, before) => {
      const opened = holdAndRelease();
      before(opened);
      fireEvent.click(opened);
      expect(onOpened).toHaveBeenCalledTimes(1);
    });
  });
});
