/*
 * Steps the typing through fake time and compares what is on screen after each beat. `renderTyper`
 * mounts the component and returns helpers that read the frame, move the clock and change the
 * index. A frame is the pair of typed text and cursor visibility, so typing, blinking and the end
 * can be told apart.
 */
import { act, render } from '@testing-library/react';
import { TextTyper } from './text_typer';

/**
 * Three characters, then five: the emoji counts as one although it takes two UTF-16 units.
 */
const LINES = ['Hi!', 'Run 🐉'];

describe('TextTyper', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function renderTyper(index: number, texts: readonly string[] = LINES) {
    const onFinished = vi.fn();
    const typer = (at: number) => (
      <TextTyper
        width={390}
        texts={texts}
        fontFamily="Arcade Classic"
        fontSize={14}
        index={at}
        onFinished={onFinished}
      />
    );
    const view = render(typer(index));
    const typed = () => view.container.querySelector('[aria-hidden="true"]') as HTMLElement;
    // The typed text without its cursor, and whether the cursor shows.
    const frame = () => {
      // The cursor is the last child and its underscore the last character, hence the `slice(0,
      // -1)`.
      const cursor = typed().lastElementChild as HTMLElement;
      return [typed().textContent?.slice(0, -1), cursor.style.visibility === 'visible'];
    };
    // `act` lets React apply the state changes of the timers before the next frame is read.
    const step = (ms = 80) => act(() => vi.advanceTimersByTime(ms));
    const rerender = (next: number) => view.rerender(typer(next));
    return { frame, step, rerender, onFinished, view };
  }

  it('types a character every 80 ms, blinks the cursor for eight steps, then finishes after 300 ms', () => {
    const { frame, step, onFinished } = renderTyper(0);
    const frames = [frame()];
    // Three steps type `Hi!`, eight more blink; the odd blink steps hide the cursor.
    for (let i = 0; i < 3 + 8; i++) {
      step();
      frames.push(frame());
    }
    expect(frames).toEqual([
      ['', true],
      ['H', true],
      ['Hi', true],
      ['Hi!', true],
      ...[false, true, false, true, false, true, false, true].map((visible) => ['Hi!', visible]),
    ]);
    step(299);
    expect(onFinished).not.toHaveBeenCalled();
    step(1);
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(frame()).toEqual(['Hi!', false]);
  });

  it('types an emoji in one step', () => {
    const { frame, step } = renderTyper(1);
    // The fifth step completes the line, so the sixth is already a blink.
    step(80 * 6);
    expect(frame()[0]).toBe('Run 🐉');
  });

  it('goes on with the same line, and starts over with a new index', () => {
    const { frame, step, rerender } = renderTyper(0);
    step(160);
    // The same index keeps the key, so the two characters typed in 160 ms stay; index 1 mounts a
    // new typewriter.
    rerender(0);
    expect(frame()).toEqual(['Hi', true]);
    rerender(1);
    expect(frame()).toEqual(['', true]);
    step(80);
    expect(frame()).toEqual(['R', true]);
  });

  it('shows only the blinking cursor for an empty line, and gives readers the whole line at once', () => {
    const { frame, step, view } = renderTyper(0, ['']);
    // With no characters to type, the first step is already blink step 1, which hides the cursor;
    // step 8 shows it.
    step(80);
    expect(frame()).toEqual(['', false]);
    step(80 * 7);
    expect(frame()).toEqual(['', true]);
    view.rerender(
      <TextTyper width={390} texts={LINES} fontFamily="Arcade Classic" fontSize={14} index={1} />,
    );
    expect(view.container.textContent).toContain('Run 🐉');
  });
});
