import { answerMissingIndexes } from '../indexes';
import type { DocumentStore } from '../ports';
import type { LocalAuth } from './auth';
import { LocalDatabase } from './db';
import type { LocalMessaging } from './messaging';
import { showLocalBlocker, showLocalNotice } from './notice';
import {
  createWorldPersistence,
  openingFailureOf,
  type StoringFailure,
  unavailableError,
  type WorldPersistence,
} from './persistence';
import type { LocalPushDelivery } from './push';
import {
  APP_STATUS_REF,
  type AppStatusMode,
  appStatusDoc,
  appStatusModeOf,
  DEMO_CLIENT_VERSION_NUMBER,
} from './seed/app';
import type { SeedModule, SeedPlayer } from './seed/module';
import type { LocalServer, RuleTable, ServerModule } from './server';
import type { DemoIncubatorStage } from './server/incubator';
import { createClientStore } from './server/rules';
import { clientRules } from './server/ruleTable';
import { OPEN_ELSEWHERE } from './tabs';
import type { LocalWalletStandIn } from './walletLink';

/**
 * The local backend's world: the database with what keeps and seeds it and the rules of the
 * client's reads and writes; then, apart (worldServer), the game server with its handler modules,
 * its clocks and push delivery. The first screen does without it; the local backend fetches it
 * while that screen is drawn, and a signed-in player's screens read the world before its server
 * has come.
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
  /** Told of a kept world that could not be opened, or of a query answered without its index (the crash reporter). */
  readonly report?: (error: unknown, reason: string) => void;
  /**
   * Refuse a query whose composite index the index file lacks, as the hosted database does (the
   * default); otherwise it is answered and the missing index reported once.
   */
  readonly refuseUnindexedQueries?: boolean;
  /**
   * Told when another tab turns out to run the world while this one still ran it (its lock was
   * taken while it was busy); by default the page is covered with a way to reload.
   */
  readonly onLost?: () => void;
  /**
   * Why the kept accounts could not be read, when they could not: the world is then not opened
   * either (its players' accounts are missing), nothing is seeded, and the page says why.
   */
  readonly accountsFailure?: unknown;
}

/** What the player reads when the kept world could not be opened. */
export const KEPT_ASIDE_NOTICE =
  'Your saved world could not be opened. It is kept aside, and a fresh world has begun.';

/** What the player reads when this browser keeps no world: it lasts until the page closes. */
export const UNKEPT_NOTICE = 'This browser cannot keep your progress: it lasts only until this page closes.';

/**
 * What the player reads once the world can no longer be saved, or cannot be opened: from then on
 * the world refuses every write and server call (the screens show those as failures) and the page
 * is covered, so that nothing more is answered that a reload would not find; a reload opens what
 * was saved, or tries again to open it.
 */
export const STORING_FAILED: Readonly<Record<Exclude<StoringFailure, 'elsewhere'>, string>> = {
  full: "Your progress can no longer be saved: this device's storage is full. Free some space on it, then reload the game.",
  vanished:
    'Your saved world was removed from this browser, so your progress can no longer be saved. Reload the game to start again.',
  upgraded:
    'The game was updated in another tab, so this tab can no longer save your progress. Reload the game to go on with your saved world.',
  unopened: 'Your saved world could not be opened in this browser. Reload the game to try again.',
  failed:
    'Your progress can no longer be saved in this browser. Reload the game to go on from what was saved.',
};
export const RELOAD = 'Reload';
/** Shown while the saved world waits for another page (an older build's) to let it go. */
export const WORLD_BLOCKED_NOTICE = 'The game is open in another tab. Close it so that this one can open.';

/** The world as the client's reads and writes need it: the database, kept and seeded, behind the rules. */
export interface WorldCore {
  readonly db: LocalDatabase;
  /** The client's store: the database behind the rules, for the caller the auth service names. */
  readonly store: DocumentStore;
  /** Gives new accounts their starting documents. */
  seedPlayers(players: readonly SeedPlayer[]): Promise<void>;
  resetWorld(): Promise<void>;
  /**
   * Settles once every change made until now is stored (at once without persistence); fails
   * "unavailable" once storing has failed.
   */
  kept(): Promise<void>;
  /**
   * Refuses every write from this call on, stores what was written before and then nothing more:
   * another tab runs the world from here on.
   */
  stop(): Promise<void>;
  /** Sets the demo service status of this client version. */
  setAppStatus(mode: AppStatusMode): Promise<void>;
  appStatusMode(): AppStatusMode;
}

