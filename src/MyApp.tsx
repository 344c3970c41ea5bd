import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Observable, Subscription } from 'rxjs';
import { afterFirstScreen, firstScreenShown } from './after_first_screen';
import { VxAppState } from './app_state';
import { loggedIn, onSignIn, onSignOut } from './auth/base_auth_user_provider';
import { vanteloFirebaseUserStream } from './auth/firebase_auth/firebase_user_provider';
import { connectDemoMatches } from './dev/demo_match/demo_match';
import { AppHandlers } from './link_handlers';
import { VxLocalizationsProvider } from './loomkit/internationalization';
import { clearSnackBars, closeAllModals } from './loomkit/modal';
import { AppStateNotifier, createRouter, type VxRouter } from './loomkit/nav/nav';
import { VxRouterView } from './loomkit/nav/RouterView';
import type { RouterHistory } from './platform/web/history';
import { appRoutes, prefetchSignInPage } from './route_index';

/** How long the splash shows at least, from the start of the root screen. */
export const SPLASH_MS = 1000;

export const APP_TITLE = 'Vantelo';

export interface Shell {
  readonly router: VxRouter;
  /** Ends what the shell started (tests; the app's shell lives as long as the page). */
  stop(): void;
}

/**
 * The one place where an ended session (a sign-out from any screen, the service dropping the
 * account, another player signing in) is cleared, so the next player sees nothing of the previous
 * one: the destination stored for after sign-in, the app state's caches and player values, open
 * sheets and snack bars.
 */
export function clearEndedSession(notifier: AppStateNotifier): void {
  notifier.clearRedirectLocation();
  VxAppState.instance().forgetPlayer();
  closeAllModals();
  clearSnackBars();
}

/**
 * A new session starts with empty query caches: a stream a screen asked for while nobody was
 * signed in (a page still open as its player signed out) ends, and its screen asks again.
 */
export function clearStartedSession(): void {
  VxAppState.instance().clearQueryCaches();
}

/**
 * The streams of the signed-in player's users record and id token. Their code, with the stream
 * operators it takes, is no part of the sign-in page's: it comes with the first player signed in,
 * or once the first screen is drawn (see `whenSessionOrFirstScreen`).
 */
const sessionStreams = () => import('./auth/firebase_auth/auth_util');

/**
 * Runs `start` once: at once when a player is signed in, else at the first sign-in or once the
 * first screen is drawn, whichever comes first. Gives what cancels it until then.
 */
function whenSessionOrFirstScreen(start: () => void): () => void {
  let started = false;
  const run = () => {
    if (started) return;
    started = true;
    stopSignIn();
    cancelFirstScreen();
    start();
  };
  const stopSignIn = onSignIn(run);
  const cancelFirstScreen = afterFirstScreen(run);
  if (loggedIn()) run();
  return () => {
    stopSignIn();
    cancelFirstScreen();
  };
}

/**
 * Subscribes to one of the session streams (see `whenSessionOrFirstScreen`) into `subscriptions`,
 * unless `active()` has turned false meanwhile. Gives what cancels it until then.
 */
function followSessionStream(
  pick: (streams: typeof import('./auth/firebase_auth/auth_util')) => Observable<unknown>,
  subscriptions: Subscription[],
  active: () => boolean,
  what: string,
): () => void {
  return whenSessionOrFirstScreen(() =>
    sessionStreams().then(
      (streams) => {
        if (active()) subscriptions.push(pick(streams).subscribe({ error: () => {} }));
      },
      (error: unknown) => console.warn(`The ${what} is not followed:`, error),
    ),
  );
}

/**
 * What the root screen starts once for the life of the app: the router over the notifier, every
 * user of the user stream fed to the notifier, the id-token stream kept running, the ended
 * session cleared at every sign-out (with the live values the router keeps for its history) and
 * the caches at every sign-in, and the end of the splash after a second.
 */
export function createShell(
  options: { notifier?: AppStateNotifier; history?: RouterHistory; splashMs?: number } = {},
): Shell {
  const notifier = options.notifier ?? AppStateNotifier.instance;
  prefetchSignInPage();
  const router = createRouter(notifier, { ...appRoutes, history: options.history });
  let running = true;
  const subscriptions: Subscription[] = [
    vanteloFirebaseUserStream().subscribe((user) => notifier.update(user)),
  ];
  const cancelTokens = followSessionStream(
    (streams) => streams.jwtTokenStream,
    subscriptions,
    () => running,
    'id token',
  );
  const stopSignOut = onSignOut(() => {
    clearEndedSession(notifier);
    router.forgetKeptExtras();
  });
  const stopSignIn = onSignIn(clearStartedSession);
  const splash = setTimeout(() => notifier.stopShowingSplashImage(), options.splashMs ?? SPLASH_MS);
  return {
    router,
    stop() {
      running = false;
      cancelTokens();
      clearTimeout(splash);
      stopSignOut();
      stopSignIn();
      for (const subscription of subscriptions) subscription.unsubscribe();
      router.dispose();
    },
  };
}

let appShell: Shell | null = null;

/** Tells the work waiting for the first screen once the splash has given way to it. */
function FirstScreenSignal({ notifier }: { notifier: AppStateNotifier }) {
  useSyncExternalStore(notifier.subscribe, notifier.getVersion, notifier.getVersion);
  // The router's own rule for the splash: its page is drawn in the same commit as this effect's.
  const splash = notifier.user === null || notifier.splashVisible;
  useEffect(() => {
    if (!splash) firstScreenShown();
  }, [splash]);
  return null;
}

/** The root screen: everything the player sees is routed below it. */
export function MyApp() {
  // Made once for the process, also under the development double render.
  const [shell] = useState(() => {
    appShell ??= createShell();
    return appShell;
  });

  // The users record and the push token stay current while the root screen shows; the streams
  // store each record and register each token themselves. The record's code comes with the first
  // player signed in or once the first screen is drawn, the token's (with the server calls) once
  // the first screen is drawn.
  useEffect(() => {
    let active = true;
    const subscriptions: Subscription[] = [];
    const cancelRecords = followSessionStream(
      (streams) => streams.authenticatedUserStream,
      subscriptions,
      () => active,
      'users record',
    );
    const cancel = afterFirstScreen(() =>
      import('./backend/push_notifications/push_notifications_util').then(
        ({ fcmTokenUserStream }) => {
          if (active) subscriptions.push(fcmTokenUserStream.subscribe({ error: () => {} }));
        },
        (error: unknown) => console.warn('The push token is not registered:', error),
      ),
    );
    return () => {
      active = false;
      cancelRecords();
      cancel();
      for (const subscription of subscriptions) subscription.unsubscribe();
    };
  }, []);

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  // The local backend's demo-match control opens the new match on this router.
  useEffect(() => connectDemoMatches(shell.router), [shell]);

  return (
    <VxLocalizationsProvider>
      <AppHandlers router={shell.router}>
        <VxRouterView router={shell.router} />
        <FirstScreenSignal notifier={shell.router.notifier} />
      </AppHandlers>
    </VxLocalizationsProvider>
  );
}
