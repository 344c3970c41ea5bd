import type { AuthStorage } from './auth/storage';
import { showLocalBlocker } from './notice';

/**
 * One world per browser: the tab holding the world's lock runs it (its database, server, clocks
 * and accounts); another tab of the same browser says that the game is open elsewhere and offers
 * to take it over. A single owner keeps the world's semantics whole: one writer, so transactions
 * settle once and the clocks tick once, which tabs each running a copy could not promise.
 */

const LOCK = 'vantelo.local.world';
const CHANNEL = 'vantelo.local.world';
/** Posted by a tab whose "Play here" was tapped; the tab running the world stores it and lets go. */
const TAKE_OVER = 'take-over';
/**
 * Posted by a covered tab that found the world left and reloads to take it: the other covered tabs,
 * which found it free as long, leave it to that tab, whose next page asks for it a moment later.
 */
const TAKING = 'taking';
/** Posted by a tab that has just got the world. */
const HELD = 'held';
export const OPEN_ELSEWHERE = 'The game is open in another tab.';
export const PLAY_HERE = 'Play here';
const RELOAD = 'Reload';
/**
 * How long the page a reload replaces may still hold the world before this page says that the game
 * is open elsewhere (it still takes the world, afresh, once that page or tab lets go).
 */
const GRACE_MS = 1_000;
/** How long a tab asked to let go may take to store what it has before it is overruled. */
const TAKE_OVER_MS = 3_000;
/** How often a covered tab looks whether the world is free (the tab running it has closed). */
const WATCH_MS = 1_000;
/**
 * How long the world must stay free before a covered tab takes it: a reload of the tab running it
 * lets go of it too, until the reloaded page asks for it again, which a slow phone may take a
 * second or two to do.
 */
const LEFT_MS = 3_000;
/**
 * How long after "Play here" the tab's reloaded page takes the world from whichever tab has it; and
 * how long after "Play here", or after a covered tab said that it takes the world, the other covered
 * tabs leave it to that tab (unless it says sooner that it has it).
 */
const CHOSEN_MS = 10_000;
/** Kept in the tab across its reload: when "Play here" was tapped in it. */
const CHOSEN_KEY = 'vantelo.local.world.chosen';

export type ClaimState = 'pending' | 'held' | 'elsewhere';

export interface WorldClaim {
  /** Settles true once this tab runs the world, false when another tab does. */
  readonly owned: Promise<boolean>;
  state(): ClaimState;
  /** Runs before the world goes to another tab, which waits for it (to store what is pending). */
  onHandOver(stop: () => Promise<void>): void;
  /**
   * Another tab was found running the world while this one still thought it held it (its lock was
   * taken while it was busy): this tab lets go and says so.
   */
  lost(): void;
}

/** Where a tab notes, across its own reload, that the player chose it to play in. */
export interface ChosenTab {
  /** Notes that the player chose this tab now. */
  mark(now: number): void;
  /** When the player chose this tab, if noted; the note is gone once read. */
  take(): number | null;
}

export interface ClaimOptions {
  /** The browser's when absent; null where there is none (the tab then runs the world alone). */
  readonly locks?: LockManager | null;
  readonly channel?: BroadcastChannel | null;
  /** The tab's session storage when absent. */
  readonly chosen?: ChosenTab | null;
  readonly graceMs?: number;
  readonly watchMs?: number;
  readonly now?: () => number;
  readonly reload?: () => void;
  /** Says that the game is open elsewhere; by default over the whole page. */
  readonly block?: (text: string, action: string, onAction: () => void) => void;
}

function browserLocks(): LockManager | null {
  try {
    return typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : null;
  } catch {
    return null;
  }
}

function browserChannel(): BroadcastChannel | null {
  return typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL);
}

