/*
 * Drives the picture view with pointer, wheel and key events, and judges it by two things: calls
 * of the `onClose` spy and the scale the view writes to `data-scale`. The spy does not unmount the
 * view, so events may still follow a close. `pinch` is the shared gesture; leaving its fingers
 * down lets a test look at the middle of one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { LoomkitExpandedImageView } from './expanded_image_view';

function renderView() {
  const onClose = vi.fn();
  render(
    <LoomkitExpandedImageView
      image={<img src="/creature.png" alt="Creature" />}
      tag="/creature.png"
      onClose={onClose}
    />,
  );
  const surface = screen.getByTestId('expanded-image-surface');
  // A function, since the attribute changes with each render.
  const scale = () => Number(surface.firstElementChild?.getAttribute('data-scale'));
  return { onClose, surface, scale };
}

/** Two fingers 100 px apart, moved to `spread` px apart, then lifted one after the other. */
function pinch(surface: HTMLElement, spread: number, lift = true) {
  // The fingers start 100 px apart at scale 1, so `spread` reads as a percentage: 29 gives 0.29.
  fireEvent.pointerDown(surface, { pointerId: 1, clientX: 100, clientY: 200 });
  fireEvent.pointerDown(surface, { pointerId: 2, clientX: 200, clientY: 200 });
  fireEvent.pointerMove(surface, { pointerId: 2, clientX: 100 + spread, clientY: 200 });
  if (!lift) return;
  // This first lift ends the pinch and decides between closing and springing back; the second must
  // not close again.
  fireEvent.pointerUp(surface, { pointerId: 2 });
  fireEvent.pointerUp(surface, { pointerId: 1 });
}

describe('LoomkitExpandedImageView', () => {
  // The limit itself does not close. The NaN is never compared, because a closing row skips the
  // scale check.
  it.each([
    ['below 0.3 closes the view', 29, true, NaN],
    ['at 0.3 springs back to 1', 30, false, 1],
    ['at 0.6 springs back to 1', 60, false, 1],
    ['at 2 stays at 2', 200, false, 2],
    ['past 3 stops at 3', 500, false, 3],
  ])('a pinch released %s', (_, spread, closes, settled) => {
    const { onClose, surface, scale } = renderView();
    pinch(surface, spread);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (!closes) expect(scale()).toBe(settled);
  });

  it('follows the fingers below the lower limit while the pinch lasts', () => {
    const { onClose, surface, scale } = renderView();
    pinch(surface, 20, false);
    expect(scale()).toBeCloseTo(0.2);
    // Spreading again before letting go keeps the view open.
    fireEvent.pointerMove(surface, { pointerId: 2, clientX: 150, clientY: 200 });
    // The release scale decides, not the smallest one reached: 50 px of 100 is 0.5, which springs
    // back to 1.
    fireEvent.pointerUp(surface, { pointerId: 2 });
    expect(onClose).not.toHaveBeenCalled();
    expect(scale()).toBe(1);
  });

  it('zooms with the wheel and the keys within 1 to 3, and never closes for them', () => {
    const { onClose, surface, scale } = renderView();
    fireEvent.wheel(surface, { deltaY: -5_000 });
    expect(scale()).toBe(3);
    // The factor is exp(-10), far below the closing scale, but wheel zoom is clamped to 1 and has
    // no path to `onClose`.
    fireEvent.wheel(surface, { deltaY: 5_000 });
    expect(scale()).toBe(1);
    fireEvent.keyDown(surface, { key: '+' });
    expect(scale()).toBe(1.25);
    // The first press brings 1.25 back to 1; the other four would shrink it further and are held
    // there.
    for (let i = 0; i < 5; i++) fireEvent.keyDown(surface, { key: '-' });
    expect(scale()).toBe(1);
    expect(onClose).not.toHaveBeenCalled();
  });

  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('button', { name: 'Close' }), { key: 'Escape' })],
  ])('closes with %s', (_, close) => {
    const { onClose } = renderView();
    // Focus starts on the button, so Escape pressed there bubbles to the page's key handler.
    expect(screen.getByRole('button', { name: 'Close' })).toHaveFocus();
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
