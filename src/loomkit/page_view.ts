import { type RefObject, useEffect, useRef } from 'react';
import { useReducedMotion } from './hooks';

/** A row of full-width pages in a horizontal scroller, as a screen's model sees it. */
export interface PageViewHandle {
  /** The page position, fractional while a swipe is under way; null while it has no size. */
  page(): number | null;
  /** Scrolls to the page (at once when motion is reduced); settles once the time has passed. */
  animateToPage(page: number, durationMs: number): Promise<void>;
}

/**
 * The scroller of a page view: while it is laid out, `attach` has its handle (and the element);
 * when it goes, `attach` has null. A new `key` attaches afresh.
 */
export function usePageView<E extends HTMLElement>(
  attach: (handle: PageViewHandle | null, element: E) => void,
  key: unknown,
): RefObject<E | null> {
  const scroller = useRef<E>(null);
  const reducedMotion = useRef(false);
  reducedMotion.current = useReducedMotion();
  const latestAttach = useRef(attach);
  latestAttach.current = attach;
  // biome-ignore lint/correctness/useExhaustiveDependencies: `key` alone decides a new attachment
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    latestAttach.current(
      {
        page: () => (element.clientWidth > 0 ? element.scrollLeft / element.clientWidth : null),
        animateToPage: (page, durationMs) => {
          const instant = reducedMotion.current || durationMs === 0;
          element.scrollTo({ left: page * element.clientWidth, behavior: instant ? 'auto' : 'smooth' });
          return new Promise((resolve) => setTimeout(resolve, instant ? 0 : durationMs));
        },
      },
      element,
    );
    return () => latestAttach.current(null, element);
  }, [key]);
  return scroller;
}
