import {
  type CallableFunctions,
  DocumentReference,
  FunctionsError,
  type Launcher,
  type Platform,
  type Preferences,
  type PushMessage,
  passThroughImageCache,
} from '../ports';
import { createCrashReporter, type WebCrashReporter } from '../web/crash';
import { browserDeepLinks } from '../web/deepLinks';
import { deferredImageCache } from '../web/imageCache/deferred';
import { browserPreferences, memoryPreferences, safeLocalStorage } from '../web/preferences';
import { browserPushPage } from '../web/pushHandoff';
import { LocalAnalytics } from './analytics';
// Not through the auth folder's index, which also names the Google chooser fetched on its first use.
import { type GoogleAccountChooser, LocalAuth } from './auth/localAuth';
import { browserAuthStorage } from './auth/storage';
import type { LocalDatabase } from './db';
import { deferredStore, once } from './deferred';
import type { LocalMailbox } from './mailboxLink';
import { LOCAL_MAILBOX_PATH } from './mailboxPath';
import { LocalMessaging } from './messaging';
import type { LocalPushDelivery } from './push';
import type { AppStatusMode } from './seed/app';
import type { SeedModule } from './seed/module';
import { createLocalFunctions } from './server/functions';
import type { DemoIncubatorStage } from './server/incubator';
import type { RuleTable } from './server/rules';
import type { LocalServer, ServerModule } from './server/server';
import { claimWorld, heldAuthStorage } from './tabs';
import type { LocalWalletStandIn } from './walletLink';
import { LOCAL_WALLET_PATH } from './walletPath';
import type { LocalWorld, OpenedWorld } from './world';

export type { AppStatusMode } from './seed/app';

/** What the demo, the dev tools and the tests can do to the embedded backend beyond the ports. */
/** Which battle screen a demo match opens on. */
export type DemoMatchScreen = 'pvp' | 'pve' | 'winter';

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
  /** Moves the signed-in player's incubator one stage on (element, points, attributes, ended, ready). */
  advanceIncubator(): Promise<DemoIncubatorStage | null>;
  /** The garden's demo clock: every plant growing in the signed-in player's gardens is ripe now. */
  ripenGarden(): Promise<number>;
  /** Books a Rorovi deposit of the signed-in player's linked wallet; false without a wallet record. */
  depositRorovi(amount: number): Promise<boolean>;
  /** Ends the signed-in player's running activities now, so they can be claimed; how many there were. */
  endActivities(): Promise<number>;
  /** The campaigns' demo clock: every campaign of the signed-in player's creatures moves one step on. */
  advanceCampaigns(): Promise<number>;
  /**
   * The match clock: the current turn of the signed-in player's running match runs out now, and
   * the turn upkeep ends it a moment later; whether the player plays in such a match.
   */
  runOutTurn(match: string | DocumentReference): Promise<boolean>;
  /** The barricade's demo clock: the signed-in player's running barricade upgrades end now. */
  finishBarricadeUpgrades(): Promise<boolean>;
  /** Gives the signed-in player's incubator a Mini and Power enough to found a clan; false without one. */
  readyClanPlayer(): Promise<boolean>;
  /** Empties the world and seeds the demo world again; accounts stay and get their starting documents again. */
  resetWorld(): Promise<void>;
  /**
   * Settles once every change made until now is stored. Answered writes are stored before their
   * answer already; this waits for the world's own (its clocks, the controls' direct writes). Fails
   * "unavailable" once the world can no longer be stored.
   */
  saveWorld(): Promise<void>;
  /**
   * Starts a match between the signed-in player's team and the demo opponent and opens it with
   * the opener the app registered; the match's reference, or null for a player without a team.
   */
  startDemoMatch(): Promise<DocumentReference | null>;
  /** The same match, opened on the PvE battle screen. */
  startPveDemoMatch(): Promise<DocumentReference | null>;
  /** A demo winter challenge with a run at its first wave, whose match opens on the winter battle. */
  startWinterDemoMatch(): Promise<DocumentReference | null>;
  /**
   * Plays the signed-in player's match against the demo opponent to its end, the player's side
   * taking the opponent's choices; whether the match is over. The match screen follows by itself.
   * A winter wave played out with "lose" ends in a defeat: the Minis hold still.
   */
  playDemoMatchOut(match: DocumentReference | string, outcome?: 'lose'): Promise<boolean>;
  /** The app's way to open a match on the named screen (its router); returns the call that removes it again. */
  setMatchOpener(open: (match: DocumentReference, screen: DemoMatchScreen) => void): () => void;
  /** Sets the demo service status of this client: running normally, under maintenance, or outdated. */
  setAppStatus(mode: AppStatusMode): Promise<void>;
  /** The demo service status of this client as it stands. */
  appStatusMode(): AppStatusMode;
  /** The stand-in for the wallet provider's login page, which the /__wallet page links through. */
  walletStandIn(): LocalWalletStandIn;
  /**
   * The accounts' mails, which the /__mail page reads and whose links it opens: through the game's
   * tab, where that tab runs the world.
   */
  mailbox(): LocalMailbox;
}

