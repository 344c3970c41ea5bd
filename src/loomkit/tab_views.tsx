import { type ReactNode, useEffect, useRef } from 'react';
import { type LoomkitTabController, useTabIndex } from './button_tab_bar';
import { usePagedScroller } from './page_view';
import styles from './tab_views.module.css';

export interface LoomkitTabViewsProps {
  /** The tab bar's controller: a tap there moves the views, a swipe here selects the tab. */
  readonly controller: LoomkitTabController;
  /** One view per tab, side by side; each stays mounted while another is shown. */
  readonly views: readonly ReactNode[];
  readonly className?: string;
}

/** How long a tab tap takes to slide to its view. */
const SLIDE_MS = 300;

/** The views of a tab bar, swiped sideways or moved by the bar; every view keeps its state. */
export function LoomkitTabViews({ controller, views, className }: LoomkitTabViewsProps) {
  const tab = useTabIndex(controller);
  // While a tap slides the views, the pages passed on the way do not select their tabs.
  const slidingTo = useRef<number | null>(null);
  const { view, ref, onScroll } = usePagedScroller(controller.index, () => {
    if (slidingTo.current !== null && view.page !== slidingTo.current) return;
    controller.animateTo(view.page);
  });
  useEffect(() => {
    if (view.page === tab) return;
    slidingTo.current = tab;
    void view.animateToPage(tab, SLIDE_MS).then(() => {
      if (slidingTo.current === tab) slidingTo.current = null;
    });
  }, [tab, view]);
  return (
    <div
      ref={ref}
      className={className ? `${styles.views} ${className}` : styles.views}
      onScroll={onScroll}
      data-testid="tab-views"
    >
      {views.map((content, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a view keeps its tab's place
          key={i}
          className={styles.view}
          // The view of another tab is out of sight, and out of reach for taps, focus and screen
          // readers too: the page view makes it inert, once the views rest (see `holdWholePage`).
        >
          {content}
        </div>
      ))}
    </div>
  );
}
