import type { DocumentStore } from '../ports';
import type { LocalAuth } from './auth';
import { LocalDatabase } from './db';
import type { LocalMessaging } from './messaging';
import { showLocalNotice } from './notice';
import { createWorldPersistence, type WorldPersistence } from './persistence';
import { browserNotificationPresenter, LocalPushDelivery } from './push';
import {
  APP_STATUS_REF,
  type AppStatusMode,
  appStatusDoc,
  appStatusModeOf,
  DEMO_CLIENT_VERSION_NUMBER,
} from './seed/app';
import type { SeedModule, SeedPlayer } from './seed/module';
import {
  advanceCampaigns,
  bookDeposit,
  builtInModules,
  clientRules,
  createClientStore,
  defaultMatchService,
  endDemoActivities,
  finishDemoBarricadeUpgrades,
  installServerModules,
  LocalServer,
  PVE_MATCHES,
  playerMorrikNames,
  playWinterMatchOut,
  type RuleTable,
  ripenDemoGardens,
  type ServerModule,
  startActivityTransmissions,
  startCampaignClock,
  startEnergyRefills,
  startMissionUpkeep,
  startWinterDemoMatch,
  startWithdrawalTransfers,
} from './server';
import {
  advanceDemoIncubator,
  type DemoIncubatorStage,
  startIncubatorEventScheduler,
} from './server/incubator';
import {
  LOCAL_WALLET_PATH,
  type LocalWalletStandIn,
  localWalletStandIn,
  serveLocalWalletLinks,
} from './walletLink';

/**
 * The local backend's world: the database with what keeps and seeds it, the rules of the
 * client's reads and writes, the game server with its handler modules, and push delivery. The
 * first screen does without it; the local backend fetches it while that screen is drawn.
 */

export interface LocalWorldOptions {
  readonly now: () => number;
  readonly browser: boolean;
  readonly persist: boolean;
  readonly seed: boolean;
  readonly seedModules?: readonly SeedModule[];
  readonly serverModules?: readonly ServerModule[];
  readonly rules?: RuleTable;
  readonly deliverPush: boolean;
  readonly auth: LocalAuth;
  readonly messaging: LocalMessaging;
  /** Told of a kept world that could not be opened (the crash reporter). */
  readonly report?: (error: unknown, reason: string) => void;
}

/** What the player reads when the kept world could not be opened. */
export const KEPT_ASIDE_NOTICE =
  'Your saved world could not be opened. It is kept aside, and a fresh world has begun.';

export interface LocalWorld {
  readonly db: LocalDatabase;
  readonly server: LocalServer;
  readonly push: LocalPushDelivery;
  /** The client's store: the database behind the rules, for the caller the auth service names. */
  readonly store: DocumentStore;
  /** Gives new accounts their starting documents. */
  seedPlayers(players: readonly SeedPlayer[]): Promise<void>;
  resetWorld(): Promise<void>;
  /** Settles once every change made until now is stored; at once without persistence. */
  kept(): Promise<void>;
  /** Stores what is pending and stores nothing more: another tab runs the world from here on. */
  stop(): Promise<void>;
  /**
   * A new match of the player's team against the demo opponent, or with `winter` a demo winter
   * wave: its id, or null without a team.
   */
  startDemoMatch(uid: string, winter?: boolean): Promise<string | null>;
  /**
   * Plays the player's match (its id, or the path of a winter match) to its end; whether it ended.
   * A winter wave played with `lose` ends in a defeat.
   */
  playDemoMatchOut(uid: string, match: string, lose?: boolean): Promise<boolean>;
  /** Moves the player's incubator one stage on; the stage reached, or null without an incubator. */
  advanceIncubator(uid: string): DemoIncubatorStage | null;
  /** Ripens every plant growing in the gardens of the player's creatures; the number of parcels. */
  ripenGarden(uid: string): Promise<number>;
  /**
   * A Rorovi deposit from the player's linked wallet arriving at the game's address: the balance
   * grows and the history gets a completed line. False without a wallet record or a positive amount.
   */
  depositRorovi(uid: string, amount: number): Promise<boolean>;
  /** Ends the signed-in player's running activities now; how many there were. */
  endActivities(): Promise<number>;
  /** Moves every campaign of the player's creatures one step on (start, next phase, finish); the number moved. */
  advanceCampaigns(uid: string): Promise<number>;
  /** Ends the player's running barricade upgrades (level and item) now; whether one was running. */
  finishBarricadeUpgrades(uid: string): Promise<boolean>;
  /** Sets the demo service status of this client version. */
  setAppStatus(mode: AppStatusMode): Promise<void>;
  appStatusMode(): AppStatusMode;
  /** What the /__wallet page links through in place of the wallet provider. */
  walletStandIn(): LocalWalletStandIn;
}

