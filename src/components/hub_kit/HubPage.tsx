import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import type { ShownPage } from '../../loomkit/page_view';
import { whenIdle } from '../../platform/web/idle';

/** A page of a page view, shown when the view shows `index` (as `read` tells, if given). */
export interface PageAt {
  readonly view: ShownPage;
  readonly index: number;
  readonly read?: () => number;
}

const unfollowed = () => () => {};

/**
 * Whether the page shows. A page that follows its view itself is drawn again at a page change
 * alone, with its children as they were, so that a swipe does not draw its contents again.
 */
function useShown(shown: boolean | PageAt): boolean {
  const fixed = typeof shown === 'boolean';
  const page = useSyncExternalStore(fixed ? unfollowed : shown.view.subscribe, () =>
    fixed ? -1 : (shown.read?.() ?? shown.view.page),
  );
  return fixed ? shown : page === shown.index;
}

/**
 * Whether a page is to be built: at once when it shows, otherwise once the page showing has been
 * painted and the browser has a moment, so that a hub's first frame waits for none of the pages
 * beside it (their code, their reads, their layout).
 */
function useBuilt(shown: boolean): boolean {
  const [due, setDue] = useState(shown);
  useEffect(() => {
    if (due || shown) return;
    return whenIdle(() => setDue(true), 2000);
  }, [due, shown]);
  return due || shown;
}

/**
 * One page of a hub's swiped page row. Once built it stays built while another page shows, so its
 * reads and scroll place are kept, but out of reach of focus, taps and screen readers there.
 */
export function HubPage({
  className,
  label,
  shown: showing,
  children,
}: {
  readonly className: string;
  readonly label: string;
  readonly shown: boolean | PageAt;
  readonly children: ReactNode;
}) {
  const shown = useShown(showing);
  const built = useBuilt(shown);
  return (
    <section className={className} aria-label={label} aria-hidden={!shown} inert={!shown}>
      {built ? children : null}
    </section>
  );
}