export interface LocalPlatform extends Platform {
  readonly kind: 'local';
  /**
   * The controls. Where the world is fetched after the first screen (`deferWorld`), its `db`
   * throws until the world is open, `server` and `push` until its server is too (the methods wait
   * for both): wait for `controls`.
   */
  readonly local: LocalControls;
  /**
   * The controls once the world is open; it is then that the browser's console gets them. Asking
   * for them opens a world that is not open yet.
   */
  readonly controls: Promise<LocalControls>;
}

export interface LocalPlatformOptions {
  /** Keep world, accounts and sign-in in the browser across reloads. */
  readonly persist?: boolean;
  /** Print analytics events to the console. */
  readonly echoAnalytics?: boolean;
  /**
   * Refuse a query whose composite index is missing, as the hosted database does (default true:
   * tests and development builds); a production build answers it and reports the index once.
   */
  readonly refuseUnindexedQueries?: boolean;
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
  /**
   * Return before the world (database, server, push delivery) is open, and open it once it is
   * first needed (see `controls`), so that the first screen needs none of its code. Default: in
   * the browser.
   */
  readonly deferWorld?: boolean;
  /** The mailbox page is served (at its path, in the browser). */
  readonly mailboxPage?: boolean;
}

function recordingLauncher(launched: string[]): Launcher {
  return {
    async open(url) {
      if (!(await import('../web/launcher')).launchableUrl(url)) return false;
      launched.push(url);
      return true;
    },
  };
}

/**
 * Calls answered (or failed) once the writes they made are stored: a call whose writes could not
 * be stored fails "unavailable", as does every call once the world refuses writes.
 */
function keptCalls(
  functions: CallableFunctions,
  kept: () => Promise<void>,
  refused: () => Error | null,
): CallableFunctions {
  const unavailable = (error: Error) =>
    new FunctionsError('unavailable', error.message, null, { cause: error });
  return {
    async call(name, data, callOptions) {
      const refusal = refused();
      if (refusal) throw unavailable(refusal);
      let answer: Awaited<ReturnType<CallableFunctions['call']>>;
      try {
        answer = await functions.call(name, data, callOptions);
      } finally {
        await kept().catch((error: unknown) => {
          throw unavailable(error instanceof Error ? error : new Error(String(error)));
        });
      }
      return answer;
    },
  };
}

