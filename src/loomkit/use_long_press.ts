import { type KeyboardEvent, type MouseEvent, type PointerEvent, useEffect, useRef } from 'react';
import { swallowReleaseClick } from './long_press';

/** How long a press must be held to count as a long press. */
export const LONG_PRESS_MS = 500;

/** The keyboard's long press: the context-menu key, or Shift+F10. */
const isMenuKey = (event: KeyboardEvent) =>
  event.key === 'ContextMenu' || (event.shiftKey && event.key === 'F10');

/**
 * Tap and long-press handlers for one control, spread onto it. A primary pointer held for
 * `LONG_PRESS_MS` runs `onLongPress`, and the click of its release reaches nothing (not the controls
 * inside, nor what the long press opened under the pointer); a shorter press is an ordinary tap.
 * What a browser offers as the context menu is a long press too: a right click, a touch held until
 * the menu would open, the context-menu key or Shift+F10. One press runs the long press once, even
 * when the held touch also asks for the menu.
 *
 * Without `onLongPress` every press is a tap; without `onTap` a short press does nothing.
 */
export function useLongPress(onLongPress: (() => void) | undefined, onTap?: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Whether the current press has run its long press already.
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const fire = () => {
    if (!onLongPress || fired.current) return;
    // A pointer still held: its release taps nothing, here or on what the long press opens.
    if (timer.current !== null) swallowReleaseClick();
    cancel();
    fired.current = true;
    onLongPress();
  };
  return {
    onPointerDown: (event: PointerEvent) => {
      cancel();
      fired.current = false;
      if (event.button !== 0) return;
      timer.current = setTimeout(fire, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (event: MouseEvent) => {
      event.preventDefault();
      fire();
    },
    onKeyDown: (event: KeyboardEvent) => {
      if (event.repeat) return;
      fired.current = false;
      if (!isMenuKey(event)) return;
      event.preventDefault();
      fire();
    },
    onClick: () => onTap?.(),
  };
}
