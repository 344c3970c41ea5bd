import { type RefObject, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { whenIdle } from '../platform/web/idle';
import { useReducedMotion } from './hooks';
import styles from './page_view.module.css';

/** A row of full-width pages in a horizontal scroller, as a screen's model sees it. */
export interface PageViewHandle {
  /** The page position, fractional while a swipe is under way; null while it has no size. */
  page(): number | null;
  /** Scrolls to the page (at once when motion is reduced); settles once the time has passed. */
  animateToPage(page: number, durationMs: number): Promise<void>;
}

/** The keys that turn pages, and the page each turns to from `page` of `count`. */
const TURNS: Record<string, (page: number, count: number, shift: boolean) => number> = {
  ArrowLeft: (page) => page - 1,
  ArrowRight: (page) => page + 1,
  PageUp: (page) => page - 1,
  PageDown: (page) => page + 1,
  Home: () => 0,
  End: (_, count) => count - 1,
  ' ': (page, _, shift) => (shift ? page - 1 : page + 1),
};

/** Controls that use these keys themselves: to move a caret, a value or a choice. */
const OWN_KEYS = [
  'input:not([type="button"], [type="submit"], [type="reset"], [type="checkbox"], [type="image"], [type="file"], [type="color"])',
  'textarea',
  'select',
  '[contenteditable]:not([contenteditable="false"])',
  ...[
    'slider',
    'spinbutton',
    'textbox',
    'combobox',
    'listbox',
    'radiogroup',
    'tablist',
    'menu',
    'grid',
    'tree',
  ].map((role) => `[role="${role}"]`),
].join(', ');

/** Controls that Space presses. */
const PRESSED_BY_SPACE =
  'button, input, summary, [role="button"], [role="checkbox"], [role="switch"], [role="radio"], [role="tab"], [role="option"], [role="menuitem"]';

/** The longest a row at rest waits for an idle moment before its pages change reach. */
const IDLE_WAIT_MS = 300;

/** How many frames a row stands still, off a whole page, before its scroll is taken as ended. */
const LONG_STILL = 20;

/** How far beyond a page's own view, in page heights, a long list's entry still counts as near. */
const NEAR_PAGES = 1;

/**
 * A page that goes out of reach marks the entries of its long lists (`listEntry`) by whether a
 * swipe back would show them: those near its view (`data-near`) stay drawn while it is out of
 * reach, so the swipe finds them ready; the others (`data-far`) are not drawn at all until it is
 * shown again. An entry that is drawn only near the screen would otherwise be drawn and dropped
 * again as the page slides by, and every entry still drawn on a page no one sees costs each frame
 * of a swipe. The page cannot scroll while out of reach, so the marks hold until it is back.
 */
function markNearEntries(page: Element): void {
  const entries = page.getElementsByClassName(styles.listEntry);
  if (entries.length === 0) return;
  const view = page.getBoundingClientRect();
  const margin = view.height * NEAR_PAGES;
  // Every place read before any mark is set: a mark set between two reads would have the page
  // laid out again for the next.
  const near = Array.from(entries, (entry) => {
    const box = entry.getBoundingClientRect();
    return box.bottom >= view.top - margin && box.top <= view.bottom + margin;
  });
  for (const [i, entry] of Array.from(entries).entries()) {
    entry.toggleAttribute('data-near', near[i]);
    entry.toggleAttribute('data-far', !near[i]);
  }
}

/** Whether `node` is an entry of a long list or holds some. */
function holdsListEntries(node: Element): boolean {
  return (
    node.classList.contains(styles.listEntry) || node.getElementsByClassName(styles.listEntry).length > 0
  );
}

/** Whether an element between `from` and the row scrolls along `axis`, so that the key is its own. */
function scrollsInside(from: Element, row: HTMLElement, axis: 'x' | 'y'): boolean {
  for (let at: Element | null = from; at && at !== row; at = at.parentElement) {
    const overflow = getComputedStyle(at)[axis === 'x' ? 'overflowX' : 'overflowY'];
    if (overflow !== 'auto' && overflow !== 'scroll') continue;
    if (axis === 'x' ? at.scrollWidth > at.clientWidth + 1 : at.scrollHeight > at.clientHeight + 1)
      return true;
  }
  return false;
}

type TurnKey = Pick<
  KeyboardEvent,
  'key' | 'shiftKey' | 'altKey' | 'ctrlKey' | 'metaKey' | 'defaultPrevented'
>;

/** The page of `count` that a page-turning key turns to from `page`, or null where it turns none. */
function turnedTo(event: TurnKey, page: number, count: number): number | null {
  const turn = TURNS[event.key];
  if (!turn || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return null;
  if (event.shiftKey && event.key !== ' ') return null;
  const to = Math.max(0, Math.min(count - 1, turn(page, count, event.shiftKey)));
  return to === page ? null : to;
}

/** The page a key turns the row to from `page`, or null where the key is not the row's to take. */
function keyTurn(event: KeyboardEvent, row: HTMLElement, page: number): number | null {
  if (!TURNS[event.key]) return null;
  const target = event.target as Element;
  const inRow = (found: Element | null) => found !== null && row.contains(found);
  if (inRow(target.closest(OWN_KEYS))) return null;
  if (event.key === ' ' && inRow(target.closest(PRESSED_BY_SPACE))) return null;
  const sideways = event.key === 'ArrowLeft' || event.key === 'ArrowRight';
  if (scrollsInside(target, row, sideways ? 'x' : 'y')) return null;
  return turnedTo(event, page, row.children.length);
}

/** A key pressed on a row of page dots, as a keydown handler gets it. */
interface DotsKey extends TurnKey {
  readonly currentTarget: Element;
  preventDefault(): void;
}

/**
 * The keydown handler of a row of page dots, one button a page in their order: the keys that turn
 * the row turn it from its dots too, but Space, which presses the dot; the focus goes to the new
 * page's dot, so the next key goes on from there.
 */
export function dotsKeys(page: number, count: number, go: (to: number) => void): (event: DotsKey) => void {
  return (event) => {
    const to = event.key === ' ' ? null : turnedTo(event, page, count);
    if (to === null) return;
    event.preventDefault();
    event.currentTarget.querySelectorAll<HTMLElement>('button')[to]?.focus();
    go(to);
  };
}

/**
 * Every page view follows one rule: its row rides the browser's own scrolling (scroll snap), and
 * only the page shown is within reach. The pages beside it are `inert`, so the keyboard's focus, a
 * screen reader's cursor and find-in-page stay on the page shown, and nothing but a hand (a finger,
 * a wheel, the keys below) or the view's own slide moves the row. One scroll is left that neither
 * made: a control on the shown page brought into view aligned to an edge lands the row between two
 * pages, and its snap then rests on a neighbour, away from the control. That scroll is put back at
 * once, before anything is drawn or told of it.
 *
 * A page that goes in or out of reach has the style of everything on it worked out again, which
 * costs what the page holds. So that a swipe costs only the row's scrolling, the pages change
 * reach once the row has come to rest, when the browser is next idle, and only the pages whose
 * reach changes are touched: the page shown first, and the pages left at the idle moment after;
 * during the swipe the page being left stays the one within reach. A
 * key that turns the page opens the page it turns to at once, since the focus goes there.
 *
 * Not every phone browser tells when a scroll has ended (`scrollend`): where it does not, the row
 * standing still on a page for two frames tells it.
 *
 * The keys that turn pages do so whichever element in the row has the focus, since the browser's
 * own scroll would not reach an inert page: the arrows, Page Up and Down, Home and End, and Space
 * on what Space does not press. A key that a control or a scroller inside the page uses itself
 * (a text field's arrows, a list's Page Down) is left to it. The focus moves with the page. A page
 * that may show nothing else to focus is a tab stop itself (`tabIndex` 0), so that the keyboard
 * reaches the row in every browser.
 */
export function holdWholePage(element: HTMLElement, options: { instant?: () => boolean } = {}) {
  let resting: number | null = null;
  let touches = 0;
  // A finger or a wheel is at work; it may move the row or a page in it.
  let byHand = false;
  // The view's own slide, to this page.
  let sliding: number | null = null;
  // The row has moved, by hand or by a slide, since it last came to rest.
  let moving = false;
  // The page within reach.
  let live: number | null = null;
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
  const reach = (page: Element, out: boolean) => {
    if (page.hasAttribute('inert') === out) return;
    if (out) markNearEntries(page);
    page.toggleAttribute('inert', out);
  };
  const apply = () => {
    if (live === null) return;
    for (const [i, page] of [...element.children].entries()) reach(page, i !== live);
  };
  let pending: (() => void) | null = null;
  /**
   * The page shown comes within reach at one idle moment and the pages left go out of it at the
   * next: each restyles a whole page, and one frame that waited for both would be twice as long.
   */
  const applyWhenIdle = (step: 'in' | 'out' = 'in') => {
    pending?.();
    pending = whenIdle(() => {
      pending = null;
      // A swipe begun meanwhile: its own rest brings the pages within reach.
      if (byHand || sliding !== null) return applyWhenIdle(step);
      if (live === null) return;
      const pages = [...element.children];
      if (step === 'out') {
        for (const [i, page] of pages.entries()) if (i !== live) reach(page, true);
        return;
      }
      const shown = pages[live];
      if (shown) reach(shown, false);
      if (pages.some((page, i) => i !== live && !page.hasAttribute('inert'))) applyWhenIdle('out');
    }, IDLE_WAIT_MS);
  };
  /** The page within reach from now: at once where `now`, else once the browser is idle. */
  const reveal = (page: number | null, now = false) => {
    if (page === null) return;
    live = page;
    if (!now) return applyWhenIdle();
    pending?.();
    pending = null;
    apply();
  };
  const settle = () => {
    // A slide that something else than a hand cut short (the pages laid out anew under it) still
    // ends on its page.
    if (sliding !== null && !byHand && shownPage() !== sliding) element.scrollLeft = sliding * width();
    moving = false;
    sliding = null;
    resting = shownPage();
    if (touches === 0) byHand = false;
    if (resting !== live) reveal(resting);
  };
  // Where no end of scrolling is told: the row standing still on a page (the slide's own, for a
  // slide) ends it, and so does standing still long anywhere.
  let frame = 0;
  const watch = () => {
    if (frame !== 0) return;
    let last = element.scrollLeft;
    let still = 0;
    const tick = () => {
      frame = 0;
      if (!byHand && sliding === null) return;
      const at = element.scrollLeft;
      still = at === last && touches === 0 ? still + 1 : 0;
      last = at;
      const page = shownPage();
      const onPage =
        page !== null && Math.abs(at - page * width()) < 1 && (sliding === null || page === sliding);
      if ((onPage && still >= 2) || still >= LONG_STILL) settle();
      else frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
  };
  const slide = (page: number) => {
    if (width() === 0) return;
    // The last page the row can show, where its layout tells.
    const span = element.scrollWidth - width();
    resting = Math.max(0, span >= 0 ? Math.min(page, Math.round(span / width())) : page);
    if (Math.abs(element.scrollLeft - resting * width()) >= 1) {
      sliding = resting;
      watch();
    }
  };
  const onScroll = (event: Event) => {
    if (event.target !== element || width() === 0) return;
    if (byHand || sliding !== null) {
      moving = true;
      watch();
      return;
    }
    // The focus, where it is in the row, is on the page to keep (where something else than this
    // keeps the pages beside it within reach, the focus may have moved there).
    resting = focusedPage() ?? resting ?? shownPage();
    if (resting !== null && Math.abs(element.scrollLeft - resting * width()) >= 1) {
      element.scrollLeft = resting * width();
    }
    if (resting !== live) reveal(resting, true);
  };
  const onScrollEnd = (event: Event) => {
    if (event.target === element) settle();
    // A page's own scrolling that ends (a vertical swipe on it) ends the hand's work too.
    else if (touches === 0 && !moving) byHand = false;
  };
  const onTouch = (event: Event) => {
    touches = (event as TouchEvent).touches.length;
    if (event.type === 'touchstart') byHand = true;
    // A tap moves nothing, so no end of scrolling follows it.
    else if (touches === 0 && !moving) byHand = false;
    else if (touches === 0) watch();
  };
  const onWheel = () => {
    byHand = true;
    watch();
  };
  const onKey = (event: KeyboardEvent) => {
    const from = sliding ?? resting ?? shownPage();
    const to = from === null ? null : keyTurn(event, element, from);
    if (to === null) return;
    event.preventDefault();
    slide(to);
    if (resting === null) return;
    // The page turned to opens now, for the focus; the page left goes out of reach at rest.
    const page = element.children[resting] as HTMLElement | undefined;
    if (page) reach(page, false);
    reveal(resting);
    // The focus goes along to the page turned to, since the one it leaves goes out of reach.
    if (page) {
      if (!page.hasAttribute('tabindex')) page.tabIndex = -1;
      page.focus({ preventScroll: true });
    }
    element.scrollTo({ left: resting * width(), behavior: options.instant?.() ? 'auto' : 'smooth' });
  };
  const listeners: [string, EventListener][] = [
    ['scroll', onScroll],
    ['scrollend', onScrollEnd],
    ['touchstart', onTouch],
    ['touchend', onTouch],
    ['touchcancel', onTouch],
    ['wheel', onWheel],
  ];
  // The row is scrolled by the compositor, on every screen: else each frame of a swipe paints the
  // pages again and lays them out into layers on the main thread (a screen of low pixel density
  // keeps such scrolling off by default), and the display's frames wait for it.
  const willChange = element.style.willChange;
  element.style.willChange = 'scroll-position';
  // Capturing: before the screen's own scroll listener reads the page, and a page's scrolls too.
  for (const [type, listener] of listeners)
    element.addEventListener(type, listener, { capture: true, passive: true });
  // Bubbling: after a control inside has had its say on the key.
  element.addEventListener('keydown', onKey);
  // Pages drawn later are out of reach as well, unless shown: before their first style, when that
  // costs nothing. The entries of a list drawn later on a page out of reach (its documents came
  // after the page went out) are marked near or far with the rest, before their first style too:
  // unmarked, every one of them would be watched and drawn near the screen as on the page shown.
  const pages = new MutationObserver((changes) => {
    const all = [...element.children];
    const grown = new Set<Element>();
    for (const change of changes)
      for (const node of change.addedNodes) {
        if (change.target === element) {
          const i = all.indexOf(node as Element);
          if (i >= 0 && live !== null) reach(all[i], i !== live);
        } else if (node instanceof Element && holdsListEntries(node)) {
          const page = all.find((page) => page.contains(change.target));
          if (page?.hasAttribute('inert')) grown.add(page);
        }
      }
    for (const page of grown) markNearEntries(page);
  });
  pages.observe(element, { childList: true, subtree: true });
  resting = shownPage();
  reveal(resting, true);
  return {
    /** The view's own slide to `page`, about to start. */
    slide,
    stop() {
      for (const [type, listener] of listeners)
        element.removeEventListener(type, listener, { capture: true });
      element.removeEventListener('keydown', onKey);
      pages.disconnect();
      element.style.willChange = willChange;
      pending?.();
      if (frame !== 0) cancelAnimationFrame(frame);
    },
  };
}

/**
 * The scroller of a page view: while it is laid out, `attach` has its handle (and the element);
 * when it goes, `attach` has null. A new `key` attaches afresh. Only the page shown is within reach,
 * the keys turn pages, and the view keeps to a whole page when a control on it is brought into view
 * (see `holdWholePage`).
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
    hold = holdWholePage(element, { instant: () => reducedMotion.current });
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

/** The page a page view shows, for the parts of a screen that follow it. */
export interface ShownPage {
  readonly page: number;
  /** Calls `listener` at each page change; returns the way to stop. */
  subscribe(listener: () => void): () => void;
}

/** A page number that the parts of a screen showing it follow (`useShownPage`), and its setter. */
export function shownPageState(initial: number): ShownPage & { set(page: number): void } {
  let page = initial;
  const listeners = new Set<() => void>();
  return {
    get page() {
      return page;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      if (next === page) return;
      page = next;
      for (const listener of listeners) listener();
    },
  };
}

/**
 * The page `source` shows, as `read` tells it (by default the source's own), drawn again at each
 * page change. A swipe changes the page half-way, while the row still moves: only a component that
 * shows the page (dots, a bar, a title) follows it this way, so the pages themselves are not drawn
 * again then.
 */
export function useShownPage(source: ShownPage, read: () => number = () => source.page): number {
  return useSyncExternalStore(source.subscribe, read);
}

/**
 * A page view that opens on `initialPage` and tells the screen when the page it shows changes
 * (at the half-way point of a swipe): `ref` goes on the scroller, `onScroll` is its scroll listener.
 * `view` is also the `ShownPage` of `useShownPage`, which is told of the change before
 * `onPageChanged`. A scroller that is drawn only later takes a `key` that changes when it appears.
 */
export function usePagedScroller(
  initialPage: number,
  onPageChanged: () => void = () => {},
  key: unknown = null,
) {
  // The first page only: the view moves on from there.
  const [shown] = useState(() => shownPageState(initialPage));
  const handle = useRef<PageViewHandle | null>(null);
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;
  const ref = usePageView<HTMLDivElement>((next, element) => {
    handle.current = next;
    if (next) element.scrollLeft = shown.page * element.clientWidth;
  }, key);
  const view = useMemo<PageView & ShownPage>(
    () => ({
      get page() {
        return shown.page;
      },
      animateToPage: (target, durationMs) =>
        handle.current?.animateToPage(target, durationMs) ?? Promise.resolve(),
      subscribe: shown.subscribe,
    }),
    [shown],
  );
  const onScroll = () => {
    const at = handle.current?.page();
    if (at === null || at === undefined) return;
    const next = Math.round(at);
    if (next !== shown.page) {
      shown.set(next);
      changed.current();
    }
  };
  return { view, ref, onScroll };
}
