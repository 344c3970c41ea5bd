import {
  type CSSProperties,
  memo,
  type RefObject,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { VxErrorBoundary } from '../error_boundary';
import { closeModalsOf, ModalLayers, ownModalsBy, useModalsOf } from '../modal';
import { useReducedMotion } from '../viewport';
import { extraMap, linkTarget, type PageEntry, type RouterSnapshot, type VxRouter } from './nav';
import { PageContext, RouterContext } from './navigator_context';
import { RoutePage } from './RoutePage';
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
  /** Popped pages going back, over the stack, the deeper one first. */
  readonly leaving: readonly { readonly page: PageEntry; readonly animation: PageAnimation }[];
  /** The page a replacement of the stack took away, drawn still under the new one while it comes in. */
  readonly replaced: PageEntry | null;
}

const byDepth = (a: { page: PageEntry }, b: { page: PageEntry }) =>
  a.page.index - b.page.index || a.page.id - b.page.id;

/** Which page comes in and which go out, derived from each change of the stack as it renders. */
function useMotion(snapshot: RouterSnapshot, reducedMotion: boolean) {
  const [seen, setSeen] = useState(snapshot);
  const [motion, setMotion] = useState<Motion>({ entering: null, leaving: [], replaced: null });
  if (seen !== snapshot) {
    setSeen(snapshot);
    const top = snapshot.pages.at(-1);
    const previousTop = seen.pages.at(-1);
    if (snapshot.change === 'pop' && snapshot.removed.length > 0) {
      const popped = snapshot.removed[0];
      const animation = pageAnimation(transitionOf(extraMap(popped.state)), 'exit', reducedMotion);
      setMotion((m) => ({
        entering: null,
        leaving:
          animation.duration > 0 ? [...m.leaving, { page: popped, animation }].sort(byDepth) : m.leaving,
        replaced: null,
      }));
    } else if (
      top &&
      top.id !== previousTop?.id &&
      (snapshot.change === 'push' || snapshot.change === 'replace')
    ) {
      const animation = pageAnimation(transitionOf(extraMap(top.state)), 'enter', reducedMotion);
      const moves = animation.duration > 0;
      // A new page scales in from nothing: without the page it replaces under it, the frames
      // until it has grown would show an empty screen.
      const gone = snapshot.change === 'replace' && moves ? (snapshot.removed[0] ?? null) : null;
      setMotion((m) => ({
        leaving: m.leaving,
        entering: moves ? { id: top.id, animation } : null,
        replaced: gone && !m.leaving.some((leaving) => leaving.page === gone) ? gone : null,
      }));
    }
  }

  const { entering } = motion;
  useEffect(() => {
    if (!entering) return;
    const timer = setTimeout(
      () => setMotion((m) => (m.entering === entering ? { ...m, entering: null, replaced: null } : m)),
      entering.animation.duration,
    );
    return () => clearTimeout(timer);
  }, [entering]);

  const left = useCallback(
    (id: number) =>
      setMotion((m) => ({ ...m, leaving: m.leaving.filter((leaving) => leaving.page.id !== id) })),
    [],
  );
  return { motion, left };
}

/**
 * The router's pages: the top one, the covered ones kept alive (inert and hidden), those going
 * back, and while a replacement comes in the page it replaced. They are one list keyed by page,
 * so a page keeps its one instance from its push to the end of its way out: nothing it started
 * on opening runs again as it leaves. Each page is drawn again only when what it shows changes
 * (its layer, its motion, the splash, its sheets; for the root and error pages also the
 * signed-in player), not at every change of the stack. While a navigation waits for the code of
 * its screen, a veil takes the taps, with a spinner when the wait is longer than a frame or two.
 */
