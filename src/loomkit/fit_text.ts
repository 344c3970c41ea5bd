import { type RefObject, useLayoutEffect } from 'react';

/** Whether the text overflows its box at `size`, the font size now set on it. */
export type Overflows = (element: HTMLElement, size: number) => boolean;

/** One line that is wider than its box. */
export const overflowsWidth: Overflows = (element) => element.scrollWidth > element.clientWidth;

/**
 * Sets the element's text to the largest whole-pixel size from `maxSize` down to `minSize` at
 * which it no longer overflows (`minSize` when it overflows at every one). The font size is set on the element, not by React, so a re-render never undoes the
 * fitting; a change of the box's width fits it again. `overflows` should be one function for as
 * long as its rule holds (a module constant or a memo), as a new one fits the text again.
 */
export function useShrinkToFit(
  ref: RefObject<HTMLElement | null>,
  text: string,
  maxSize: number,
  minSize: number,
  overflows: Overflows,
): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text needs fitting too, though the effect reads it from the element
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Every check lays the page out again, so the size is found by halving the range (a text that
    // fits at one size fits at every smaller one): a few layouts instead of one per pixel.
    const fits = (size: number) => {
      element.style.fontSize = `${size}px`;
      return !overflows(element, size);
    };
    const shrink = () => {
      if (fits(maxSize) || maxSize <= minSize) return;
      let low = minSize;
      let high = maxSize - 1;
      while (low < high) {
        const middle = Math.ceil((low + high) / 2);
        if (fits(middle)) low = middle;
        else high = middle - 1;
      }
      element.style.fontSize = `${low}px`;
    };
    shrink();
    if (typeof ResizeObserver === 'undefined') return;
    // Fitted again only when the room changes, and never inside the observer's own callback,
    // which would feed the observer its own changes.
    let room = element.clientWidth;
    let frame = 0;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === room) return;
      room = element.clientWidth;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(shrink);
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [ref, text, maxSize, minSize, overflows]);
}