function browserChosenTab(): ChosenTab | null {
  try {
    const storage = window.sessionStorage;
    return {
      mark: (now) => storage.setItem(CHOSEN_KEY, String(now)),
      take() {
        const noted = storage.getItem(CHOSEN_KEY);
        storage.removeItem(CHOSEN_KEY);
        return noted === null ? null : Number(noted);
      },
    };
  } catch {
    // Storage refused (a private mode, say): the tapped tab then waits in line like any page.
    return null;
  }
}

/** A lock request's callback that holds the lock until the page unloads. */
const holdUntilUnload = (): Promise<never> => new Promise<never>(() => {});

export function claimWorld(options: ClaimOptions = {}): WorldClaim {
  const locks = options.locks === undefined ? browserLocks() : options.locks;
  if (!locks) {
    const block = options.block ?? showLocalBlocker;
    let state: ClaimState = 'held';
    return {
      owned: Promise.resolve(true),
      state: () => state,
      onHandOver() {},
      lost() {
        if (state === 'elsewhere') return;
        state = 'elsewhere';
        block(OPEN_ELSEWHERE, RELOAD, options.reload ?? (() => window.location.reload()));
      },
    };
  }
  const channel = options.channel === undefined ? browserChannel() : options.channel;
  const chosen = options.chosen === undefined ? browserChosenTab() : options.chosen;
  const now = options.now ?? Date.now;
  const reload = options.reload ?? (() => window.location.reload());
  const block = options.block ?? showLocalBlocker;
  let state: ClaimState = 'pending';
  let release = () => {};
  const stops: (() => Promise<void>)[] = [];
  /** Until when another tab's "Play here" or take-over is under way, which covered tabs leave to it. */
  let quietUntil = 0;

  let taking = false;
  // The tab the player tapped plays. No covered tab waits in line for the world (they look now
  // and then whether it is free), so this tab is the first to get it once the other lets go; it
  // holds it until it reloads, and its reloaded page takes it over any tab that got it meanwhile.
  const takeOver = async () => {
    if (taking) return;
    taking = true;
    channel?.postMessage({ type: TAKE_OVER });
    const timeout = new AbortController();
    const timer = setTimeout(() => timeout.abort(), TAKE_OVER_MS);
    await new Promise<void>((granted) => {
      const take = () => {
        granted();
        return holdUntilUnload();
      };
      // Granted once the other tab has stored its world and let go; else it is overruled.
      locks
        .request(LOCK, { signal: timeout.signal }, take)
        .catch(() => locks.request(LOCK, { steal: true }, take))
        .catch(() => undefined);
    });
    clearTimeout(timer);
    try {
      chosen?.mark(now());
    } catch {
      // Not noted: the reloaded page waits in line, first as no covered tab is in it.
    }
    // This page's accounts may be older than what that tab kept, so it starts afresh.
    reload();
  };
  const elsewhere = () => {
    state = 'elsewhere';
    block(OPEN_ELSEWHERE, PLAY_HERE, () => void takeOver());
  };

  // Covered at once: from the first moment of the handover this tab takes no tap, and its world
  // refuses writes (the stops) while what it answered before is stored. It then waits like a tab
  // covered from its start, so that it plays again once the tab that took the world closes.
  const handOver = async () => {
    if (state !== 'held') return;
    elsewhere();
    for (const stop of stops) {
      await stop().catch((error: unknown) =>
        console.warn('The local world could not be stored before another tab took it over:', error),
      );
    }
    release();
    watch();
  };

  let watching = false;
  /** A covered tab takes the world, afresh, once the tab that ran it has closed. */
  const watch = () => {
    if (watching) return;
    watching = true;
    /** Since when the world has been found free at every look. */
    let freeSince: number | null = null;
    setInterval(() => {
      if (state !== 'elsewhere' || taking || now() < quietUntil) {
        freeSince = null;
        return;
      }
      locks
        .request(LOCK, { ifAvailable: true }, (lock) => {
          if (!lock) freeSince = null;
          if (!lock || state !== 'elsewhere' || taking) return undefined;
          freeSince ??= now();
          // Let go at once: a reloaded page asking for it meanwhile gets it just after this look.
          if (now() - freeSince < LEFT_MS) return undefined;
          // Said before the reload lets go of the world: the other covered tabs would otherwise
          // find it free again while this tab's next page loads, long enough free to take it too.
          channel?.postMessage({ type: TAKING });
          reload();
          return holdUntilUnload();
        })
        .catch(() => undefined);
    }, options.watchMs ?? WATCH_MS);
  };

  const owned = new Promise<boolean>((resolve) => {
    const hold = () => {
      state = 'held';
      resolve(true);
      channel?.postMessage({ type: HELD });
      return new Promise<void>((released) => {
        release = released;
      });
    };
    // Taken by a tab that overruled this one.
    const overruled = () => {
      if (state === 'held') void handOver();
    };
    let chosenAt: number | null = null;
    try {
      chosenAt = chosen?.take() ?? null;
    } catch {
      chosenAt = null;
    }
    if (chosenAt !== null && now() - chosenAt >= 0 && now() - chosenAt < CHOSEN_MS) {
      // "Play here" was tapped in this tab just before it reloaded: the world is this tab's.
      locks.request(LOCK, { steal: true }, hold).catch(overruled);
      return;
    }
    const waiting = new AbortController();
    const grace = setTimeout(() => {
      // No claim is left waiting: it could win over a tap in another tab.
      waiting.abort();
      resolve(false);
      elsewhere();
      watch();
    }, options.graceMs ?? GRACE_MS);
    locks
      .request(LOCK, { signal: waiting.signal }, () => {
        clearTimeout(grace);
        // Granted after the page said the game is open elsewhere (that tab has closed): this page's
        // accounts may be older than what that tab kept, so it starts afresh.
        if (state === 'elsewhere') {
          reload();
          return undefined;
        }
        return hold();
      })
      .catch(overruled);
  });
  if (channel) {
    channel.onmessage = (event: MessageEvent) => {
      if (!isRecord(event.data)) return;
      if (event.data.type === TAKE_OVER) {
        quietUntil = now() + CHOSEN_MS;
        void handOver();
      } else if (event.data.type === TAKING) quietUntil = now() + CHOSEN_MS;
      else if (event.data.type === HELD) quietUntil = 0;
    };
  }
  return {
    owned,
    state: () => state,
    onHandOver(stop) {
      stops.push(stop);
    },
    lost() {
      void handOver();
    },
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * The accounts' storage written only by the tab that runs the world: another tab's copy of the
 * accounts may be stale and must not overwrite them. The accounts are read once the claim settles,
 * by the tab that runs the world in the same transaction that makes its saves the only ones stored,
 * so that a tab overruled while busy stores none of its own afterwards. What is saved before the
 * claim settles is written once the world turns out to be this tab's, and fails when it is another's.
 */
export function heldAuthStorage(storage: AuthStorage, claim: WorldClaim): AuthStorage {
  const refused = () => new Error('The game is open in another tab: its accounts are not written here');
  let unsaved: string | null = null;
  // A save that stored nothing fails, so that nothing is answered as kept that is not.
  const flushed = claim.owned.then(async (owned) => {
    const text = unsaved;
    unsaved = null;
    if (text === null) return;
    if (!owned) throw refused();
    await storage.save(text);
  });
  // Heard by every save made while the claim was pending; this copy keeps an unheard one quiet.
  flushed.catch(() => undefined);
  return {
    load: () => claim.owned.then((owned) => (owned && storage.claim ? storage.claim() : storage.load())),
    sessionKey: () => storage.sessionKey(),
    save(serialized) {
      const state = claim.state();
      if (state === 'held') {
        unsaved = null;
        return storage.save(serialized);
      }
      if (state === 'pending') {
        unsaved = serialized;
        return flushed;
      }
      return Promise.reject(refused());
    },
  };
}
