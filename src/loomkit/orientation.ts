import { useSyncExternalStore } from 'react';
import { isPortrait, onWindowResize } from '../platform/web/viewport';

/** Whether the app's column stands upright (height at least its width); follows the window. */
export function useIsPortrait(): boolean {
  return useSyncExternalStore(onWindowResize, isPortrait, () => true);
}