/** The client's writes answered once they are stored, as the hosted database answers once it has them. */
function keptWrites(store: DocumentStore, kept: () => Promise<void>): DocumentStore {
  return {
    ...store,
    set: async (ref, data, options) => {
      await store.set(ref, data, options);
      await kept();
    },
    update: async (ref, data) => {
      await store.update(ref, data);
      await kept();
    },
    add: async (collection, data) => {
      const ref = await store.add(collection, data);
      await kept();
      return ref;
    },
    delete: async (ref) => {
      await store.delete(ref);
      await kept();
    },
  };
}

type Seeding = { readonly seed: typeof import('./seed'); readonly modules: readonly SeedModule[] };

/** Opens the world: the kept one, or a freshly seeded one when none was kept. */
export async function openLocalWorld(options: LocalWorldOptions): Promise<LocalWorld> {
  const { now, browser, auth, messaging } = options;
  const db = new LocalDatabase({ now });

  let persistence: WorldPersistence | null = null;
  const kept = async (): Promise<void> => persistence?.kept();
  let restored = false;
  /** The accounts whose starting documents the world holds; null: every account has them. */
  let seededPlayers: Set<string> | null = new Set();
  if (options.persist && browser) {
    persistence = createWorldPersistence(db, { report: options.report });
    const found = await persistence.restore();
    restored = found.restored;
    seededPlayers = found.players && new Set(found.players);
    if (found.keptAside !== null) showLocalNotice(KEPT_ASIDE_NOTICE);
    persistence.start();
    db.answerWritesOnce(kept);
  }
  // Stored with every write from here on: seeding a fresh world too, which lands whole or not at all.
  if (!restored) seededPlayers = new Set();
  // The demo world's areas are fetched only when they write: into a fresh world or for a new account.
  const seeding = async (): Promise<Seeding | null> => {
    if (!options.seed) return null;
    const seed = await import('./seed');
    return { seed, modules: options.seedModules ?? seed.demoModules };
  };
  // Noted with the documents in one stored transaction, so that a reload finds both or neither.
  const seedPlayersNow = (seeds: Seeding, players: readonly SeedPlayer[]) => {
    const fresh = players.filter(({ uid }) => seededPlayers !== null && !seededPlayers.has(uid));
    for (const { uid, email, displayName } of fresh) {
      seeds.seed.seedNewPlayer(db, { uid, email, displayName }, seeds.modules, now());
      seededPlayers?.add(uid);
    }
    if (fresh.length > 0) persistence?.notePlayers(fresh.map(({ uid }) => uid));
  };
  const accounts = (): readonly SeedPlayer[] => auth.accounts();
  if (!restored) {
    const seeds = await seeding();
    seeds?.seed.seedWorld(db, seeds.modules, now());
  }
  if (seededPlayers === null) {
    // Kept by a build that did not note its players: each account it knew had its documents.
    seededPlayers = new Set(accounts().map(({ uid }) => uid));
    persistence?.notePlayers(seededPlayers);
  } else if (accounts().some(({ uid }) => !seededPlayers?.has(uid))) {
    // An account kept without its starting documents (a reload cut the sign-up short, or the world
    // was set aside): it gets them now, so that accounts and world agree.
    const seeds = await seeding();
    if (seeds) seedPlayersNow(seeds, accounts());
  }

  const server = new LocalServer({
    db,
    verifyIdToken: (token) => auth.verifyIdToken(token),
    now,
    isEmailVerified: (uid) => auth.isEmailVerified(uid),
  });
  installServerModules(server, [...builtInModules, ...(options.serverModules ?? [])]);

  // Without a page to show it in, a notification counts as tapped at once.
  const push = new LocalPushDelivery({
    db,
    auth,
    now,
    open: (message) => messaging.open(message),
    present: browser ? browserNotificationPresenter() : (_notification, open) => open(),
  });
  if (options.deliverPush) push.start();
  // The teams' fight energy refills on the clock while the page runs, as the hosted backend's schedule does.
  if (browser) startEnergyRefills(db, now);
  // Sign-ins move the player's "Log In" missions, as the hosted backend's sign-in trigger does.
  if (browser) startMissionUpkeep(db, auth, now);
  // New incubator events arrive over time, as the hosted backend's schedule adds them.
  if (browser) startIncubatorEventScheduler(db, now);
  // Waiting campaigns that have gathered members start on the clock.
  if (browser) startCampaignClock(db, now);
  // The local chain carries out withdrawals, and creatures away on activities send word, over time.
  if (browser) startWithdrawalTransfers(db, now);
  if (browser) startActivityTransmissions(db, now);

  // The wallet stand-in page asks the game's tab to link; it does not answer itself.
  if (browser && window.location.pathname !== LOCAL_WALLET_PATH) serveLocalWalletLinks(server, auth);

  return {
    db,
    server,
    push,
    // The rules see the caller as the auth service's verified session names it.
    store: keptWrites(
      createClientStore(
        db,
        () => {
          const user = auth.currentUser;
          return user ? { uid: user.uid, email: user.email } : null;
        },
        options.rules ?? clientRules,
      ),
      kept,
    ),
    async seedPlayers(players) {
      const seeds = players.length > 0 ? await seeding() : null;
      if (!seeds) return;
      seedPlayersNow(seeds, players);
      await kept();
    },
    kept,
    stop: async () => persistence?.stop(),
    async resetWorld() {
      // Fetched first, so that the emptied world is seeded again at once, in the clearing's transaction.
      const seeds = await seeding();
      db.clear();
      seededPlayers = new Set();
      if (seeds) {
        seeds.seed.seedWorld(db, seeds.modules, now());
        seedPlayersNow(seeds, accounts());
      }
      await kept();
    },
    async startDemoMatch(uid, winter = false) {
      const id = winter
        ? await startWinterDemoMatch(db, uid)
        : await defaultMatchService.startDemoMatch(db, uid, now);
      // Kept at once: the match is usually opened by its address straight away, in a new page.
      await kept();
      return id;
    },
    async playDemoMatchOut(uid, match, lose = false) {
      const winter = match.startsWith(`${PVE_MATCHES}/`);
      const id = match.slice(match.lastIndexOf('/') + 1);
      const ended = winter
        ? playWinterMatchOut(db, uid, id, now(), lose)
        : defaultMatchService.playDemoMatchOut(db, uid, id, now);
      await kept();
      return ended;
    },
    advanceIncubator: (uid) => advanceDemoIncubator(db, uid, now()),
    ripenGarden: (uid) => ripenDemoGardens(db, uid, now()),
    async depositRorovi(uid, amount) {
      const booked = bookDeposit(db, uid, amount, now());
      await kept();
      return booked;
    },
    endActivities: async () => (auth.currentUser ? endDemoActivities(db, auth.currentUser.uid, now()) : 0),
    advanceCampaigns: async (uid) =>
      advanceCampaigns(db, now(), { force: true, morrikNames: await playerMorrikNames(db, uid) }),
    async finishBarricadeUpgrades(uid) {
      const finished = finishDemoBarricadeUpgrades(db, uid, now());
      await kept();
      return finished;
    },
    async setAppStatus(mode) {
      await db.set(
        APP_STATUS_REF,
        appStatusDoc({
          maintenance: mode === 'maintenance',
          newerVersion: mode === 'newerVersion',
          currentVersion: DEMO_CLIENT_VERSION_NUMBER,
        }),
      );
    },
    appStatusMode: () => appStatusModeOf(db.peek(APP_STATUS_REF)),
    walletStandIn: () => localWalletStandIn(server, auth),
  };
}
