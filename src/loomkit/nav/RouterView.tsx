import {
  type CSSProperties,
  type ReactNode,
  Suspense,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useReducedMotion } from '../hooks';
import {
  extraMap,
  linkTarget,
  type PageEntry,
  type RouterSnapshot,
  VxParameters,
  type VxRoute,
  type VxRouter,
} from './nav';
import { PageContext, RouterContext } from './navigator_context';
import styles from './RouterView.module.css';
import { SplashPage } from './SplashPage';
import { type PageAnimation, pageAnimation, transitionOf } from './transition';

/**
 * Covered pages kept alive under the top one. Some hub pages push themselves again and again, so a
 * deeper page is let go and built again when the player comes back to it.
 */
export const KEPT_COVERED_PAGES = 5;

interface Motion {
  readonly entering: { readonly id: number; readonly animation: PageAnimation } | null;
  readonly leaving: readonly { readonly page: PageEntry; readonly animation: PageAnimation }[];
}

/** Which page comes in and which go out, derived from each change of the stack as it renders. */
function useMotion(snapshot: RouterSnapshot, reducedMotion: boolean) {
  const [seen, setSeen] = useState(snapshot);
  const [motion, setMotion] = useState<Motion>({ entering: null, leaving: [] });
  if (seen !== snapshot) {
    setSeen(snapshot);
    const top = snapshot.pages.at(-1);
    const previousTop = seen.pages.at(-1);
    if (snapshot.change === 'pop' && snapshot.removed.length > 0) {
      const popped = snapshot.removed[0];
      const animation = pageAnimation(transitionOf(extraMap(popped.state)), 'exit', reducedMotion);
      setMotion((m) => ({
        entering: null,
        leaving: animation.duration > 0 ? [...m.leaving, { page: popped, animation }] : m.leaving,
      }));
    } else if (
      top &&
      top.id !== previousTop?.id &&
      (snapshot.change === 'push' || snapshot.change === 'replace')
    ) {
      const animation = pageAnimation(transitionOf(extraMap(top.state)), 'enter', reducedMotion);
      setMotion((m) => ({ ...m, entering: animation.duration > 0 ? { id: top.id, animation } : null }));
    }
  }

  const { entering } = motion;
  useEffect(() => {
    if (!entering) return;
    const timer = setTimeout(
      () => setMotion((m) => (m.entering === entering ? { ...m, entering: null } : m)),
      entering.animation.duration,
    );
    return () => clearTimeout(timer);
  }, [entering]);

  const left = (id: number) =>
    setMotion((m) => ({ ...m, leaving: m.leaving.filter((leaving) => leaving.page.id !== id) }));
  return { motion, left };
}

/** The router's pages: the top one, the covered ones kept alive (inert and hidden), those going back. */
export function VxRouterView({ router }: { router: VxRouter }) {
  const snapshot = useSyncExternalStore(router.subscribe, router.getSnapshot, router.getSnapshot);
  useSyncExternalStore(router.notifier.subscribe, router.notifier.getVersion, router.notifier.getVersion);
  const reducedMotion = useReducedMotion();
  const { motion, left } = useMotion(snapshot, reducedMotion);
  const { pages } = snapshot;
  const topAt = pages.length - 1;
  const firstKept = Math.max(0, topAt - KEPT_COVERED_PAGES);
  const entering = motion.entering;
  return (
    <RouterContext.Provider value={router}>
      <div className={styles.stack}>
        {pages.slice(firstKept).map((page, i) => {
          const at = firstKept + i;
          const top = at === topAt;
          return (
            <PageLayer
              key={page.id}
              page={page}
              router={router}
              layer={top ? 'top' : 'covered'}
              revealed={top || (at === topAt - 1 && entering !== null)}
              animation={top && entering?.id === page.id ? entering.animation : null}
            />
          );
        })}
        {motion.leaving.map(({ page, animation }) => (
          <PageLayer
            key={page.id}
            page={page}
            router={router}
            layer="leaving"
            revealed
            animation={animation}
            onLeft={() => left(page.id)}
          />
        ))}
      </div>
    </RouterContext.Provider>
  );
}

type Layer = 'top' | 'covered' | 'leaving';

const ANIMATION_CLASS = {
  top: { scale: styles.scaleIn, fade: styles.fadeIn },
  leaving: { scale: styles.scaleOut, fade: styles.fadeOut },
} as const;

function PageLayer({
  page,
  router,
  layer,
  revealed,
  animation,
  onLeft,
}: {
  page: PageEntry;
  router: VxRouter;
  layer: Layer;
  revealed: boolean;
  animation: PageAnimation | null;
  onLeft?: () => void;
}) {
  const latestOnLeft = useRef(onLeft);
  latestOnLeft.current = onLeft;
  const leaveAfter = layer === 'leaving' ? (animation?.duration ?? 0) : null;
  useEffect(() => {
    if (leaveAfter === null) return;
    const timer = setTimeout(() => latestOnLeft.current?.(), leaveAfter);
    return () => clearTimeout(timer);
  }, [leaveAfter]);

  const { notifier } = router;
  const splash = notifier.user === null || notifier.splashVisible;
  const classes = [styles.page];
  if (!revealed) classes.push(styles.covered);
  if (layer === 'leaving') classes.push(styles.leaving);
  if (animation && layer !== 'covered') classes.push(ANIMATION_CLASS[layer][animation.kind]);
  const style: CSSProperties | undefined = animation
    ? { animationDuration: `${animation.duration}ms`, transformOrigin: animation.origin }
    : undefined;
  const away = layer !== 'top';
  return (
    <div
      className={classes.join(' ')}
      style={style}
      inert={away}
      aria-hidden={away || undefined}
      data-route={page.route?.name ?? 'error'}
      data-layer={layer}
    >
      <PageContext.Provider value={page}>
        {splash ? (
          <SplashPage />
        ) : (
          <Suspense fallback={<div className={styles.blank} />}>
            {page.route ? (
              <RoutePage route={page.route} page={page} />
            ) : (
              <ErrorPage page={page} router={router} />
            )}
          </Suspense>
        )}
      </PageContext.Provider>
    </div>
  );
}

/** A routed page: built at once, and again when its document parameters given as text have come. */
function RoutePage({ route, page }: { route: VxRoute; page: PageEntry }) {
  const [params] = useState(() => new VxParameters(page.state, route.documentFetchers));
  const [, setFetched] = useState(false);
  const started = useRef(false);
  useEffect(() => {
    if (started.current || !params.hasFutures) return;
    started.current = true;
    // The outcome does not matter: the page shows whatever was fetched, null for the rest.
    const done = () => setFetched(true);
    params.completeFutures().then(done, done);
  }, [params]);
  return <Loading>{route.builder(params)}</Loading>;
}

/** A location that matches no route: a link is followed, anything else shows the home content. */
function ErrorPage({ page, router }: { page: PageEntry; router: VxRouter }) {
  const followed = useRef(false);
  useEffect(() => {
    if (followed.current) return;
    followed.current = true;
    const target = linkTarget(page.location);
    if (target !== null) router.go(target);
  }, [page, router]);
  return <Loading>{router.errorPageContent()}</Loading>;
}

/** While a screen's code is fetched; the page keeps its place, so the fetches it starts go on meanwhile. */
function Loading({ children }: { children: ReactNode }) {
  return <Suspense fallback={<div className={styles.blank} />}>{children}</Suspense>;
}
