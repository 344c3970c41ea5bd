import type { LocalDatabase } from '../db';

/** What a timed job asks of the world: whether this tab still writes it. */
type World = Pick<LocalDatabase, 'writesRefused'>;

/**
 * Runs one step of a timed job of the server (a schedule, or a move the server makes a moment
 * after a call), as the hosted backend runs it: once, where the world is written. A tab that no
 * longer writes the world (it went to another tab, or can no longer be saved) leaves it alone, so
 * the step is not run there, and a step that failed because the world stopped being written
 * meanwhile is not reported either: the page's cover says why. Any other failure is reported and
 * the job goes on. Settles once the step has, never with a failure.
 */
export async function runStep(world: World, what: string, step: () => unknown): Promise<void> {
  if (world.writesRefused()) return;
  try {
    await step();
  } catch (error) {
    if (!world.writesRefused()) console.warn(`Local server: ${what} failed`, error);
  }
}

/**
 * Runs one step of a server schedule every `everyMs` while the page runs, as the hosted backend's
 * scheduled functions do (see `runStep`). Returns the stop.
 */
export function runEvery(world: World, everyMs: number, what: string, step: () => unknown): () => void {
  const timer = setInterval(() => void runStep(world, what, step), everyMs);
  return () => clearInterval(timer);
}
