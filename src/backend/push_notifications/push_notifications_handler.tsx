import { type ReactNode, useEffect, useRef, useSyncExternalStore } from 'react';
import { LoomkitModel, useModel } from '../../loomkit/model';
import { appNavigatorKey, type VxRouter } from '../../loomkit/nav/nav';
import { SplashPage } from '../../loomkit/nav/SplashPage';
import { platform } from '../../platform/platform';
import type { Messaging, PushMessage, Unsubscribe } from '../../platform/ports';
import styles from './push_notifications_handler.module.css';

// One handler stands around the whole app, so a message reaches it once whatever the stack holds.
// The ids handled so far, for the whole process, keep a message that is delivered twice (as the
// start message and again as an opened one, or to a root screen made again) from opening twice.
const handledMessageIds = new Set<string>();

/**
 * Whether a message is to be handled now; its id is remembered at once, before anything is
 * awaited. Only ids are remembered: messages without one are told apart by nothing, so each is
 * handled.
 */
export function claimPushMessage(messageId: string | null): boolean {
  if (messageId === null) return true;
  if (handledMessageIds.has(messageId)) return false;
  handledMessageIds.add(messageId);
  return true;
}

/** Opens the pages of tapped push messages, for the whole app. */
export class PushNotificationsHandlerModel extends LoomkitModel {
  /** While a message is handled the splash covers the app. */
  loading = false;
  /** The app's router; set on every render. */
  router: VxRouter | null = null;
  private stopListening: Unsubscribe | null = null;
  private disposed = false;

  /** The message that started the app, if any, then every message opened while it runs. */
  async listen(): Promise<void> {
    let messaging: Messaging;
    try {
      ({ messaging } = platform());
    } catch {
      // No outside world (a router shown on its own): there is no message to open.
      return;
    }
    const initial = await messaging.getInitialMessage();
    if (initial) await this.handle(initial);
    if (this.disposed) return;
    this.stopListening = messaging.onMessageOpened((message) => {
      void this.handle(message);
    });
  }

  /** Opens the page a message names, with its parameters; never fails. */
  async handle(message: PushMessage): Promise<void> {
    if (!claimPushMessage(message.messageId)) return;
    this.safeSetState(() => {
      this.loading = true;
    });
    try {
      const pageName: unknown = message.data.initialPageName;
      if (typeof pageName !== 'string') throw new TypeError('The message names no page ("initialPageName")');
      // What each page reads from a message comes with the first message, not with the first screen.
      const { getInitialParameterData, parametersBuilderMap } = await import('./serialization_util');
      const parameterData = getInitialParameterData(message.data);
      const build = parametersBuilderMap.get(pageName);
      if (build) {
        const parameters = await build(parameterData);
        // A handler that has gone (a root screen made again) opens the page through the app's router.
        const router = (this.mounted ? this.router : null) ?? appNavigatorKey.current;
        // The address carries the parameters as a screen's push writes them, so a reload opens the
        // same page; the values themselves travel beside it, so the page needs no second read.
        void router?.pushNamed(pageName, {
          queryParameters: parameters.queryParameters,
          extra: parameters.extra,
        });
      }
    } catch (error) {
      console.debug(`Error: ${String(error)}`);
    } finally {
      this.safeSetState(() => {
        this.loading = false;
      });
    }
  }

  override dispose(): void {
    // Unlike the message set, the subscription ends with the handler, so none pile up.
    this.disposed = true;
    this.stopListening?.();
    this.stopListening = null;
  }
}

/**
 * Around everything the router shows, once for the app: opens the page of each tapped message once
 * the splash has gone (the start message included), and shows the splash over the app while a
 * message's documents are read.
 */
export function PushNotificationsHandler({ router, children }: { router: VxRouter; children: ReactNode }) {
  const model = useModel(PushNotificationsHandlerModel);
  model.router = router;
  const { notifier } = router;
  useSyncExternalStore(notifier.subscribe, notifier.getVersion, notifier.getVersion);
  const ready = notifier.user !== null && !notifier.splashVisible;
  const started = useRef(false);
  useEffect(() => {
    if (!ready || started.current) return;
    // Once per handler, also under React's development double mount.
    started.current = true;
    model.listen().catch((error: unknown) => console.error('Push messages could not be followed:', error));
  }, [ready, model]);
  return (
    <>
      {children}
      {model.loading ? (
        <div className={styles.overlay} data-testid="push-splash">
          <SplashPage />
        </div>
      ) : null}
    </>
  );
}
