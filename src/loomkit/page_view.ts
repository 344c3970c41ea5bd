import { type RefObject, useEffect, useMemo, useRef } from 'react';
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

/** A page view as a screen's model moves it, with the whole page it shows. */
export interface PageView {
  /** The page shown, rounded to the nearest whole page. */
  readonly page: number;
  animateToPage(page: number, durationMs: number): Promise<void>;
}

/**
 * A page view that opens on `initialPage` and tells the screen when the page it shows changes
 * (at the half-way point of a swipe): `ref` goes on the scroller, `onScroll` is its scroll listener.
 * A scroller that is drawn only later takes a `key` that changes when it appears.
 */
export function usePagedScroller(initialPage: number, onPageChanged: () => void, key: unknown = null) {
  const page = useRef(initialPage);
  const handle = useRef<PageViewHandle | null>(null);
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;
  const ref = usePageView<HTMLDivElement>((next, element) => {
    handle.current = next;
    if (next) element.scrollLeft = page.current * element.clientWidth;
  }, key);
  const view = useMemo<PageView>(
    () => ({
      get page() {
        return page.current;
      },
      animateToPage: (target, durationMs) =>
        handle.current?.animateToPage(target, durationMs) ?? Promise.resolve(),
    }),
    [],
  );
  const onScroll = () => {
    const at = handle.current?.page();
    if (at === null || at === undefined) return;
    const next = Math.round(at);
    if (next !== page.current) {
      page.current = next;
      changed.current();
    }
  };
  return { view, ref, onScroll };
}
