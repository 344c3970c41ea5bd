/*
 * Checks repeatPress on a real animation controller with a simulated clock: it must restart from
 * 0, repeat until stopped, and play a single time under reduced motion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AnimationController,
  AnimationInfo,
  AnimationTrigger,
  setupAnimations,
} from '../../loomkit/animations';
import { pressDownEffect7 } from '../../loomkit/screen_helpers';
import { repeatPress } from './AirdropAllocationWidget';

beforeEach(() => {
  // The performance clock is simulated together with the timers because repeatPress measures the
  // length of a run with it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
});

afterEach(() => {
  vi.useRealTimers();
});

function press(reducedMotion = false): AnimationInfo {
  const info = new AnimationInfo({
    trigger: AnimationTrigger.onActionTrigger,
    applyInitialState: true,
    makeEffects: pressDownEffect7,
  });
  setupAnimations([info]);
  // Assigned after the setup, so the test runs with this 300 ms controller and its chosen motion
  // setting.
  info.controller = new AnimationController({ duration: 300, reducedMotion: () => reducedMotion });
  return info;
}

describe("the airdrop sheet's repeating press", () => {
  it('starts over from 0 and repeats until stopped, leaving no timer behind', async () => {
    const info = press();
    info.controller.value = 0.8;
    const stop = repeatPress(info);
    expect(info.controller.value).toBe(0);
    // The first run takes 300 ms and the remaining 150 ms are half of the second, hence about 0.5.
    await vi.advanceTimersByTimeAsync(450);
    expect(info.controller.value).toBeCloseTo(0.5);
    stop();
    // Long enough for three more runs, had the loop gone on.
    await vi.advanceTimersByTimeAsync(900);
    expect([info.controller.isAnimating, vi.getTimerCount()]).toEqual([false, 0]);
  });

  it('plays once under reduced motion', async () => {
    const info = press(true);
    repeatPress(info);
    // Advancing by 0 ms lets the pending promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect([info.controller.value, info.controller.isAnimating, vi.getTimerCount()]).toEqual([1, false, 0]);
  });
});
