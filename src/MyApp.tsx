import { useEffect, useState } from 'react';
import type { Subscription } from 'rxjs';
import {
  authenticatedUserStream,
  jwtTokenStream,
  onSignOut,
  vanteloFirebaseUserStream,
} from './auth/firebase_auth/auth_util';
import { fcmTokenUserStream } from './backend/push_notifications/push_notifications_util';
import { VxLocalizationsProvider } from './loomkit/internationalization';
import { DynamicLinksHandler } from './loomkit/nav/handlers';
import { AppStateNotifier, createRouter, type VxRouter } from './loomkit/nav/nav';
import { VxRouterView } from './loomkit/nav/RouterView';
import type { RouterHistory } from './platform/web/history';

/** How long the splash shows at least, from the start of the root screen. */
export const SPLASH_MS = 1000;

export const APP_TITLE = 'Vantelo';

export interface Shell {
  readonly router: VxRouter;
  /** Ends what the shell started (tests; the app's shell lives as long as the page). */
  stop(): void;
}

/**
 * What the root screen starts once for the life of the app: the router over the notifier, every
 * user of the user stream fed to the notifier, the id-token stream kept running, the stored
 * location forgotten at every sign-out, and the end of the splash after a second.
 */
export function createShell(
  options: { notifier?: AppStateNotifier; history?: RouterHistory; splashMs?: number } = {},
): Shell {
  const notifier = options.notifier ?? AppStateNotifier.instance;
  const router = createRouter(notifier, { history: options.history });
  const subscriptions: Subscription[] = [
    vanteloFirebaseUserStream().subscribe((user) => notifier.update(user)),
    jwtTokenStream.subscribe({ error: () => {} }),
  ];
  const stopSignOut = onSignOut(() => notifier.clearRedirectLocation());
  const splash = setTimeout(() => notifier.stopShowingSplashImage(), options.splashMs ?? SPLASH_MS);
  return {
    router,
    stop() {
      clearTimeout(splash);
      stopSignOut();
      for (const subscription of subscriptions) subscription.unsubscribe();
      router.dispose();
    },
  };
}

let appShell: Shell | null = null;

/** The root screen: everything the player sees is routed below it. */
export function MyApp() {
  // Made once for the process, also under the development double render.
  const [shell] = useState(() => {
    appShell ??= createShell();
    return appShell;
  });

  // The users record and the push token stay current while the root screen shows; the streams
  // store each record and register each token themselves.
  useEffect(() => {
    const subscriptions = [
      authenticatedUserStream.subscribe({ error: () => {} }),
      fcmTokenUserStream.subscribe({ error: () => {} }),
    ];
    return () => {
      for (const subscription of subscriptions) subscription.unsubscribe();
    };
  }, []);

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  return (
    <VxLocalizationsProvider>
      <DynamicLinksHandler router={shell.router}>
        <VxRouterView router={shell.router} />
      </DynamicLinksHandler>
    </VxLocalizationsProvider>
  );
}
