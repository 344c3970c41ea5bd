/**
 * Runs one step of a server schedule every `everyMs` while the page runs, as the hosted backend's
 * scheduled functions do; a failing step is reported and the schedule goes on. Returns the stop.
 */
export function runEvery(everyMs: number, what: string, step: () => unknown): () => void {
  const timer = setInterval(() => {
    try {
      step();
    } catch (error) {
      console.warn(`Local server: ${what} failed`, error);
    }
  }, everyMs);
  return () => clearInterval(timer);
}
