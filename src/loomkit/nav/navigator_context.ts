import { createContext, useCallback, useContext, useEffect, useRef } from 'react';
import type { PageEntry, VxRouter } from './nav';

/**
 * How screens reach the router: `useNavigator()` inside any page. Code outside the screens uses
 * `appNavigatorKey.current` instead.
 */

export const RouterContext = createContext<VxRouter | null>(null);

export const PageContext = createContext<PageEntry | null>(null);

export function useNavigator(): VxRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useNavigator is used outside the router');
  return router;
}

/** The page that shows the calling component; null outside a page. */
export function useCurrentPage(): PageEntry | null {
  return useContext(PageContext);
}

/**
 * Whether the calling component is still on screen, to ask after an await before navigating
 * (the `mounted` that `goNamedAuth` and `pushNamedAuth` take). Inside a page it also asks the
 * router: a page the router has just taken off its stack is gone, even before it leaves the screen.
 */
export function useIsMounted(): () => boolean {
  const router = useContext(RouterContext);
  const page = useContext(PageContext);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    () => mounted.current && (!router || !page || router.pages.some((entry) => entry.id === page.id)),
    [router, page],
  );
}
