import { whenIdle } from './platform/web/idle';

/**
 * Work that waits for the first screen: code the first screen does not draw with (the local
 * world, the landing hub, the push token's registration) is fetched once that screen is drawn and
 * the browser has a moment to spare, so that it does not share a phone's slow link, nor its main
 * thread, with the first screen's own code.
 */

const waiting = new Set<() => void>();
let shown = false;

/** Runs a task once the first screen is drawn (at once, when it already is); returns what cancels it. */
export function afterFirstScreen(task: () => void): () => void {
  if (shown) return whenIdle(task, 2000);
  let cancelIdle: (() => void) | null = null;
  const start = () => {
    cancelIdle = whenIdle(task, 2000);
  };
  waiting.add(start);
  return () => {
    waiting.delete(start);
    cancelIdle?.();
  };
}

/** Told by the root screen once the first screen after the splash has been drawn. */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  for (const start of waiting) start();
  waiting.clear();
}