/** The embedded backend: everything the ports promise, in this page, with the demo world. */
export async function createLocalPlatform(options: LocalPlatformOptions = {}): Promise<LocalPlatform> {
  const now = options.now ?? Date.now;
  const browser = options.browser ?? false;
  const seed = options.seed ?? true;

  const persist = (options.persist ?? false) && browser;
  // One tab runs the kept world (and writes the accounts); another says the game is open elsewhere.
  // The wallet stand-in page and the mailbox help the game's tab and are no game themselves: they
  // are never covered, and never cover it.
  const path = browser ? window.location.pathname : null;
  const mailboxHere = path === LOCAL_MAILBOX_PATH && (options.mailboxPage ?? false);
  const helper = path === LOCAL_WALLET_PATH || mailboxHere;
  const claim = persist ? claimWorld(helper ? { block: () => {} } : {}) : null;
  const authStorage = persist ? browserAuthStorage() : null;
  const auth = new LocalAuth({
    storage: authStorage && claim ? heldAuthStorage(authStorage, claim) : authStorage,
    now,
    passwordIterations: options.passwordIterations,
    chooseGoogleAccount: options.chooseGoogleAccount,
  });
  const analytics = new LocalAnalytics({ echo: options.echoAnalytics ?? false });
  const crash = createCrashReporter();
  // In the browser the device token outlives a reload, as a real push token does, and taps handed
  // over by the page's service worker arrive like the hosted service's.
  const messaging = browser
    ? new LocalMessaging({ storage: safeLocalStorage(), page: browserPushPage() })
    : new LocalMessaging({ notifications: null });

  // The world's code (the database, the server, the demo world: most of this backend) is fetched
  // when something first needs it: a read or a write, a server call, the controls, a new account
  // or a signed-in player; or when the app asks for the controls once its first screen is drawn.
  // It never shares the link with the first screen's own code. A tab that another tab's world
  // keeps out opens none: its page is covered by the word saying so.
  // Reads and writes need only the world's database; its server (the game server, its clocks and
  // push delivery) is fetched apart, once a call or the controls need it, so that a signed-in
  // player's first screen does not wait for it.
  const deferWorld = options.deferWorld ?? browser;
  let wantWorld = (): void => {};
  const wanted = deferWorld
    ? new Promise<void>((resolve) => {
        wantWorld = resolve;
      })
    : Promise.resolve();
  let wantServer = (): void => {};
  const serverWanted = deferWorld
    ? new Promise<void>((resolve) => {
        wantServer = resolve;
      })
    : Promise.resolve();
  const owned = claim ? claim.owned : Promise.resolve(true);
  let restored: OpenedWorld | null = null;
  // The accounts are read before the world, which seeds the ones it does not know yet.
  const restoring: Promise<OpenedWorld> = Promise.all([owned, wanted, auth.ready]).then(async ([mine]) => {
    if (!mine) return new Promise<never>(() => {});
    const code = await import('./world');
    restored = await code.openLocalWorld({
      now,
      browser,
      persist,
      seed,
      seedModules: options.seedModules,
      serverModules: options.serverModules,
      rules: options.rules,
      deliverPush: options.deliverPush ?? browser,
      auth,
      messaging,
      report: (error, reason) => crash.recordError(error, { fatal: false, reason }),
      refuseUnindexedQueries: options.refuseUnindexedQueries,
      onLost: claim ? () => claim.lost() : undefined,
      accountsFailure: auth.storageFailure,
    });
    return restored;
  });
  const opening: Promise<LocalWorld> = Promise.all([restoring, serverWanted]).then(([opened]) =>
    opened.complete(),
  );
  claim?.onHandOver(async () => (await restoring).stop());
  const holdsAccounts = () => !claim || claim.state() === 'held';
  // The tab that keeps the accounts answers the mailbox of another tab, from when the world is
  // wanted on (after the first screen, or at a sign-in): its code is not the first screen's.
  if (claim && browser) {
    void Promise.all([claim.owned, wanted]).then(async ([mine]) => {
      if (mine) (await import('./mailboxLink')).serveLocalMailbox(auth, holdsAccounts);
    });
  }
  const needWorld = (): Promise<LocalWorld> => {
    wantWorld();
    wantServer();
    return opening;
  };
  // A new account gets its starting documents before its sign-in is announced.
  auth.onAccountCreated(async (user) => (await needWorld()).seedPlayers([user]));
  // A signed-in player's screens read the world at once.
  auth.onAuthStateChanged((user) => {
    if (user) wantWorld();
  });

  const launched: string[] = [];
  let world: LocalWorld | null = null;
  const open = (): LocalWorld => {
    if (!world) throw new Error('The local world is not open yet: wait for `controls`');
    return world;
  };
  let openMatch: ((match: DocumentReference, screen: DemoMatchScreen) => void) | null = null;
  const startDemoMatch = async (screen: DemoMatchScreen) => {
    const uid = auth.currentUser?.uid;
    if (!uid) return null;
    const id = await (await needWorld()).startDemoMatch(uid, screen === 'winter');
    if (!id) return null;
    const match = new DocumentReference(`${screen === 'winter' ? 'pveMatch' : 'matches'}/${id}`);
    openMatch?.(match, screen);
    return match;
  };
  const controls: LocalControls = {
    get db() {
      return restored?.db ?? open().db;
    },
    auth,
    get server() {
      return open().server;
    },
    messaging,
    get push() {
      return open().push;
    },
    sendPush(message, notification) {
      if (world) world.push.send(message, notification);
      else void needWorld().then((opened) => opened.push.send(message, notification));
    },
    analytics,
    crash,
    launched,
    resetWorld: async () => (await needWorld()).resetWorld(),
    saveWorld: async () => (await needWorld()).kept(),
    advanceIncubator: async () =>
      auth.currentUser ? (await needWorld()).advanceIncubator(auth.currentUser.uid) : null,
    ripenGarden: async () => (auth.currentUser ? (await needWorld()).ripenGarden(auth.currentUser.uid) : 0),
    depositRorovi: async (amount) =>
      auth.currentUser ? (await needWorld()).depositRorovi(auth.currentUser.uid, amount) : false,
    endActivities: async () => (await needWorld()).endActivities(),
    advanceCampaigns: async () =>
      auth.currentUser ? (await needWorld()).advanceCampaigns(auth.currentUser.uid) : 0,
    finishBarricadeUpgrades: async () =>
      auth.currentUser ? (await needWorld()).finishBarricadeUpgrades(auth.currentUser.uid) : false,
    readyClanPlayer: async () =>
      auth.currentUser ? (await needWorld()).readyClanPlayer(auth.currentUser.uid) : false,
    startDemoMatch: () => startDemoMatch('pvp'),
    startPveDemoMatch: () => startDemoMatch('pve'),
    startWinterDemoMatch: () => startDemoMatch('winter'),
    async playDemoMatchOut(match, outcome) {
      const uid = auth.currentUser?.uid;
      if (!uid) return false;
      const path = typeof match === 'string' ? match : match.path;
      return (await needWorld()).playDemoMatchOut(uid, path, outcome === 'lose');
    },
    async runOutTurn(match) {
      const uid = auth.currentUser?.uid;
      if (!uid) return false;
      return (await needWorld()).runOutTurn(uid, typeof match === 'string' ? match : match.path);
    },
    setMatchOpener(opener) {
      openMatch = opener;
      return () => {
        if (openMatch === opener) openMatch = null;
      };
    },
    setAppStatus: async (mode) => (await needWorld()).setAppStatus(mode),
    appStatusMode: () => open().appStatusMode(),
    walletStandIn: () => worldlessStandIn ?? open().walletStandIn(),
    mailbox() {
      if (!mailbox) throw new Error('The local mailbox is served only on its page, once `controls` is there');
      return mailbox;
    },
  };
  // Beside the game's tab, the wallet stand-in links through that tab, without a world of its own,
  // and the mailbox reads and opens that tab's mails.
  let worldlessStandIn: LocalWalletStandIn | null = null;
  let mailbox: LocalMailbox | null = null;
  const opened = (async (): Promise<LocalControls> => {
    if (helper && claim && !(await claim.owned)) {
      if (path === LOCAL_WALLET_PATH) {
        worldlessStandIn = (await import('./walletLink')).localWalletStandIn(null, auth);
      }
    } else world = await opening;
    if (mailboxHere) mailbox = (await import('./mailboxLink')).linkedLocalMailbox(auth, holdsAccounts);
    // The embedded backend is a demo: its controls are open to the browser console and browser tests.
    if (browser) Object.defineProperty(window, '__vantelo', { value: controls, configurable: true });
    return controls;
  })();

  // The kept sign-in is checked before anything asks who is signed in.
  await auth.ready;
  if (deferWorld) {
    // Too late for the start-up's error screen: the store and the server answer "unavailable".
    opened.catch((error: unknown) =>
      crash.recordError(error, { fatal: true, reason: 'the local world could not be opened' }),
    );
  } else {
    // Outside the browser (tests, tools) the platform comes complete, as one piece.
    await opened;
  }
  // Set from here on where the platform comes complete; the store and the functions then go straight to it.
  const complete = world as LocalWorld | null;

  const preferences: Preferences = browser ? browserPreferences() : memoryPreferences();
  // The two wallet reads are answered with demo figures; everything else goes to the network.
  const http = once(async () => {
    const [local, web] = await Promise.all([import('./http'), import('../web/http')]);
    return local.localHttp(web.browserHttp());
  });
  // The wallet provider's login hook opens the local stand-in page instead.
  const walletLauncher = once(async () => {
    const [walletLink, launcher] = await Promise.all([import('./walletLink'), import('../web/launcher')]);
    return walletLink.localWalletLauncher(launcher.browserLauncher(), window.location.origin);
  });
  // Rarely used on the first screen, so fetched on first use.
  const clipboard = once(async () => (await import('../web/clipboard')).browserClipboard());
  const haptics = once(async () => (await import('../web/haptics')).browserHaptics());

  return {
    kind: 'local',
    store: complete
      ? complete.store
      : deferredStore(
          restoring.then((ready) => ready.store),
          wantWorld,
        ),
    auth,
    functions: keptCalls(
      createLocalFunctions(
        complete
          ? complete.server
          : () =>
              needWorld().then(
                (ready) => ready.server,
                (error: unknown) => {
                  throw new FunctionsError('unavailable', 'The local server could not be opened', null, {
                    cause: error,
                  });
                },
              ),
        () => auth.getIdToken(),
      ),
      // A call runs only once the world is open; its writes are stored before its answer is given.
      () =>
        restoring.then(
          (ready) => ready.kept(),
          () => undefined,
        ),
      () => restored?.db.writesRefused() ?? null,
    ),
    messaging,
    analytics,
    crash,
    // Outside a browser no other tab can hand over a link.
    deepLinks: browserDeepLinks(browser ? undefined : () => null),
    preferences,
    http: { get: async (url, requestOptions) => (await http()).get(url, requestOptions) },
    launcher: browser
      ? { open: async (url) => (await walletLauncher()).open(url) }
      : recordingLauncher(launched),
    clipboard: {
      writeText: async (text) => (await clipboard()).writeText(text),
      readText: async () => (await clipboard()).readText(),
    },
    // The first tap's vibration comes once the code is here, a moment late rather than never.
    haptics: { impact: (kind) => void haptics().then((loaded) => loaded.impact(kind)) },
    imageCache: browser
      ? deferredImageCache(async () => (await import('../web/imageCache/imageCache')).createImageCache())
      : passThroughImageCache,
    local: controls,
    get controls() {
      wantWorld();
      wantServer();
      return opened;
    },
  };
}
