import {
  DocumentReference,
  type Launcher,
  type Platform,
  type Preferences,
  type PushMessage,
  passThroughImageCache,
} from '../ports';
import { browserClipboard } from '../web/clipboard';
import { createCrashReporter, type WebCrashReporter } from '../web/crash';
import { browserDeepLinks } from '../web/deepLinks';
import { browserHaptics } from '../web/haptics';
import { browserHttp } from '../web/http';
import { createImageCache } from '../web/imageCache';
import { browserLauncher, launchableUrl } from '../web/launcher';
import { browserPreferences, memoryPreferences, safeLocalStorage } from '../web/preferences';
import { browserPushPage } from '../web/pushHandoff';
import { LocalAnalytics } from './analytics';
import { browserAuthStorage, type GoogleAccountChooser, LocalAuth } from './auth';
import { LocalDatabase } from './db';
import { localHttp } from './http';
import { LocalMessaging } from './messaging';
import { createWorldPersistence, type WorldPersistence } from './persistence';
import { browserNotificationPresenter, LocalPushDelivery } from './push';
import { demoModules, type SeedModule, seedNewPlayer, seedWorld } from './seed';
import {
  builtInModules,
  clientRules,
  createClientStore,
  createLocalFunctions,
  defaultMatchService,
  installServerModules,
  LocalServer,
  type RuleTable,
  type ServerModule,
  startEnergyRefills,
} from './server';
import { LOCAL_WALLET_PATH, localWalletLauncher, serveLocalWalletLinks } from './walletLink';

/** What the demo, the dev tools and the tests can do to the embedded backend beyond the ports. */
export interface LocalControls {
  readonly db: LocalDatabase;
  readonly auth: LocalAuth;
  readonly server: LocalServer;
  readonly messaging: LocalMessaging;
  /** The delivery of push requests, as the hosted backend's push service would make it. */
  readonly push: LocalPushDelivery;
  /** Shows any message as a notification now, as if the push service had sent it. */
  sendPush(message: PushMessage, notification?: { title?: string; body?: string }): void;
  readonly analytics: LocalAnalytics;
  readonly crash: WebCrashReporter;
  /** Addresses the app asked to open (kept in tests, where nothing is opened). */
  readonly launched: readonly string[];
  /** Empties the world and seeds the demo world again; accounts stay and get their starting documents again. */
  resetWorld(): Promise<void>;
  /**
   * Starts a match between the signed-in player's team and the demo opponent and opens it with
   * the opener the app registered; the match's reference, or null for a player without a team.
   */
  startDemoMatch(): Promise<DocumentReference | null>;
  /** The app's way to open a match screen (its router); returns the call that removes it again. */
  setMatchOpener(open: (match: DocumentReference) => void): () => void;
}

export interface LocalPlatform extends Platform {
  readonly kind: 'local';
  readonly local: LocalControls;
}

export interface LocalPlatformOptions {
  /** Keep world, accounts and sign-in in the browser across reloads. */
  readonly persist?: boolean;
  /** Print analytics events to the console. */
  readonly echoAnalytics?: boolean;
  /** Use the browser's facilities (storage, windows, clipboard); off in unit tests. */
  readonly browser?: boolean;
  /** Seed the demo world into an empty database (default true). */
  readonly seed?: boolean;
  readonly seedModules?: readonly SeedModule[];
  readonly serverModules?: readonly ServerModule[];
  /** The rules of direct client reads and writes; by default the app's rules table. */
  readonly rules?: RuleTable;
  /** Deliver the push requests at their time (default: in the browser). */
  readonly deliverPush?: boolean;
  readonly now?: () => number;
  /** Lower for fast tests; the password hash's work factor. */
  readonly passwordIterations?: number;
  /** Stands in for the local Google account chooser (tests answer it directly). */
  readonly chooseGoogleAccount?: GoogleAccountChooser;
}

function recordingLauncher(launched: string[]): Launcher {
  return {
    async open(url) {
      if (!launchableUrl(url)) return false;
      launched.push(url);
      return true;
    },
  };
}

