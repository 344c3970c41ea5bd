import { useContext, useEffect, useRef } from 'react';
import { PageContext, RouterContext } from './navigator_context';

/**
 * Refuses the browser's back (the system back gesture) on the calling page while `refuses` is
 * true; the page's own buttons still navigate.
 */
export function useBackGuard(refuses: boolean): void {
  const router = useContext(RouterContext);
  const page = useContext(PageContext);
  const latest = useRef(refuses);
  latest.current = refuses;
  useEffect(() => {
    if (!router || !page) return;
    // Guards stack with their pages: each asks for its own page and hands the others on.
    const below = router.refusesBack;
    const guard = (pageKey: string) => (pageKey === page.key && latest.current) || below(pageKey);
    router.refusesBack = guard;
    return () => {
      if (router.refusesBack === guard) router.refusesBack = below;
    };
  }, [router, page]);
}
