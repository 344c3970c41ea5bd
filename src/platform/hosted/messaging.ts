import type { FirebaseApp } from 'firebase/app';
import { getMessaging, getToken, isSupported, type Messaging as SdkMessaging } from 'firebase/messaging';
import type { Messaging, PushMessage } from '../ports';
import {
  browserNotifications,
  browserPushPage,
  Listeners,
  type NotificationApi,
  notificationsGranted,
  onPushOpened,
  type PushPage,
  requestNotificationPermission,
  takeInitialPushMessage,
} from '../web/pushHandoff';

/** The page facilities the adapter uses; the browser's own unless a test hands in fakes. */
export interface HostedPushBrowser extends PushPage {
  readonly notifications: NotificationApi | null;
  readonly document: EventTarget & { readonly visibilityState: DocumentVisibilityState };
}

export interface HostedMessagingOptions {
  /** The public key for web push; without one no token is asked for. */
  readonly vapidKey: string | null;
  /** False when the configuration has no sender: the service is then not started at all. */
  readonly enabled?: boolean;
  readonly browser?: HostedPushBrowser;
}

function browserHostedPush(): HostedPushBrowser {
  return { ...browserPushPage(), notifications: browserNotifications(), document };
}

async function openMessaging(app: FirebaseApp): Promise<SdkMessaging | null> {
  try {
    if (await isSupported()) return getMessaging(app);
    console.info('Push messaging is not supported by this browser; the app runs without it.');
  } catch (error) {
    console.info('Push messaging could not be started; the app runs without it.', error);
  }
  return null;
}

async function pageRegistration(browser: HostedPushBrowser): Promise<ServiceWorkerRegistration | null> {
  try {
    return (await browser.serviceWorker?.getRegistration()) ?? null;
  } catch {
    return null;
  }
}

/**
 * Push over the hosted messaging service. Taps on notifications reach the page through the service
 * worker hand-off; the worker itself is the page's own registration, so until the app installs one
 * there is simply no token.
 */
export function createHostedMessaging(app: FirebaseApp, options: HostedMessagingOptions): Messaging {
  const browser = options.browser ?? browserHostedPush();
  // Taken at once, before the router can rewrite the start address.
  let initialMessage = takeInitialPushMessage(browser);
  const messaging = options.enabled === false ? Promise.resolve(null) : openMessaging(app);
  let lastToken: string | null = null;
  let reading: Promise<string | null> | null = null;

  async function fetchToken(): Promise<string | null> {
    const sdk = await messaging;
    // The SDK would ask for permission itself; only the app's own question may do that.
    if (!sdk || !options.vapidKey || !notificationsGranted(browser.notifications)) return null;
    const registration = await pageRegistration(browser);
    if (!registration) return null;
    try {
      return (
        (await getToken(sdk, { vapidKey: options.vapidKey, serviceWorkerRegistration: registration })) || null
      );
    } catch (error) {
      console.warn('No push token could be had:', error instanceof Error ? error.message : String(error));
      return null;
    }
  }

  function readToken(): Promise<string | null> {
    reading ??= fetchToken().then((token) => {
      reading = null;
      lastToken = token;
      return token;
    });
    return reading;
  }

  // The web SDK announces no new tokens, so look again whenever the player comes back to the page
  // (also the moment a permission granted in the browser's settings takes effect).
  const refreshed: Listeners<string> = new Listeners<string>(() => {
    const onVisibilityChange = () => {
      if (browser.document.visibilityState !== 'visible') return;
      const before = lastToken;
      void readToken().then((token) => {
        if (token && token !== before) refreshed.emit(token);
      });
    };
    browser.document.addEventListener('visibilitychange', onVisibilityChange);
    return () => browser.document.removeEventListener('visibilitychange', onVisibilityChange);
  });

  const opened: Listeners<PushMessage> = new Listeners<PushMessage>(() =>
    onPushOpened(browser, (message) => {
      void messaging.then((sdk) => {
        if (sdk) opened.emit(message);
      });
    }),
  );

  return {
    async requestPermission() {
      return (await messaging) ? requestNotificationPermission(browser.notifications) : 'denied';
    },
    getToken: readToken,
    onTokenRefresh: (listener) => refreshed.add(listener),
    async getInitialMessage() {
      const message = initialMessage;
      initialMessage = null;
      return (await messaging) ? message : null;
    },
    onMessageOpened: (listener) => opened.add(listener),
  };
}
