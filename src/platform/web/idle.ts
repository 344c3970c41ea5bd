/**
 * Runs a task once the page has painted what it is drawing now and the browser then has a moment
 * with nothing else to do (at the latest `timeoutMs` after that paint); for work that must not
 * compete with what the player is about to see. Returns what cancels it.
 */
export function whenIdle(task: () => void, timeoutMs = 1000): () => void {
  if (typeof window === 'undefined' || typeof window.requestAnimationFrame !== 'function') {
    const handle = setTimeout(task, 0);
    return () => clearTimeout(handle);
  }
  let cancel = (): void => {};
  let cancelled = false;
  const idle = () => {
    if (cancelled) return;
    if (typeof window.requestIdleCallback === 'function') {
      const handle = window.requestIdleCallback(() => task(), { timeout: timeoutMs });
      cancel = () => window.cancelIdleCallback(handle);
    } else {
      const handle = window.setTimeout(task, Math.min(timeoutMs, 200));
      cancel = () => window.clearTimeout(handle);
    }
  };
  // The second frame's callback runs once the first has been painted.
  const first = window.requestAnimationFrame(() => {
    const second = window.requestAnimationFrame(idle);
    cancel = () => window.cancelAnimationFrame(second);
  });
  cancel = () => window.cancelAnimationFrame(first);
  return () => {
    cancelled = true;
    cancel();
  };
}
