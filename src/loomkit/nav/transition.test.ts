/*
 * Checks how a navigation's extra map becomes a page animation: `transitionOf` picks the
 * transition, then `pageAnimation` turns it into a kind, duration and CSS origin. Both are pure,
 * so the cases share no state and need no order.
 */
import { describe, expect, it } from 'vitest';
import { Alignment, pageAnimation, TRANSITION_INFO_KEY, TransitionInfo, transitionOf } from './transition';

describe('page transitions', () => {
  it('scale in from the bottom centre in 300 ms when the navigation names none', () => {
    // The text 'fade' under the key is no `TransitionInfo` instance, so it falls back to the
    // default just as a missing map or key does.
    for (const extra of [undefined, {}, { [TRANSITION_INFO_KEY]: 'fade' }]) {
      expect(pageAnimation(transitionOf(extra), 'enter', false)).toEqual({
        kind: 'scale',
        duration: 300,
        origin: '50% 100%',
      });
    }
  });

  // The 900 ms row proves that the exit ignores the entry's duration; the inactive row, that
  // `active: false` zeroes both directions.
  it.each([
    { info: TransitionInfo.quickScale(), enter: 200, exit: 300 },
    { info: TransitionInfo.fade(), enter: 300, exit: 300 },
    { info: new TransitionInfo({ active: true, kind: 'scale', duration: 900 }), enter: 900, exit: 300 },
    { info: new TransitionInfo({ active: false, kind: 'scale', duration: 300 }), enter: 0, exit: 0 },
  ])('come in as asked ($enter ms) and always go back in 300 ms when active', ({ info, enter, exit }) => {
    const extra = { [TRANSITION_INFO_KEY]: info };
    expect(pageAnimation(transitionOf(extra), 'enter', false).duration).toBe(enter);
    expect(pageAnimation(transitionOf(extra), 'exit', false).duration).toBe(exit);
  });

  it('play no motion for a player who asked for reduced motion', () => {
    for (const direction of ['enter', 'exit'] as const) {
      // The default is active with 300 ms, so the 0 can come only from the reduced-motion flag.
      expect(pageAnimation(TransitionInfo.appDefault(), direction, true).duration).toBe(0);
    }
  });

  it('grow from the given point, the centre when none is given', () => {
    expect(new Alignment(-1, -1).toCss()).toBe('0% 0%');
    // `fade()` sets no alignment, so the centre (0, 0) is used: (0 + 1) * 50 gives 50% on each
    // axis.
    expect(pageAnimation(TransitionInfo.fade(), 'enter', false).origin).toBe('50% 50%');
  });
});
