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
const TAKE_OVER = 'take-over';
export const OPEN_ELSEWHERE = 'The game is open in another tab.';
export const PLAY_HERE = 'Play here';
const RELOAD = 'Reload';
/**
 * How long the page a reload replaces may still hold the world before this page says that the game
 * is open elsewhere (it still takes the world, afresh, when that page or tab lets go).
 */
const GRACE_MS = 1_000;
/** How long a tab asked to let go may take to store what it has before it is overruled. */
const TAKE_OVER_MS = 3_000;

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

export interface ClaimOptions {
  /** The browser's when absent; null where there is none (the tab then runs the world alone). */
  readonly locks?: LockManager | null;
  readonly channel?: BroadcastChannel | null;
  readonly graceMs?: number;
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
  const reload = options.reload ?? (() => window.location.reload());
  const block = options.block ?? showLocalBlocker;
  let state: ClaimState = 'pending';
  let release = () => {};
  const stops: (() => Promise<void>)[] = [];

  let taking = false;
  const takeOver = async () => {
    if (taking) return;
    taking = true;
    channel?.postMessage({ type: TAKE_OVER });
    const timeout = new AbortController();
    const timer = setTimeout(() => timeout.abort(), TAKE_OVER_MS);
    try {
      // Granted once the other tab has stored its world and let go; this page then starts afresh.
      await locks.request(LOCK, { signal: timeout.signal }, async () => {});
    } catch {
      await locks.request(LOCK, { steal: true }, async () => {});
    } finally {
      clearTimeout(timer);
    }
    reload();
  };
  const elsewhere = () => {
    state = 'elsewhere';
    block(OPEN_ELSEWHERE, PLAY_HERE, () => void takeOver());
  };

  // Covered at once: from the first moment of the handover this tab takes no tap, and its world
  // refuses writes (the stops) while what it answered before is stored.
  const handOver = async () => {
    if (state !== 'held') return;
    elsewhere();
    for (const stop of stops) {
      await stop().catch((error: unknown) =>
        console.warn('The local world could not be stored before another tab took it over:', error),
      );
    }
    release();
  };

  const owned = new Promise<boolean>((resolve) => {
    const grace = setTimeout(() => {
      resolve(false);
      elsewhere();
    }, options.graceMs ?? GRACE_MS);
    locks
      .request(LOCK, () => {
        clearTimeout(grace);
        // Granted after the page said the game is open elsewhere (that tab has closed): this page's
        // accounts may be older than what that tab kept, so it starts afresh.
        if (state === 'elsewhere') {
          reload();
          return undefined;
        }
        state = 'held';
        resolve(true);
        return new Promise<void>((released) => {
          release = released;
        });
      })
      .catch(() => {
        // Taken by a tab that overruled this one.
        if (state === 'held') void handOver();
      });
  });
  if (channel) {
    channel.onmessage = (event: MessageEvent) => {
      if (isRecord(event.data) && event.data.type === TAKE_OVER) void handOver();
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
 * claim settles is written once the world turns out to be this tab's.
 */
export function heldAuthStorage(storage: AuthStorage, claim: WorldClaim): AuthStorage {
  let unsaved: string | null = null;
  const flushed = claim.owned.then(async (owned) => {
    const text = unsaved;
    unsaved = null;
    if (owned && text !== null) await storage.save(text);
  });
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
      return Promise.reject(new Error('The game is open in another tab: its accounts are not written here'));
    },
  };
}