/** The embedded backend: everything the ports promise, in this page, with the demo world. */
export async function createLocalPlatform(options: LocalPlatformOptions = {}): Promise<LocalPlatform> {
  const now = options.now ?? Date.now;
  const browser = options.browser ?? false;
  const db = new LocalDatabase({ now });

  let persistence: WorldPersistence | null = null;
  let restored = false;
  if (options.persist && browser) {
    persistence = createWorldPersistence(db);
    restored = await persistence.restore();
  }
  const seedModules = options.seedModules ?? demoModules;
  const seedEnabled = options.seed ?? true;
  if (seedEnabled && !restored) seedWorld(db, seedModules, now());

  const auth = new LocalAuth({
    storage: options.persist && browser ? browserAuthStorage() : null,
    now,
    passwordIterations: options.passwordIterations,
    chooseGoogleAccount: options.chooseGoogleAccount,
  });
  const seedPlayers = (
    players: readonly { uid: string; email: string | null; displayName: string | null }[],
  ) => {
    if (!seedEnabled) return;
    for (const { uid, email, displayName } of players) {
      seedNewPlayer(db, { uid, email, displayName }, seedModules, now());
    }
  };
  auth.onAccountCreated((user) => seedPlayers([user]));
  // The kept sign-in is checked before anything asks who is signed in.
  await auth.ready;

  const server = new LocalServer({ db, verifyIdToken: (token) => auth.verifyIdToken(token), now });
  installServerModules(server, [...builtInModules, ...(options.serverModules ?? [])]);

  const analytics = new LocalAnalytics({ echo: options.echoAnalytics ?? false });
  const crash = createCrashReporter();
  // In the browser the device token outlives a reload, as a real push token does, and taps handed
  // over by the page's service worker arrive like the hosted service's.
  const messaging = browser
    ? new LocalMessaging({ storage: safeLocalStorage(), page: browserPushPage() })
    : new LocalMessaging({ notifications: null });
  // Without a page to show it in, a notification counts as tapped at once.
  const push = new LocalPushDelivery({
    db,
    auth,
    now,
    open: (message) => messaging.open(message),
    present: browser ? browserNotificationPresenter() : (_notification, open) => open(),
  });
  if (options.deliverPush ?? browser) push.start();
  // The teams' fight energy refills on the clock while the page runs, as the hosted backend's schedule does.
  if (browser) startEnergyRefills(db, now);
  const launched: string[] = [];
  const preferences: Preferences = browser ? browserPreferences() : memoryPreferences();

  persistence?.start();
  // The wallet stand-in page asks the game's tab to link; it does not answer itself.
  if (browser && window.location.pathname !== LOCAL_WALLET_PATH) serveLocalWalletLinks(server, auth);
  let openMatch: ((match: DocumentReference) => void) | null = null;

  const platform: LocalPlatform = {
    kind: 'local',
    // The rules see the caller as the auth service's verified session names it.
    store: createClientStore(
      db,
      () => {
        const user = auth.currentUser;
        return user ? { uid: user.uid, email: user.email } : null;
      },
      options.rules ?? clientRules,
    ),
    auth,
    functions: createLocalFunctions(server, () => auth.getIdToken()),
    messaging,
    analytics,
    crash,
    // Outside a browser no other tab can hand over a link.
    deepLinks: browserDeepLinks(browser ? undefined : () => null),
    preferences,
    // The two wallet reads are answered with demo figures; everything else goes to the network.
    http: localHttp(browserHttp()),
    launcher: browser
      ? localWalletLauncher(browserLauncher(), window.location.origin)
      : recordingLauncher(launched),
    clipboard: browserClipboard(),
    haptics: browserHaptics(),
    imageCache: browser ? createImageCache() : passThroughImageCache,
    local: {
      db,
      auth,
      server,
      messaging,
      push,
      sendPush: (message, notification) => push.send(message, notification),
      analytics,
      crash,
      launched,
      async resetWorld() {
        if (persistence) await persistence.reset();
        else db.clear();
        if (seedEnabled) seedWorld(db, seedModules, now());
        seedPlayers(auth.accounts());
      },
      async startDemoMatch() {
        const uid = auth.currentUser?.uid;
        if (!uid) return null;
        const id = await defaultMatchService.startDemoMatch(db, uid, now);
        if (!id) return null;
        const match = new DocumentReference(`matches/${id}`);
        openMatch?.(match);
        return match;
      },
      setMatchOpener(open) {
        openMatch = open;
        return () => {
          if (openMatch === open) openMatch = null;
        };
      },
    },
  };
  // The embedded backend is a demo: its controls are open to the browser console and browser tests.
  if (browser) Object.defineProperty(window, '__vantelo', { value: platform.local, configurable: true });
  return platform;
}