export function VxRouterView({ router }: { router: VxRouter }) {
  const snapshot = useSyncExternalStore(router.subscribe, router.getSnapshot, router.getSnapshot);
  const { notifier } = router;
  const notifierVersion = useSyncExternalStore(notifier.subscribe, notifier.getVersion, notifier.getVersion);
  const reducedMotion = useReducedMotion();
  const { motion, left } = useMotion(snapshot, reducedMotion);
  const { pages } = snapshot;
  const topAt = pages.length - 1;
  const firstKept = Math.max(0, topAt - KEPT_COVERED_PAGES);
  const entering = motion.entering;
  const splash = notifier.user === null || notifier.splashVisible;
  const arrived = snapshot.change !== 'start' && snapshot.change !== 'refresh';
  // Only what the root location shows (also under the error page) follows the signed-in player.
  const follows = (page: PageEntry) =>
    page.route === null || page.route === router.rootRoute ? notifierVersion : 0;

  // A sheet belongs to the page on top when it opens.
  useLayoutEffect(() => ownModalsBy(() => router.top), [router]);
  // Sheets of pages that have gone, or that are let go to be built again, cannot show again.
  useEffect(() => {
    const gone = [...snapshot.removed, ...snapshot.pages.slice(0, firstKept)];
    if (gone.length > 0) closeModalsOf(gone);
  }, [snapshot, firstKept]);

  const layer = (
    page: PageEntry,
    props: Omit<PageLayerProps, 'page' | 'router' | 'splash' | 'notifierVersion' | 'onLeft'>,
  ) => (
    <PageLayer
      key={page.id}
      page={page}
      router={router}
      splash={splash}
      notifierVersion={follows(page)}
      onLeft={left}
      {...props}
    />
  );
  const layers = [
    ...(motion.replaced
      ? [layer(motion.replaced, { layer: 'replaced', revealed: true, animation: null, focusOnShow: false })]
      : []),
    ...pages.slice(firstKept).map((page, i) => {
      const at = firstKept + i;
      const top = at === topAt;
      return layer(page, {
        layer: top ? 'top' : 'covered',
        revealed: top || (at === topAt - 1 && entering !== null),
        animation: top && entering?.id === page.id ? entering.animation : null,
        focusOnShow: top && arrived,
      });
    }),
    ...motion.leaving.map(({ page, animation }) =>
      layer(page, { layer: 'leaving', revealed: true, animation, focusOnShow: false }),
    ),
  ];
  return (
    <RouterContext.Provider value={router}>
      <div className={styles.stack}>
        {layers}
        {snapshot.loading ? (
          <div className={styles.pending} data-testid="page-pending">
            <PageSpinner />
          </div>
        ) : null}
      </div>
    </RouterContext.Provider>
  );
}

type Layer = 'top' | 'covered' | 'leaving' | 'replaced';

const ANIMATION_CLASS = {
  top: { scale: styles.scaleIn, fade: styles.fadeIn },
  leaving: { scale: styles.scaleOut, fade: styles.fadeOut },
} as const;

interface PageLayerProps {
  readonly page: PageEntry;
  readonly router: VxRouter;
  readonly layer: Layer;
  readonly revealed: boolean;
  readonly animation: PageAnimation | null;
  readonly splash: boolean;
  /** Changes when the notifier does, for a page whose content follows it; else always 0. */
  readonly notifierVersion: number;
  /** The page has just come on top through a navigation: the focus moves into it. */
  readonly focusOnShow: boolean;
  readonly onLeft: (id: number) => void;
}

