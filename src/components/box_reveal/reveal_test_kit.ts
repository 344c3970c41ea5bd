import type { HapticKind } from '../../platform/ports';
import type { RevealContext } from './BoxRevealModel';

/**
 * A reveal's context on a hand-driven clock: `wait` settles only when `advance` passes its time,
 * so a test can step an animation loop and look between the steps.
 */
export function manualRevealContext() {
  let now = 0;
  let timers: { at: number; resolve: () => void }[] = [];
  const haptics: HapticKind[] = [];
  let closed = 0;
  const flush = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  const context: RevealContext = {
    close: () => closed++,
    wait: (ms) => new Promise<void>((resolve) => timers.push({ at: now + ms, resolve })),
    haptic: (kind) => haptics.push(kind),
  };
  return {
    context,
    haptics,
    closed: () => closed,
    pending: () => timers.length,
    /** Moves the clock on by `ms`, settling every wait that falls due on the way, in time order. */
    async advance(ms: number) {
      const end = now + ms;
      await flush();
      for (;;) {
        const due = timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
        if (!due) break;
        timers = timers.filter((t) => t !== due);
        now = due.at;
        due.resolve();
        await flush();
      }
      now = end;
    },
  };
}
