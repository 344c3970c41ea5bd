import type { JSHandle, Page } from '@playwright/test';

/**
 * The local backend's development controls as the browser tests use them. The page hangs them on
 * `window.__vantelo` once the world behind them (its database, its game server, the push delivery)
 * is open, and that comes late: its code is fetched once the first screen is drawn and the page is
 * idle, which on a busy machine is seconds after the screen shows. Only this file reads
 * `window.__vantelo`; every test goes through `controls`, which waits for the very controls it names.
 *
 * The types are the parts the tests call, written here rather than imported from the app's
 * sources so that the test project does not compile the app.
 */

/** A reference to a document, as the local database gives it. */
export interface DocRef {
  readonly id: string;
  readonly path: string;
}

/** A query of the local database: a collection, narrowed by its chained steps. */
export interface Query {
  where(field: string, op: string, value: unknown): Query;
  orderBy(field: string, direction?: 'asc' | 'desc'): Query;
  limit(count: number): Query;
}

export interface CollectionRef extends Query {
  readonly id: string;
  readonly path: string;
  doc(id?: string): DocRef;
}

export interface DocSnapshot {
  readonly id: string;
  readonly ref: DocRef;
  readonly exists: boolean;
  data(): Record<string, unknown> | undefined;
}

/** A document a query found: it exists. */
export interface QueryDocSnapshot {
  readonly id: string;
  readonly ref: DocRef;
  data(): Record<string, unknown>;
}

export interface QuerySnapshot {
  readonly size: number;
  readonly empty: boolean;
  readonly docs: QueryDocSnapshot[];
}

export interface Controls {
  readonly db: {
    doc(path: string): DocRef;
    collection(path: string): CollectionRef;
    collectionGroup(id: string): Query;
    set(ref: DocRef, data: Record<string, unknown>, options?: { merge?: boolean }): Promise<void>;
    update(ref: DocRef, data: Record<string, unknown>): Promise<void>;
    add(collection: CollectionRef, data: Record<string, unknown>): Promise<DocRef>;
    delete(ref: DocRef): Promise<void>;
    getDoc(ref: DocRef): Promise<DocSnapshot>;
    getDocs(query: Query): Promise<QuerySnapshot>;
    /** The stored data of a document now, without a read. */
    peek(ref: DocRef): Record<string, unknown> | undefined;
    /** Makes reads and/or writes at and below `path` fail. */
    failOn(path: string, error?: unknown, ops?: readonly ('read' | 'write')[]): void;
    clearFailures(): void;
    exportData(): { version: number; documents: Record<string, unknown> };
    listenerCount(): number;
  };
  readonly auth: {
    readonly currentUser: { uid: string; email: string | null; emailVerified?: boolean } | null;
    getIdToken(): Promise<string | null>;
    signOut(): Promise<void>;
    createUserWithEmailAndPassword(email: string, password: string): Promise<{ user: { uid: string } }>;
    signInWithEmailAndPassword(email: string, password: string): Promise<{ user: { uid: string } }>;
    signInWithGoogleCredential(credential: unknown): Promise<{ user: { uid: string; email: string } }>;
    readonly google: { signIn(scopes: string[]): Promise<{ idToken: string | null } | null> };
    accounts(): { uid: string; email: string }[];
    setEmailVerified(uid: string, verified: boolean): void;
  };
  readonly server: { call(name: string, data: unknown, token: string | null): Promise<unknown> };
  readonly push: { [other: string]: unknown };
  readonly messaging: { [other: string]: unknown };
  readonly analytics: { events(): { name: string; parameters: Record<string, unknown> }[] };
  readonly crash: {
    records(): { reason?: string | null; message?: string; fatal?: boolean }[];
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
  startDemoMatch(): Promise<DocRef | null>;
  startPveDemoMatch(): Promise<DocRef | null>;
  startWinterDemoMatch(): Promise<DocRef | null>;
  playDemoMatchOut(match: string | DocRef, outcome?: 'lose'): Promise<boolean>;
  runOutTurn(match: string | DocRef): Promise<boolean>;
  setMatchOpener(open: (match: DocRef, screen: string) => void): () => void;
  setAppStatus(mode: 'normal' | 'maintenance' | 'newerVersion'): Promise<void>;
  appStatusMode(): string;
  walletStandIn(): { [other: string]: unknown };
}

/** How long the controls may take to come; a loaded machine's world opens in a few seconds. */
const CONTROLS_TIMEOUT = 30_000;

/**
 * Runs `fn` in the page with the local backend's controls, once each control named in `uses` is
 * there and answers (the world's `db`, `server` and `push` throw until it is open). `fn` runs in
 * the page, so it uses only its two arguments (`arg` is passed as Playwright passes any argument:
 * serialisable values); a control that `fn` reads without naming it in `uses` fails the call, so
 * that what a test waits for is what it uses.
 */
export async function controls<R, A = undefined>(
  page: Page,
  uses: readonly (keyof Controls)[],
  fn: (controls: Controls, arg: A) => R | Promise<R>,
  arg?: A,
): Promise<R> {
  const names = [...uses] as string[];
  // The wait hands back the very object it saw ready, so that nothing comes between the two.
  const ready = await page
    .waitForFunction(
      (wanted) => {
        const found = (window as unknown as { __vantelo?: Record<string, unknown> }).__vantelo;
        if (!found) return false;
        try {
          if (wanted.some((name) => found[name] === undefined)) return false;
        } catch {
          // A control of the world throws until the world is open.
          return false;
        }
        return new Proxy(found, {
          get(target, key) {
            if (typeof key === 'string' && key in target && !wanted.includes(key)) {
              throw new Error(`The test reads the control "${key}" without naming it in its uses`);
            }
            return Reflect.get(target, key);
          },
        });
      },
      names,
      { polling: 50, timeout: CONTROLS_TIMEOUT },
    )
    .catch((error: unknown) => {
      if (error instanceof Error && error.name === 'TimeoutError') {
        throw new Error(
          `The local backend's controls ${names.join(', ')} did not come within ${CONTROLS_TIMEOUT / 1000} s`,
        );
      }
      throw error;
    });
  try {
    // The page gets `arg` as Playwright passes it: the serialisable value itself.
    const run = fn as unknown as (c: Controls, a: unknown) => R | Promise<R>;
    return (await (ready as unknown as JSHandle<Controls>).evaluate(run, arg as unknown)) as R;
  } finally {
    await ready.dispose().catch(() => undefined);
  }
}

/** The signed-in player's uid in the page, or '' when nobody is signed in. */
export function signedInUid(page: Page): Promise<string> {
  return controls(page, ['auth'], ({ auth }) => auth.currentUser?.uid ?? '');
}

/**
 * From the next page load of `page` on, runs `fn` in each document the moment its controls are hung
 * up, before a test or the console can reach them (to slow a read down, say). `fn` runs in the page
 * and uses only its two arguments.
 */
export async function onControlsHungUp<A>(
  page: Page,
  fn: (controls: Controls, arg: A) => void,
  arg?: A,
): Promise<void> {
  const hook = (run: (c: unknown, a: unknown) => void, value: unknown) => {
    const define = Object.defineProperty;
    Object.defineProperty = <T>(target: T, key: PropertyKey, descriptor: PropertyDescriptor): T => {
      if ((target as unknown) === window && key === '__vantelo' && descriptor.value)
        run(descriptor.value, value);
      return define(target, key, descriptor);
    };
  };
  await page.addInitScript({ content: `(${hook})(${fn}, ${JSON.stringify(arg ?? null)});` });
}