/** An opened world; its game server, push delivery and clocks start with `complete`. */
export interface OpenedWorld extends WorldCore {
  /** The whole world: the first call fetches the server's code and starts it. */
  complete(): Promise<LocalWorld>;
}

/** The whole world: the database with the game server and its clocks, and push delivery. */
export interface LocalWorld extends WorldCore {
  readonly server: LocalServer;
  readonly push: LocalPushDelivery;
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
  /** Lets the current turn of the player's running match (its id or path) run out now; whether there was one. */
  runOutTurn(uid: string, match: string): Promise<boolean>;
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
  /** Gives the player's incubator a Mini and Power enough to found a clan; false without an incubator. */
  readyClanPlayer(uid: string): Promise<boolean>;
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

/**
 * Opens the world: the kept one, or a freshly seeded one when none was kept. Its server comes
 * apart (`complete`), so that a player's first screen reads the world without waiting for it.
 */
/** The performance mark set when an opened world answers reads. */
export const WORLD_OPEN_MARK = 'local-world-open';

export async function openLocalWorld(options: LocalWorldOptions): Promise<OpenedWorld> {
  const { now, browser, auth } = options;
  const db = new LocalDatabase({ now });

  let persistence: WorldPersistence | null = null;
  const kept = async (): Promise<void> => persistence?.kept();
  let restored = false;
  /** The accounts whose starting documents the world holds; null: every account has them. */
  let seededPlayers: Set<string> | null = new Set();
  if (options.persist && browser && options.accountsFailure != null) {
    const reason = openingFailureOf(options.accountsFailure);
    console.warn('The local accounts could not be read:', options.accountsFailure);
    db.refuseWrites(unavailableError(reason, options.accountsFailure));
    showLocalBlocker(STORING_FAILED[reason], RELOAD, () => window.location.reload());
  } else if (options.persist && browser) {
    const reload = () => window.location.reload();
    persistence = createWorldPersistence(db, {
      report: options.report,
      onFailure(failure) {
        if (failure === 'elsewhere')
          (options.onLost ?? (() => showLocalBlocker(OPEN_ELSEWHERE, RELOAD, reload)))();
        else showLocalBlocker(STORING_FAILED[failure], RELOAD, reload);
      },
      onBlocked: () => showLocalNotice(WORLD_BLOCKED_NOTICE),
      onUnkept: () => showLocalNotice(UNKEPT_NOTICE),
    });
    const found = await persistence.restore();
    restored = found.restored;
    seededPlayers = found.players && new Set(found.players);
    if (found.keptAside !== null) showLocalNotice(KEPT_ASIDE_NOTICE);
    persistence.start();
    db.answerWritesOnce(kept);
  }
  // A world that is there but cannot be opened is never taken for an empty one: nothing is seeded.
  const unopened = db.writesRefused() !== null;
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
  if (unopened) {
    // Nor for an account: none is seeded from here on, and a reload opens the kept world.
    seededPlayers = null;
  } else {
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
  }

  const core: WorldCore = {
    db,
    // The rules see the caller as the auth service's verified session names it.
    store: keptWrites(
      createClientStore(
        db,
        () => {
          const user = auth.currentUser;
          return user ? { uid: user.uid, email: user.email } : null;
        },
        options.rules ?? clientRules,
        options.refuseUnindexedQueries === false
          ? {
              answerUnindexed: answerMissingIndexes((failure) =>
                options.report?.(failure, 'a query the hosted database refuses for want of its index'),
              ),
            }
          : {},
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
  };
  let completing: Promise<LocalWorld> | null = null;
  // The moment the world answers reads, for the benches: its server and controls come later.
  globalThis.performance?.mark?.(WORLD_OPEN_MARK);
  return {
    ...core,
    complete() {
      completing ??= import('./worldServer').then(
        (code) => code.startWorldServer(core, options),
        (error: unknown) => {
          completing = null;
          throw error;
        },
      );
      return completing;
    },
  };
}
