import { type RefObject, useEffect, useMemo, useRef } from 'react';
import { useReducedMotion } from './hooks';

/** A row of full-width pages in a horizontal scroller, as a screen's model sees it. */
export interface PageViewHandle {
  /** The page position, fractional while a swipe is under way; null while it has no size. */
  page(): number | null;
  /** Scrolls to the page (at once when motion is reduced); settles once the time has passed. */
  animateToPage(page: number, durationMs: number): Promise<void>;
}

/** Keys that scroll a focused scroller sideways. */
const SCROLL_KEYS = new Set(['ArrowLeft', 'ArrowRight', 'PageUp', 'PageDown', 'Home', 'End', ' ']);

/**
 * Keeps a page view on a whole page when something other than the player's hand or its own slide
 * scrolls it. Bringing a control into view (keyboard focus, a screen reader, `scrollIntoView`)
 * scrolls every scroller around it: aligned to an edge, the row lands between two pages and its
 * snap then rests on a neighbour, away from the control. Such a scroll is put back at once, before
 * anything is drawn or told of it: onto the page that holds the focus if the focus is in the row
 * (so the keyboard is followed to a page it moves into), else onto the page the view rested on.
 */
export function holdWholePage(element: HTMLElement) {
  let resting: number | null = null;
  let touches = 0;
  // A finger, a wheel or a key is at work; it may move the row or a page in it.
  let byHand = false;
  // The view's own slide, to this page.
  let sliding: number | null = null;
  // The row has moved, by hand or by a slide, since it last came to rest.
  let moving = false;
  const width = () => element.clientWidth;
  const shownPage = () => (width() > 0 ? Math.round(element.scrollLeft / width()) : null);
  const focusedPage = (): number | null => {
    const focused = document.activeElement;
    if (!focused || focused === element || !element.contains(focused)) return null;
    let page: Element = focused;
    while (page.parentElement && page.parentElement !== element) page = page.parentElement;
    const offset = page.getBoundingClientRect().left - element.getBoundingClientRect().left;
    return Math.round((offset + element.scrollLeft) / width());
  };
  const onScroll = (event: Event) => {
    if (event.target !== element || width() === 0) return;
    if (byHand || sliding !== null) {
      moving = true;
      return;
    }
    resting = focusedPage() ?? resting ?? shownPage();
    if (resting !== null && Math.abs(element.scrollLeft - resting * width()) >= 1) {
      element.scrollLeft = resting * width();
    }
  };
  const onScrollEnd = (event: Event) => {
    if (event.target === element) {
      // A slide that something else than a hand cut short (the pages laid out anew under it) still
      // ends on its page.
      if (sliding !== null && !byHand && shownPage() !== sliding) element.scrollLeft = sliding * width();
      moving = false;
      sliding = null;
      resting = shownPage();
    }
    // A page's own scrolling that ends (a vertical swipe on it) ends the hand's work too.
    if (touches === 0 && !moving) byHand = false;
  };
  const onTouch = (event: Event) => {
    touches = (event as TouchEvent).touches.length;
    if (event.type === 'touchstart') byHand = true;
    // A tap moves nothing, so no end of scrolling follows it.
    else if (touches === 0 && !moving) byHand = false;
  };
  const onKey = (event: Event) => {
    if (event.target === element && SCROLL_KEYS.has((event as KeyboardEvent).key)) byHand = true;
  };
  const listeners: [string, EventListener][] = [
    ['scroll', onScroll],
    ['scrollend', onScrollEnd],
    ['touchstart', onTouch],
    ['touchend', onTouch],
    ['touchcancel', onTouch],
    ['wheel', () => (byHand = true)],
    ['keydown', onKey],
  ];
  // Capturing: before the screen's own scroll listener reads the page, and a page's scrolls too.
  for (const [type, listener] of listeners)
    element.addEventListener(type, listener, { capture: true, passive: true });
  resting = shownPage();
  return {
    /** The view's own slide to `page`, about to start. */
    slide(page: number) {
      if (width() === 0) return;
      // The last page the row can show, where its layout tells.
      const span = element.scrollWidth - width();
      resting = Math.max(0, span >= 0 ? Math.min(page, Math.round(span / width())) : page);
      if (Math.abs(element.scrollLeft - resting * width()) >= 1) sliding = resting;
    },
    stop() {
      for (const [type, listener] of listeners)
        element.removeEventListener(type, listener, { capture: true });
    },
  };
}

/**
 * The scroller of a page view: while it is laid out, `attach` has its handle (and the element);
 * when it goes, `attach` has null. A new `key` attaches afresh. The view keeps to a whole page when
 * a control inside it is brought into view (see `holdWholePage`).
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
    let hold: ReturnType<typeof holdWholePage> | null = null;
    latestAttach.current(
      {
        page: () => (element.clientWidth > 0 ? element.scrollLeft / element.clientWidth : null),
        animateToPage: (page, durationMs) => {
          const instant = reducedMotion.current || durationMs === 0;
          hold?.slide(page);
          element.scrollTo({ left: page * element.clientWidth, behavior: instant ? 'auto' : 'smooth' });
          return new Promise((resolve) => setTimeout(resolve, instant ? 0 : durationMs));
        },
      },
      element,
    );
    // After `attach`, which may have put the view on its first page.
    hold = holdWholePage(element);
    return () => {
      hold?.stop();
      latestAttach.current(null, element);
    };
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
