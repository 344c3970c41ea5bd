import type { VxAppState } from '../../app_state';

export const UNIQUE_HOLD_MS = 5000;

/**
 * Holds the claim button back: `VxAppState.claim` false now, true after five seconds. The
 * returned call cancels the wait, so a screen that goes away leaves the flag alone.
 */
export function holdClaim(
  appState: VxAppState,
  onRelease: () => void,
  ms: number = UNIQUE_HOLD_MS,
): () => void {
  appState.update(() => {
    appState.claim = false;
  });
  const timer = setTimeout(() => {
    appState.update(() => {
      appState.claim = true;
    });
    onRelease();
  }, ms);
  return () => clearTimeout(timer);
}