const PageLayer = memo(function PageLayer({
  page,
  router,
  layer,
  revealed,
  animation,
  splash,
  notifierVersion,
  focusOnShow,
  onLeft,
}: PageLayerProps) {
  const element = useRef<HTMLDivElement>(null);
  const leaveAfter = layer === 'leaving' ? (animation?.duration ?? 0) : null;
  useEffect(() => {
    if (leaveAfter === null) return;
    const timer = setTimeout(() => onLeft(page.id), leaveAfter);
    return () => clearTimeout(timer);
  }, [leaveAfter, onLeft, page.id]);

  // A page drawn first under the splash waits for its code under the splash too, so that the
  // player never sees a blank page between the splash and the first screen.
  const underSplash = useRef(false);
  if (splash) underSplash.current = true;

  // Each arrival on top asks for the focus once; a page covered keeps what had the focus in it.
  const arrivals = useRef({ count: 0, asked: false, focused: null as Element | null });
  const focus = arrivals.current;
  if (focusOnShow && !focus.asked) focus.count++;
  focus.asked = focusOnShow;
  if (layer !== 'top' && element.current?.contains(document.activeElement))
    focus.focused = document.activeElement;

  // The page's own sheets lie in its layer, over its content, which they make inert.
  const sheets = useModalsOf(page);

  const classes = [styles.page];
  if (!revealed) classes.push(styles.covered);
  if (layer === 'leaving' || layer === 'replaced') classes.push(styles.leaving);
  if (animation && (layer === 'top' || layer === 'leaving'))
    classes.push(ANIMATION_CLASS[layer][animation.kind]);
  const style: CSSProperties | undefined = animation
    ? { animationDuration: `${animation.duration}ms`, transformOrigin: animation.origin }
    : undefined;
  const away = layer !== 'top';
  return (
    <div
      ref={element}
      className={classes.join(' ')}
      style={style}
      inert={away}
      aria-hidden={away || undefined}
      tabIndex={-1}
      data-route={page.route?.name ?? 'error'}
      data-layer={layer}
    >
      <PageContext.Provider value={page}>
        <div className={styles.content} inert={sheets.length > 0}>
          {splash ? (
            <SplashPage />
          ) : (
            <VxErrorBoundary
              where={`page ${page.route?.name ?? 'error'}`}
              onRetry={() => router.loadPage(page)}
              onBack={() => router.safePop()}
            >
              <Suspense fallback={underSplash.current ? <SplashPage /> : <PageSpinner />}>
                {page.route ? (
                  <RoutePage route={page.route} page={page} notifierVersion={notifierVersion} />
                ) : (
                  <ErrorPage page={page} router={router} notifierVersion={notifierVersion} />
                )}
                <ArrivalFocus page={element} arrival={focus.count} focused={focus} />
              </Suspense>
            </VxErrorBoundary>
          )}
        </div>
        <ModalLayers entries={sheets} shown={layer === 'top'} />
      </PageContext.Provider>
    </div>
  );
});

const HEADING = 'h1, h2, [role="heading"]';
const CONTROL =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Moves the focus into a page that has just come on top, once its content is drawn (it sits
 * beside the content under the same Suspense): back to what had it before the page was covered,
 * else to the page's heading, else its first control, else the page itself. A page that has
 * already put the focus on something of its own (a field it opens with) keeps it.
 */
function ArrivalFocus({
  page,
  arrival,
  focused,
}: {
  page: RefObject<HTMLDivElement | null>;
  arrival: number;
  focused: { focused: Element | null };
}) {
  useEffect(() => {
    const root = page.current;
    if (arrival === 0 || !root) return;
    const kept = focused.focused;
    focused.focused = null;
    const active = document.activeElement;
    if (active !== root && active instanceof HTMLElement && root.contains(active)) return;
    const heading = root.querySelector<HTMLElement>(HEADING);
    if (heading && !heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    const target =
      (kept instanceof HTMLElement && kept.isConnected && root.contains(kept) ? kept : null) ??
      heading ??
      root.querySelector<HTMLElement>(CONTROL) ??
      root;
    target.focus({ preventScroll: true });
  }, [page, arrival, focused]);
  return null;
}

/** A spinner that shows only once a wait has lasted longer than a frame or two. */
function PageSpinner() {
  return (
    <div className={styles.waiting}>
      <span className={styles.spinner} role="progressbar" aria-label="Loading" />
    </div>
  );
}

/** A location that matches no route: a link is followed, anything else shows the home content. */
const ErrorPage = memo(function ErrorPage({
  page,
  router,
}: {
  page: PageEntry;
  router: VxRouter;
  notifierVersion: number;
}) {
  const followed = useRef(false);
  useEffect(() => {
    if (followed.current) return;
    followed.current = true;
    const target = linkTarget(page.location);
    if (target !== null) router.go(target);
  }, [page, router]);
  return <>{router.errorPageContent()}</>;
});
