import type { Page } from '@playwright/test';

/**
 * The local backend's development controls as the browser tests use them. The page hangs them on
 * `window.__vantelo`, but not all at once: the object comes with the kept world, and its `db`,
 * `server` and `push` answer only once the world's database and game server have come, which is
 * later on a busy machine. Only this file reads `window.__vantelo`; every test goes through
 * `controls`, which waits for the very controls it names.
 *
 * The types are the parts the tests call, written here rather than imported from the app's
 * sources so that the test project does not compile the app.
 */
export interface Controls {
  readonly db: {
    doc(path: string): unknown;
    collection(path: string): unknown;
    collectionGroup(id: string): unknown;
    query(source: unknown, ...constraints: unknown[]): unknown;
    where(field: string, op: string, value: unknown): unknown;
    orderBy(field: string, direction?: 'asc' | 'desc'): unknown;
    limit(count: number): unknown;
    set(ref: unknown, data: Record<string, unknown>, options?: { merge?: boolean }): Promise<void>;
    update(ref: unknown, data: Record<string, unknown>): Promise<void>;
    add(ref: unknown, data: Record<string, unknown>): Promise<{ id: string; path: string }>;
    delete(ref: unknown): Promise<void>;
    getDoc(
      ref: unknown,
    ): Promise<{ exists(): boolean; data(): Record<string, unknown> | undefined; id: string }>;
    getDocs(query: unknown): Promise<{
      size: number;
      docs: { id: string; ref: { path: string }; data(): Record<string, unknown> }[];
    }>;
    exportData(): Record<string, unknown>;
    /** The document as it stands in the page's database, without a read; undefined when missing. */
    peek(ref: unknown): Record<string, unknown> | undefined;
    listenerCount(): number;
    /** Makes reads and/or writes at `path` and below fail, as a store that refuses them would. */
    failOn(path: string, error?: unknown, ops?: readonly ('read' | 'write')[]): void;
    clearFailures(): void;
    [other: string]: unknown;
  };
  readonly auth: {
    currentUser: { uid: string; email: string | null; emailVerified?: boolean } | null;
    getIdToken(): Promise<string | null>;
    signOut(): Promise<void>;
    createUserWithEmailAndPassword(email: string, password: string): Promise<unknown>;
    signInWithEmailAndPassword(email: string, password: string): Promise<unknown>;
    accounts(): { uid: string; email: string }[];
    setEmailVerified(uid: string, verified: boolean): void;
    [other: string]: unknown;
  };
  readonly server: { call(name: string, data: unknown, token: string | null): Promise<unknown> };
  readonly push: { [other: string]: unknown };
  readonly messaging: { [other: string]: unknown };
  readonly analytics: { [other: string]: unknown };
  readonly crash: {
    records(): { reason?: string; message?: string; fatal?: boolean }[];
    [other: string]: unknown;
  };
  readonly launched: readonly string[];
  sendPush(
    message: { messageId?: string | null; data: Record<string, string> },
    notification?: { title?: string; body?: string },
  ): void;
  advanceIncubator(): Promise<string | null>;
  ripenGarden(): Promise<number>;
  depositRorovi(amount: number): Promise<boolean>;
  endActivities(): Promise<number>;
  advanceCampaigns(): Promise<number>;
  finishBarricadeUpgrades(): Promise<boolean>;
  resetWorld(): Promise<void>;
  saveWorld(): Promise<void>;
  startDemoMatch(): Promise<{ id: string; path: string } | null>;
  startPveDemoMatch(): Promise<{ id: string; path: string } | null>;
  startWinterDemoMatch(): Promise<{ id: string; path: string } | null>;
  playDemoMatchOut(match: string | { path: string }, outcome?: 'win' | 'lose'): Promise<boolean>;
  setAppStatus(mode: string): Promise<void>;
  appStatusMode(): string;
  walletStandIn(): { [other: string]: unknown };
}

/** Controls that answer only once the world's database and game server are open. */
const NEEDS_WORLD: ReadonlySet<keyof Controls> = new Set([
  'db',
  'server',
  'push',
  'appStatusMode',
  'walletStandIn',
]);

/**
 * Runs `fn` in the page with the local backend's controls, once each control named in `uses` is
 * there: the object itself and, for those that need the open world, the world behind them. `fn`
 * runs in the page, so it uses only its two arguments (`arg` is passed as Playwright passes any
 * argument: serialisable values).
 */
export async function controls<R, A = undefined>(
  page: Page,
  uses: readonly (keyof Controls)[],
  fn: (controls: Controls, arg: A) => R | Promise<R>,
  arg?: A,
): Promise<R> {
  const worldNeeded = uses.some((name) => NEEDS_WORLD.has(name));
  await page.waitForFunction(
    ({ names, world }) => {
      const found = (window as unknown as { __vantelo?: Record<string, unknown> }).__vantelo;
      if (!found) return false;
      try {
        // A control of the world throws until the world is open; reading it is the test.
        if (world) void found.server;
        return names.every((name) => found[name] !== undefined);
      } catch {
        return false;
      }
    },
    { names: [...uses] as string[], world: worldNeeded },
  );
  const handle = await page.evaluateHandle(() => (window as unknown as { __vantelo: Controls }).__vantelo);
  try {
    // The page gets `arg` as Playwright passes it: the serialisable value itself.
    const run = fn as unknown as (c: Controls, a: unknown) => R | Promise<R>;
    return (await handle.evaluate(run, arg as unknown)) as R;
  } finally {
    await handle.dispose();
  }
}

/** The signed-in player's uid in the page, or '' when nobody is signed in. */
export function signedInUid(page: Page): Promise<string> {
  return controls(page, ['auth'], ({ auth }) => auth.currentUser?.uid ?? '');
}
