/*
 * Checks who may save accounts and which tab runs the world, without a real browser. The account
 * tests settle a hand-made claim themselves and look at what reaches a recording storage. The tab
 * tests run the real claimWorld against a model: a Browser owns the one lock, its waiting line and
 * the set of open pages, and each Tab boots pages that claim the world through it. Player steps
 * are played on a fake clock, since messages, reloads and looks at the lock all run on timers.
 * Afterwards the lock's holder, each claim's state and the load counts must agree.
 */
import type { AuthStorage } from './auth/storage';
import {
  type ClaimState,
  claimWorld,
  heldAuthStorage,
  OPEN_ELSEWHERE,
  PLAY_HERE,
  type WorldClaim,
} from './tabs';

/**
 * A claim settled by the test. The state stays open to change after settling, so a test can also
 * take the world away from a tab that already had it.
 */
function claimed(): { claim: WorldClaim; settle(owned: boolean): Promise<void>; state: { now: ClaimState } } {
  const state = { now: 'pending' as ClaimState };
  let resolve: (owned: boolean) => void = () => {};
  const owned = new Promise<boolean>((r) => {
    resolve = r;
  });
  return {
    state,
    claim: { owned, state: () => state.now, onHandOver() {}, lost() {} },
    async settle(isOwned) {
      // The state changes before the promise resolves, so code waiting on owned never sees a
      // settled claim that still says pending.
      state.now = isOwned ? 'held' : 'elsewhere';
      resolve(isOwned);
      await owned;
    },
  };
}

/**
 * Keeps saved texts in the order they arrive.
 */
function storage(): AuthStorage & { saved: string[] } {
  const saved: string[] = [];
  return {
    saved,
    load: () => null,
    save: (text) => {
      saved.push(text);
    },
    sessionKey: vi.fn(),
  };
}

describe('the accounts of a tab that may not run the world', () => {
  it.each([
    ['runs the world', true, ['second', 'third'], 'fulfilled'],
    ['finds the world run elsewhere', false, [], 'rejected'],
  ])('are written, the latest first, only once the tab %s', async (_label, owned, written, outcome) => {
    const inner = storage();
    const { claim, settle } = claimed();
    const held = heldAuthStorage(inner, claim);
    // Both saves are made while the claim is pending, so they share one promise and the second
    // text replaces the first. That is why only "second" is written and both saves settle with the
    // same outcome.
    const pending = [held.save('first'), held.save('second')];
    expect(inner.saved).toEqual([]);
    await settle(owned);
    // A save that stored nothing fails: the accounts it was to keep are not kept.
    const settled = await Promise.allSettled(pending);
    expect(settled.map((result) => result.status)).toEqual([outcome, outcome]);
    // Refused where the world runs elsewhere.
    await Promise.resolve(held.save('third')).catch(() => undefined);
    expect(inner.saved).toEqual(written);
  });

  it('are no longer written once the world went to another tab', async () => {
    const inner = storage();
    const { claim, settle, state } = claimed();
    const held = heldAuthStorage(inner, claim);
    await settle(true);
    // Held already, so the text reaches the inner storage within this call and need not be
    // awaited.
    void held.save('mine');
    // The owned promise has resolved true for good; only state() can tell that the world has gone
    // since.
    state.now = 'elsewhere';
    await expect(held.save('stale')).rejects.toThrow(/another tab/);
    expect(inner.saved).toEqual(['mine']);
  });
});

/**
 * The browser's side of the lock for a few tabs, as the Web Locks and the broadcast channel behave:
 * one holder at a time, granted in order, `ifAvailable`, `steal` and an aborted wait; messages
 * reach every other open page a moment later. A closed page, or one that a reload replaced, holds
 * nothing, gets nothing and hears nothing.
 */
class Browser {
  #held: Ask | null = null;
  /**
   * Asks not yet granted, oldest first. A refused ifAvailable look never enters it.
   */
  readonly #line: Ask[] = [];
  readonly #pages = new Set<Page>();
  readonly tabs = new Map<string, Tab>();

  open(name: string, bootMs = BOOT_MS): Tab {
    const tab = new Tab(this, name, bootMs);
    this.tabs.set(name, tab);
    tab.boot();
    return tab;
  }

