import { useSyncExternalStore } from 'react';
import {
  keyboardInset,
  onKeyboardInsetChange,
  onReducedMotionChange,
  prefersReducedMotion,
} from '../platform/web/viewport';

// The kit's side of the viewport, apart from the screen helpers and the hooks (which name these
// too): the router, the modal layer and the sign-in page come with the first screen and need no
// more of those files.

/** Takes the focus from the focused field, so the on-screen keyboard closes; nothing when none has it. */
export function unfocusKeyboard(): void {
  const focused = typeof document === 'undefined' ? null : document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

/** Pixels of the page that the on-screen keyboard covers; follows the keyboard. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(onKeyboardInsetChange, keyboardInset, () => 0);
}

export function useReducedMotion(): boolean {
  return useSyncExternalStore(onReducedMotionChange, prefersReducedMotion, () => false);
}
