import { type KeyboardEvent, type MouseEvent, type PointerEvent, useEffect, useRef } from 'react';
import { swallowReleaseClick } from '../../loomkit/long_press';

export const LONG_PRESS_MS = 500;

/**
 * Tap and long-press handlers for one control: a press held for half a second runs `onLongPress`,
 * and the click of its release reaches nothing (not the controls inside, nor what the long press
 * opened under the pointer); a shorter press is an ordinary tap. The context-menu key (Shift+F10
 * or the menu key) is the keyboard's long press.
 */
export function useLongPress(onLongPress: () => void, onTap?: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return {
    onPointerDown: (_event: PointerEvent) => {
      clear();
      timer.current = setTimeout(() => {
        timer.current = null;
        swallowReleaseClick();
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: clear,
    onPointerLeave: clear,
    onPointerCancel: clear,
    onContextMenu: (event: MouseEvent) => event.preventDefault(),
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key === 'ContextMenu' || (event.shiftKey && event.key === 'F10')) {
        event.preventDefault();
        onLongPress();
      }
    },
    onClick: () => onTap?.(),
  };
}