  tab(name: string): Tab {
    const tab = this.tabs.get(name);
    if (!tab) throw new Error(`No tab ${name}`);
    return tab;
  }

  /** The tab whose page holds the lock. */
  holder(): string | null {
    return this.#held?.page.tab.name ?? null;
  }

  join(page: Page): void {
    this.#pages.add(page);
  }

  /**
   * The page's waiting asks go before the lock is passed on, or #next could grant it to the page
   * that is leaving. The loop runs backwards because splice shifts the later entries.
   */
  leave(page: Page): void {
    this.#pages.delete(page);
    for (let at = this.#line.length - 1; at >= 0; at--)
      if (this.#line[at].page === page) this.#line.splice(at, 1);
    if (this.#held?.page === page) {
      this.#held = null;
      this.#next();
    }
  }

  post(from: Page, data: unknown): void {
    for (const page of this.#pages) {
      if (page === from) continue;
      setTimeout(() => {
        // Looked up on delivery, not on posting, so a page that closes within those few
        // milliseconds hears nothing.
        if (this.#pages.has(page)) page.channel.onmessage?.(new MessageEvent('message', { data }));
      }, MESSAGE_MS);
    }
  }

  locks(page: Page): LockManager {
    const request = (name: string, ...rest: unknown[]): Promise<unknown> => {
      // The callback is the last argument and the options may be left out, as in the Web Locks
      // API.
      const [options, callback] = (rest.length === 1 ? [{}, rest[0]] : rest) as [
        LockOptions,
        LockGrantedCallback<unknown>,
      ];
      // The timers of a closed page go on in the test, such as claimWorld's regular look. Its
      // requests stay unanswered, so it can neither get the lock nor act on a reply.
      if (!this.#pages.has(page)) return new Promise(() => {});
      return new Promise((resolve, reject) => {
        const ask: Ask = { page, name, callback, resolve, reject };
        if (options.steal) {
          const overruled = this.#held;
          this.#held = null;
          overruled?.reject(new DOMException('The lock was stolen', 'AbortError'));
          // Granted directly, since #next would serve the line first. The old holder's rejection
          // is what tells its claimWorld to hand over.
          this.#grant(ask);
        } else if (options.ifAvailable && (this.#held || this.#line.length > 0)) {
          void Promise.resolve()
            .then(() => callback(null))
            .then(resolve, reject);
        } else {
          if (options.signal?.aborted) return reject(options.signal.reason);
          options.signal?.addEventListener('abort', () => {
            // A granted ask is no longer in the line, so a late abort takes nothing back.
            const at = this.#line.indexOf(ask);
            if (at < 0) return;
            this.#line.splice(at, 1);
            reject(options.signal?.reason);
          });
          // Queued even when the lock is free; #next then grants it at once. An ifAvailable ask
          // gets here only with nothing held and nobody waiting, so it is granted too.
          this.#line.push(ask);
          this.#next();
        }
      });
    };
    return { request } as unknown as LockManager;
  }

  #next(): void {
    if (this.#held) return;
    const ask = this.#line.shift();
    if (ask) this.#grant(ask);
  }

  /**
   * The lock counts as held from this call, though the callback runs a microtask later, so a
   * request made in between finds it taken. It lasts until the callback's promise settles.
   */
  #grant(ask: Ask): void {
    this.#held = ask;
    void Promise.resolve()
      .then(() => ask.callback({ name: ask.name, mode: 'exclusive' }))
      .then(
        (value) => this.#let(ask, () => ask.resolve(value)),
        (error: unknown) => this.#let(ask, () => ask.reject(error)),
      );
  }

  #let(ask: Ask, settle: () => void): void {
    settle();
    // A tab overruled by a steal settles its callback later, once its stops have run. By then the
    // lock is another ask's and must not be freed.
    if (this.#held !== ask) return;
    this.#held = null;
    this.#next();
  }
}

interface Ask {
  readonly page: Page;
  readonly name: string;
  readonly callback: LockGrantedCallback<unknown>;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** How long a message takes to reach another tab, and a reloaded page to ask for the world. */
const MESSAGE_MS = 5;
/**
 * How long the old page runs on, still holding its lock, after a reload is asked for.
 */
const NAVIGATION_MS = 50;
/**
 * The usual gap between the old page's end and the next page's claim, during which the tab holds
 * nothing.
 */
const BOOT_MS = 300;

interface Page {
  readonly tab: Tab;
  readonly channel: { onmessage: ((event: MessageEvent) => void) | null; postMessage(data: unknown): void };
  claim?: WorldClaim;
  playHere?: () => void;
}

/** A browser tab: its pages one after another, and its session storage across them. */
class Tab {
  /**
   * Counts the first load too, so a tab that never reloaded stands at 1.
   */
  loads = 0;
  /**
   * Null once closed, and also between two pages of a reload.
   */
  page: Page | null = null;
  /** Closed by the player as soon as it starts to reload. */
  closesOnReload = false;
  /**
   * Kept on the tab, not the page, so the next page's take() finds what the last one marked.
   */
  #chosen: number | null = null;
  /**
   * Kept so that closing the tab during the gap cancels the boot; otherwise the closed tab would
   * come back.
   */
  #booting: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly browser: Browser,
    readonly name: string,
    readonly bootMs: number,
  ) {}

  boot(): void {
    this.loads++;
    const browser = this.browser;
    const page: Page = {
      tab: this,
      channel: { onmessage: null, postMessage: (data) => browser.post(page, data) },
    };
    this.page = page;
    // Joined before claiming, because a request from a page outside the set is never answered.
    browser.join(page);
    page.claim = claimWorld({
      locks: browser.locks(page),
      channel: page.channel as unknown as BroadcastChannel,
      chosen: {
        mark: (now) => {
          this.#chosen = now;
        },
        take: () => {
          const noted = this.#chosen;
          this.#chosen = null;
          return noted;
        },
      },
      now: () => Date.now(),
      reload: () => {
        // Code of a page that is gone may still ask for a reload; it must not touch the tab's
        // present page.
        if (this.page === page) this.#reload(page);
      },
      block: (text, action, onAction) => {
        expect([text, action]).toEqual([OPEN_ELSEWHERE, PLAY_HERE]);
        page.playHere = onAction;
      },
    });
  }

  /** The player reloads the tab. */
  reload(): void {
    if (this.page) this.#reload(this.page);
  }

  close(): void {
    if (this.#booting !== null) clearTimeout(this.#booting);
    this.#booting = null;
    if (this.page) this.browser.leave(this.page);
    this.page = null;
  }

  state(): string {
    return this.page?.claim?.state() ?? 'closed';
  }

  // The page goes on until the next one's answer comes, and that one asks for the world once its
  // script has loaded.
  #reload(page: Page): void {
    if (this.closesOnReload) {
      this.close();
      return;
    }
    setTimeout(() => {
      // Two reloads asked for within the delay start one boot: the second finds its page already
      // gone.
      if (this.page !== page) return;
      // Done before the boot is scheduled, as close() also clears #booting. The lock is free from
      // here on.
      this.close();
      this.#booting = setTimeout(() => {
        this.#booting = null;
        this.boot();
      }, this.bootMs);
    }, NAVIGATION_MS);
  }
}

describe('the world of a browser with several tabs', () => {
  // Times count from the moment all tabs are open, and steps must be listed in rising order.
  type Step = readonly [
    atMs: number,
    tab: string,
    does: 'close' | 'reload' | 'play here' | 'close on reload',
  ];
  interface Case {
    /** The tabs opened one after another, the first of them playing; how long each takes to reload. */
    readonly tabs: readonly (string | readonly [string, number])[];
    readonly steps: readonly Step[];
    /**
     * The tab playing from `byMs` after the last step on (6 s by default: three seconds' wait, a
     * look and a reload), and how often each tab loaded the game.
     */
    readonly plays: string;
    readonly byMs?: number;
    readonly loads: Readonly<Record<string, number>>;
  }

  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // The looks of covered tabs repeat without end, so they are dropped before the real clock
    // returns.
    vi.clearAllTimers();
    vi.useRealTimers();
  });

  // With A and B, B opens at 100 ms, is covered at 1,100 and looks every second from 2,100; steps
  // count from 400. A closing at 5,400 is first noticed at 6,100, B reloads at 9,100 after three
  // free seconds, and its new page holds the world at 9,450. If A reloads instead, taking 2,000 ms
  // to boot, it is back at 7,450, before B has waited long enough.
  it.each<[string, Case]>([
    [
      'a reload of the playing tab, slower than a look, keeps the world there',
      { tabs: [['A', 2_000], 'B'], steps: [[5_000, 'A', 'reload']], plays: 'A', loads: { A: 2, B: 1 } },
    ],
    [
      'a reload of the playing tab keeps the world from two waiting tabs',
      {
        tabs: [['A', 2_000], 'B', 'C'],
        steps: [[5_000, 'A', 'reload']],
        plays: 'A',
        loads: { A: 2, B: 1, C: 1 },
      },
    ],
    [
      'a close hands the world to the waiting tab',
      { tabs: ['A', 'B'], steps: [[5_000, 'A', 'close']], plays: 'B', loads: { B: 2 } },
    ],
    [
      'a close hands the world to one of two waiting tabs, and the other stays still',
      { tabs: ['A', 'B', 'C'], steps: [[5_000, 'A', 'close']], plays: 'B', loads: { B: 2, C: 1 } },
    ],
    [
      'a waiting tab that closes while it reloads into the world leaves it to the other',
      {
        tabs: ['A', 'B', 'C'],
        steps: [
          [0, 'B', 'close on reload'],
          [5_000, 'A', 'close'],
        ],
        plays: 'C',
        byMs: 20_000,
        loads: { C: 2 },
      },
    ],
    [
      '"Play here" during the wait after a close gives the world to that tab',
      {
        tabs: ['A', 'B', 'C'],
        steps: [
          [5_000, 'A', 'close'],
          [6_500, 'C', 'play here'],
        ],
        plays: 'C',
        loads: { B: 1, C: 2 },
      },
    ],
    [
      '"Play here" takes the world from the playing tab',
      { tabs: ['A', 'B'], steps: [[5_000, 'B', 'play here']], plays: 'B', loads: { A: 1, B: 2 } },
    ],
    [
      '"Play here" takes the world from the playing tab while a third tab waits still',
      {
        tabs: ['A', 'B', 'C'],
        steps: [[5_000, 'C', 'play here']],
        plays: 'C',
        loads: { A: 1, B: 1, C: 2 },
      },
    ],
    [
      'the tab that took the world over hands it on once it closes too',
      {
        tabs: ['A', 'B', 'C'],
        steps: [
          [5_000, 'A', 'close'],
          [10_000, 'B', 'close'],
        ],
        plays: 'C',
        loads: { C: 2 },
      },
    ],
  ])('%s', async (_name, { tabs, steps, plays, byMs = 6_000, loads }) => {
    const browser = new Browser();
    // Opened a little apart, so that the tabs look at the lock at moments of their own.
    for (const [at, tab] of tabs.entries()) {
      const [name, bootMs] = typeof tab === 'string' ? [tab, BOOT_MS] : tab;
      browser.open(name, bootMs);
      await vi.advanceTimersByTimeAsync(at === 0 ? 100 : 300);
    }
    expect(browser.tab('A').state()).toBe('held');
    let elapsed = Date.now();
    const start = elapsed;
    for (const [atMs, name, does] of steps) {
      // Advances by the difference only: steps at 5,000 and 6,500 move the clock by 5,000 and then
      // 1,500.
      await vi.advanceTimersByTimeAsync(start + atMs - elapsed);
      elapsed = start + atMs;
      const tab = browser.tab(name);
      if (does === 'close') tab.close();
      else if (does === 'reload') tab.reload();
      else if (does === 'close on reload') tab.closesOnReload = true;
      else tab.page?.playHere?.();
    }
    // Settled by then, and nothing changes later.
    for (const waitMs of [byMs, 20_000]) {
      await vi.advanceTimersByTimeAsync(waitMs);
      expect(browser.holder()).toBe(plays);
      // Catches a second tab that still believes it holds the world, which the lock's holder alone
      // would not show.
      expect([...browser.tabs].map(([name, tab]) => [name, tab.state()])).toEqual(
        [...browser.tabs].map(([name, tab]) => [
          name,
          name === plays ? 'held' : tab.page ? 'elsewhere' : 'closed',
        ]),
      );
      // Only the tabs a case names are compared.
      const loaded = Object.fromEntries(Object.keys(loads).map((name) => [name, browser.tab(name).loads]));
      expect(loaded).toEqual(loads);
    }
  });
});
