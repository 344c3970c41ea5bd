import type { Unsubscribe } from '../ports';

/**
 * The session history as the app's router sees it: a list of entries, each an in-app location
 * (path and query) and a state value that the router stores with it.
 */

export interface HistoryEntry {
  /** Path and query, "/lobby?tab=2". */
  readonly location: string;
  /** What the router stored with the entry; null for an entry it did not make. */
  readonly state: unknown;
}

export interface RouterHistory {
  current(): HistoryEntry;
  /** Adds an entry after the current one; entries ahead of the current one are dropped. */
  push(location: string, state: unknown): void;
  replace(location: string, state: unknown): void;
  /** Moves `count` entries back. This is the app's own move: listeners do not hear of it. */
  back(count: number): void;
  /** Moves the player makes through the history (the browser's back and forward buttons). */
  listen(listener: (entry: HistoryEntry) => void): Unsubscribe;
}

// A move back that the browser never reports (nothing to go back to) must not hold the queue forever.
const TRAVERSAL_GIVE_UP_MS = 1000;

/**
 * The browser's history. A move back finishes only when the browser reports it, and a push made
 * meanwhile would land on the entry being left; so operations wait in order behind a pending move.
 */
export function browserHistory(target: Window = window): RouterHistory {
  const listeners = new Set<(entry: HistoryEntry) => void>();
  const queue: (() => void)[] = [];
  let traversal: { finish: () => void } | null = null;

  const current = (): HistoryEntry => ({
    location: `${target.location.pathname}${target.location.search}`,
    state: target.history.state ?? null,
  });

  const drain = () => {
    while (!traversal && queue.length > 0) queue.shift()?.();
  };
  const run = (operation: () => void) => {
    queue.push(operation);
    drain();
  };

  const onPopState = () => {
    if (traversal) {
      traversal.finish();
      return;
    }
    const entry = current();
    for (const listener of [...listeners]) listener(entry);
  };
  target.addEventListener('popstate', onPopState);

  // A location is a path of this origin: given as it is, "//x" would name another host, which the
  // browser refuses (or, for a real host, rejects as cross-origin) and the page would go blank.
  const address = (location: string) =>
    `${target.location.origin}${location.startsWith('/') ? '' : '/'}${location}`;

  return {
    current,
    push: (location, state) => run(() => target.history.pushState(state, '', address(location))),
    replace: (location, state) => run(() => target.history.replaceState(state, '', address(location))),
    back: (count) => {
      if (count <= 0) return;
      run(() => {
        const timer = target.setTimeout(() => traversal?.finish(), TRAVERSAL_GIVE_UP_MS);
        traversal = {
          finish: () => {
            target.clearTimeout(timer);
            traversal = null;
            drain();
          },
        };
        target.history.go(-count);
      });
    },
    listen: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export interface MemoryHistory extends RouterHistory {
  /** Every entry, oldest first, and the position of the current one. */
  entries(): readonly HistoryEntry[];
  readonly index: number;
  /** The player's back button: moves one entry back and tells the listeners. */
  browserBack(): void;
  browserForward(): void;
}

/** A history in memory, for tests and for runs without a browser. */
export function memoryHistory(initialLocation = '/', initialState: unknown = null): MemoryHistory {
  let entries: HistoryEntry[] = [{ location: initialLocation, state: initialState }];
  let index = 0;
  const listeners = new Set<(entry: HistoryEntry) => void>();
  const traverse = (to: number) => {
    if (to < 0 || to >= entries.length) return;
    index = to;
    for (const listener of [...listeners]) listener(entries[index]);
  };
  return {
    current: () => entries[index],
    push(location, state) {
      entries = [...entries.slice(0, index + 1), { location, state }];
      index = entries.length - 1;
    },
    replace(location, state) {
      entries = entries.map((entry, i) => (i === index ? { location, state } : entry));
    },
    back(count) {
      index = Math.max(0, index - Math.max(0, count));
    },
    listen(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    entries: () => entries,
    get index() {
      return index;
    },
    browserBack: () => traverse(index - 1),
    browserForward: () => traverse(index + 1),
  };
}
