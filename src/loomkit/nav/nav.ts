import type { ReactNode } from 'react';
import { browserHistory, type HistoryEntry, type RouterHistory } from '../../platform/web/history';
import { closeAllModals, closeTopModal, hasOpenModal } from '../modal';
import { ChangeNotifier } from '../notifier';
import { isDocumentRecord, serializeDocumentReference } from './document_text';
import type { ParamType } from './serialization';

/**
 * The app's stack router over the browser history. Pages are opened by route name or location;
 * each page is one history entry, so the address bar shows the page on top and the browser's back
 * button pops it. Live values handed to a page (records, references) travel in the extra map, kept
 * in memory beside the entry: a reload keeps only the texts of the address, and the page then
 * fetches its document parameters itself.
 */

// ---------------------------------------------------------------------------------------------
// Who is signed in, whether the splash shows, and where to go after sign-in

/** What the router needs of a signed-in (or signed-out) user. */
export interface NotifierUser {
  readonly loggedIn: boolean;
  readonly uid: string | null | undefined;
}

export class AppStateNotifier extends ChangeNotifier {
  private static shared: AppStateNotifier | null = null;

  /** The one notifier of the app. */
  static get instance(): AppStateNotifier {
    AppStateNotifier.shared ??= new AppStateNotifier();
    return AppStateNotifier.shared;
  }

  /** The latest user received; null before the first. */
  user: NotifierUser | null = null;
  splashVisible = true;
  /** Where to go once signed in. */
  storedLocation: string | null = null;
  /** Whether the next change of user refreshes the router. */
  refreshOnUserChange = true;

  get loggedIn(): boolean {
    return this.user?.loggedIn ?? false;
  }

  get shouldRedirect(): boolean {
    return this.loggedIn && this.storedLocation !== null;
  }

  update(user: NotifierUser): void {
    const held = this.user;
    const changed = !held?.uid || !user.uid || held.uid !== user.uid;
    this.user = user;
    if (this.refreshOnUserChange && changed) this.notifyListeners();
    this.refreshOnUserChange = true;
  }

  stopShowingSplashImage(): void {
    this.splashVisible = false;
    this.notifyListeners();
  }

  setRedirectLocationIfUnset(location: string): string {
    this.storedLocation ??= location;
    return this.storedLocation;
  }

  clearRedirectLocation(): void {
    this.storedLocation = null;
  }

  /** Before a sign-in or sign-out: when nothing is stored, the coming change does not refresh the router. */
  prepareAuthEvent(): void {
    if (this.storedLocation === null) this.refreshOnUserChange = false;
  }
}

// ---------------------------------------------------------------------------------------------
// Routes and their parameters

export type DocumentFetcher = (text: string) => Promise<unknown>;

/** What a route's parameter is: its kind, and the collection of a document or a reference. */
export interface RouteParameter {
  readonly kind: ParamType;
  readonly collection: string | null;
}

export interface VxRoute {
  readonly name: string;
  /** Below "/": "lobby" is the location "/lobby". */
  readonly path: string;
  readonly requiresSignIn: boolean;
  /** Document parameters fetched before the page is built when given only as text. */
  readonly documentFetchers: Readonly<Record<string, DocumentFetcher>>;
  /** Every parameter of the route, in its screen's order. */
  readonly parameters: Readonly<Record<string, RouteParameter>>;
  readonly builder: (params: VxParameters) => ReactNode;
  readonly routes: readonly VxRoute[];
  /**
   * Fetches the code of the route's screen: the fetch while it runs, null once the code is there
   * (or for a route that has none to fetch). A failed fetch is tried again at the next call.
   */
  readonly load?: () => Promise<void> | null;
}

/** The router's state of one page: its matched location and the values it was opened with. */
export interface VxRouterState {
  /** Path and query, "/lobby?tab=2". */
  readonly location: string;
  readonly path: string;
  readonly pathParameters: Readonly<Record<string, string>>;
  readonly queryParameters: Readonly<Record<string, string>>;
  readonly extra: unknown;
  readonly pageKey: string;
}

/** The extra map of a navigation; anything but a map counts as an empty one. */
export function extraMap(state: Pick<VxRouterState, 'extra'>): Readonly<Record<string, unknown>> {
  const { extra } = state;
  return typeof extra === 'object' && extra !== null && !Array.isArray(extra)
    ? (extra as Record<string, unknown>)
    : {};
}

/** Path parameters, then query parameters, then the extra map; a later name replaces an earlier one. */
export function allParams(state: VxRouterState): Record<string, unknown> {
  return { ...state.pathParameters, ...state.queryParameters, ...extraMap(state) };
}

export class VxParameters {
  readonly fetchedValues = new Map<string, unknown>();
  private params: Record<string, unknown> | null = null;

  constructor(
    readonly state: VxRouterState,
    readonly documentFetchers: Readonly<Record<string, DocumentFetcher>> = {},
  ) {}

  get allParams(): Readonly<Record<string, unknown>> {
    this.params ??= allParams(this.state);
    return this.params;
  }

  /** A document parameter still given as text. */
  isAsyncParam(name: string, value: unknown): boolean {
    return Object.hasOwn(this.documentFetchers, name) && typeof value === 'string';
  }

  get hasFutures(): boolean {
    return Object.entries(this.allParams).some(([name, value]) => this.isAsyncParam(name, value));
  }

  /** Fetches every document parameter given as text; true when each gave a document. */
  async completeFutures(): Promise<boolean> {
    const pending = Object.entries(this.allParams).filter(([name, value]) => this.isAsyncParam(name, value));
    try {
      const outcomes = await Promise.all(
        pending.map(async ([name, text]) => {
          let document: unknown = null;
          try {
            document = await this.documentFetchers[name](text as string);
          } catch {
            document = null;
          }
          if (document === null || document === undefined) return false;
          this.fetchedValues.set(name, document);
          return true;
        }),
      );
      return outcomes.every(Boolean);
    } catch {
      return false;
    }
  }

  /**
   * One parameter as given: a fetched document, else the text or the value passed in the extra
   * map; null when absent. `getParam` (serialization) reads a text as its kind; that lives apart
   * so that the text forms of every kind load with the screens that read them.
   */
  rawParam(name: string): unknown {
    if (this.fetchedValues.has(name)) return this.fetchedValues.get(name);
    if (!Object.hasOwn(this.allParams, name)) return null;
    return this.allParams[name] ?? null;
  }
}

// ---------------------------------------------------------------------------------------------
// Locations

const SIGN_IN_LOCATION = '/login';
const ROOT_NAME = '_initialize';
const MAX_REDIRECTS = 5;
// Addresses are read against a base of our own, so that an outside address can never be taken for ours.
const PARSE_BASE = 'https://app.invalid';

/**
 * A location read as path and query of this app, whatever its text. The base is put before the
 * text rather than given as a base, so that "//[x]" or "//x:99999" is a path that matches no
 * route instead of an outside host that the address parser refuses.
 */
function locationUrl(location: string): URL {
  const path = location.startsWith('/') ? location : `/${location}`;
  try {
    return new URL(`${PARSE_BASE}${path}`);
  } catch {
    // Nothing after a fixed host should fail to parse; if it does, it is a path of no route.
    return new URL(`${PARSE_BASE}/${encodeURIComponent(location)}`);
  }
}

/** Path and query of a location, normalised ("lobby/?tab=2" is "/lobby?tab=2"). */
export function normalizeLocation(location: string): string {
  const url = locationUrl(location);
  const path = url.pathname.length > 1 ? url.pathname.replace(/\/+$/, '') : url.pathname;
  return `${path || '/'}${url.search}`;
}

function parseLocation(location: string): { path: string; query: Record<string, string> } {
  const url = locationUrl(location);
  const query: Record<string, string> = {};
  for (const [key, value] of url.searchParams) query[key] = value;
  return { path: url.pathname, query };
}

/** The location of a route with its query; the query's values are parameter texts. */
export function locationOf(path: string, queryParameters: Readonly<Record<string, string>> = {}): string {
  const query = new URLSearchParams(queryParameters).toString();
  const base = path === '/' ? '/' : `/${path}`;
  return query ? `${base}?${query}` : base;
}

/**
 * Where an address that matches no route leads: a "/link" address names, under "deep_link_id",
 * the address to open, of which only its own path and query count, and only when that is a path
 * of this app; a "/link" address that carries "request_ip_version" leads home. Null: stay.
 */
export function linkTarget(location: string): string | null {
  if (!location.startsWith('/link')) return null;
  if (location.includes('request_ip_version')) return '/';
  const linked = parseLocation(location).query.deep_link_id;
  if (!linked) return null;
  let target: string;
  try {
    const url = new URL(linked, PARSE_BASE);
    target = `${url.pathname}${url.search}`;
  } catch {
    return null;
  }
  return target.startsWith('/') && !target.startsWith('//') ? target : null;
}

/**
 * The redirect step of a route: to the stored location once signed in, or to the sign-in page
 * (remembering where the player wanted to go, unless `storeLocation` is off) while signed out.
 */
export function redirectStep(
  notifier: AppStateNotifier,
  route: Pick<VxRoute, 'requiresSignIn'>,
  location: string,
  storeLocation = true,
): string | null {
  if (notifier.shouldRedirect) {
    const stored = notifier.storedLocation as string;
    notifier.clearRedirectLocation();
    return stored;
  }
  if (route.requiresSignIn && !notifier.loggedIn) {
    if (storeLocation) notifier.setRedirectLocationIfUnset(location);
    return SIGN_IN_LOCATION;
  }
  return null;
}

// ---------------------------------------------------------------------------------------------
// The router

export interface PageEntry {
  /** Unique to this build of the page: a page built again for the same entry is a new one on screen. */
  readonly id: number;
  /** The history-state id of the page's entry. */
  readonly key: string;
  /** Its position in the session history. */
  readonly index: number;
  readonly location: string;
  /** The route it shows; null for the error page of a location that matches no route. */
  readonly route: VxRoute | null;
  readonly state: VxRouterState;
}

/** What changed the stack; 'refresh' changed nothing but what the pages may show. */
export type StackChange = 'start' | 'push' | 'pop' | 'replace' | 'refresh';

export interface RouterSnapshot {
  readonly pages: readonly PageEntry[];
  readonly change: StackChange;
  /** Pages that the change took off the stack, top first. */
  readonly removed: readonly PageEntry[];
  readonly version: number;
  /** A navigation waits for the code of its screen. */
  readonly loading: boolean;
}

export interface NavigateOptions {
  /** Parameter texts (`serializeParam`, nulls removed). */
  readonly queryParameters?: Readonly<Record<string, string>>;
  /** The values themselves, and "__transition_info__" when a transition is wanted. */
  readonly extra?: Readonly<Record<string, unknown>>;
}

/**
 * A push with record parameters: each record travels as its document path among the query
 * parameters and as itself in the extra, so the page it opens needs no read; absent ones are left out.
 */
export function recordNavigation(
  records: Readonly<Record<string, { readonly reference: unknown } | null | undefined>>,
): NavigateOptions {
  const queryParameters: Record<string, string> = {};
  const extra: Record<string, unknown> = {};
  for (const [name, record] of Object.entries(records)) {
    if (!isDocumentRecord(record)) continue;
    queryParameters[name] = serializeDocumentReference(record.reference);
    extra[name] = record;
  }
  return { queryParameters, extra };
}

interface EntryState {
  readonly key: string;
  readonly index: number;
}

function readEntryState(state: unknown): EntryState | null {
  const vx = (state as { vx?: unknown } | null)?.vx as Partial<EntryState> | undefined;
  return vx && typeof vx.key === 'string' && typeof vx.index === 'number' && Number.isInteger(vx.index)
    ? { key: vx.key, index: vx.index }
    : null;
}

const entryState = (page: PageEntry) => ({ vx: { key: page.key, index: page.index } });

// Extra maps of entries the stack no longer holds, for the forward button; a bounded memory.
const KEPT_EXTRAS = 100;

/** The app's pages, handed to the router by the app (the kit knows no screen). */
export interface RouteTable {
  readonly routes: readonly VxRoute[];
  /** What the root location shows. */
  readonly rootContent: (notifier: AppStateNotifier) => ReactNode;
  /** What the error page shows; by default what the root location shows. */
  readonly errorContent?: (notifier: AppStateNotifier) => ReactNode;
  /** Fetches the code of what the root location shows (see `VxRoute.load`). */
  readonly rootLoad?: (notifier: AppStateNotifier) => Promise<void> | null;
}

interface Target {
  readonly location: string;
  readonly route: VxRoute | null;
  readonly redirected: boolean;
}

export interface RouterOptions extends RouteTable {
  readonly history?: RouterHistory;
}

let keySeed = 0;

export class VxRouter {
  readonly routes: readonly VxRoute[];
  readonly rootRoute: VxRoute;
  private readonly byPath = new Map<string, VxRoute>();
  private readonly byName = new Map<string, VxRoute>();
  private stack: PageEntry[] = [];
  private snapshot: RouterSnapshot = { pages: [], change: 'start', removed: [], version: 0, loading: false };
  // The last of the navigations that wait for screen code; later ones queue behind it.
  private waiting: Promise<void> | null = null;
  // Waiting navigations that took the stored location.
  private takingStored = 0;
  private readonly results = new Map<string, (value: unknown) => void>();
  private readonly keptExtras = new Map<string, Readonly<Record<string, unknown>>>();
  private readonly changes = new ChangeNotifier();
  private readonly stops: (() => void)[] = [];
  private readonly keyPrefix = `${Date.now().toString(36)}${(keySeed++).toString(36)}`;
  private nextKey = 0;
  private nextId = 0;
  private wasLoggedIn: boolean;

  constructor(
    readonly notifier: AppStateNotifier,
    private readonly history: RouterHistory,
    routes: readonly VxRoute[],
    rootContent: (notifier: AppStateNotifier) => ReactNode,
    private readonly errorContent: (notifier: AppStateNotifier) => ReactNode = rootContent,
    rootLoad?: (notifier: AppStateNotifier) => Promise<void> | null,
  ) {
    this.routes = routes;
    this.rootRoute = {
      name: ROOT_NAME,
      path: '/',
      requiresSignIn: false,
      documentFetchers: {},
      parameters: {},
      builder: () => rootContent(notifier),
      routes,
      load: rootLoad ? () => rootLoad(notifier) : undefined,
    };
    for (const route of routes) {
      this.byPath.set(route.path, route);
      this.byName.set(route.name, route);
    }
    this.byName.set(ROOT_NAME, this.rootRoute);
    this.wasLoggedIn = notifier.loggedIn;
  }

  /** Opens the location the app was started with and follows the history and the notifier. */
  start(): this {
    const entry = this.history.current();
    const kept = readEntryState(entry.state);
    const target = this.resolve(entry.location);
    const page = this.makePage(target.location, target.route, {}, kept?.index ?? 0, kept?.key);
    this.stack = [page];
    this.history.replace(page.location, entryState(page));
    this.stops.push(
      this.history.listen((moved) => this.onTraversal(moved)),
      this.notifier.subscribe(() => this.refresh()),
    );
    this.publish('start', []);
    return this;
  }

  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  /**
   * Forgets the live values kept for building pages of the history again (the back and forward
   * buttons): once a session has ended they are the previous player's records, and a page of
   * that history opened again is built from its address alone.
   */
  forgetKeptExtras(): void {
    this.keptExtras.clear();
  }

  // --- reading -------------------------------------------------------------------------------

  get pages(): readonly PageEntry[] {
    return this.stack;
  }

  get top(): PageEntry {
    return this.stack[this.stack.length - 1];
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** The location of the page on top. */
  getCurrentLocation(): string {
    return this.top.location;
  }

  /**
   * Whether a location is stored for after sign-in, whether or not anyone is signed in; also
   * while the navigation that takes it waits for the code of its screen.
   */
  get shouldRedirect(): boolean {
    return this.notifier.storedLocation !== null || this.takingStored > 0;
  }

  /** The location of a named route; an unknown name is a programming error. */
  namedLocation(name: string, queryParameters: Readonly<Record<string, string>> = {}): string {
    const route = this.byName.get(name);
    if (!route) throw new Error(`No route is named "${name}"`);
    return locationOf(route.path, queryParameters);
  }

  routeNamed(name: string): VxRoute | null {
    return this.byName.get(name) ?? null;
  }

  /**
   * Fetches the code of what a page shows (the root content for the error page): null when it is
   * there already.
   */
  loadPage(page: Pick<PageEntry, 'route'>): Promise<void> | null {
    return (page.route ?? this.rootRoute).load?.() ?? null;
  }

  /** What the error page shows under its link handling. */
  errorPageContent(): ReactNode {
    return this.errorContent(this.notifier);
  }

  // The store interface of `useSyncExternalStore`.
  readonly subscribe = this.changes.subscribe;

  readonly getSnapshot = (): RouterSnapshot => this.snapshot;

  // --- navigating ----------------------------------------------------------------------------

  /**
   * Opens a page over the current one; settles with the value it is popped with. The page enters
   * once the code of its screen is there, so that it comes in drawn.
   */
  push(location: string, extra: Readonly<Record<string, unknown>> = {}): Promise<unknown> {
    return new Promise<unknown>((resolve) =>
      this.navigate(location, false, (target) => {
        const page = this.makePage(
          target.location,
          target.route,
          target.redirected ? {} : extra,
          this.top.index + 1,
        );
        this.results.set(page.key, resolve);
        this.stack = [...this.stack, page];
        this.history.push(page.location, entryState(page));
        this.publish('push', []);
      }),
    );
  }

  pushNamed(name: string, options: NavigateOptions = {}): Promise<unknown> {
    return this.push(this.namedLocation(name, options.queryParameters), options.extra);
  }

  /** Shows the location as the only page (once the code of its screen is there, as `push`). */
  go(location: string, extra: Readonly<Record<string, unknown>> = {}): void {
    this.replaceStack(location, extra, false);
  }

  private replaceStack(
    location: string,
    extra: Readonly<Record<string, unknown>>,
    takesStored: boolean,
  ): void {
    this.navigate(location, takesStored, (target) => {
      const bottom = this.stack[0];
      const page = this.makePage(target.location, target.route, target.redirected ? {} : extra, bottom.index);
      const removed = [...this.stack].reverse();
      // Every open sheet was opened over one of the pages going away; left open, it would cover
      // the new page with controls of a page that is gone (a wave's dialogue over its match end).
      closeAllModals();
      this.history.back(this.stack.length - 1);
      this.history.replace(page.location, entryState(page));
      this.stack = [page];
      this.settle(removed, undefined);
      this.publish('replace', removed);
    });
  }

  goNamed(name: string, options: NavigateOptions = {}): void {
    this.go(this.namedLocation(name, options.queryParameters), options.extra);
  }

  /** Takes the top page off; false when it is the only one. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.top;
    this.stack = this.stack.slice(0, -1);
    this.history.back(1);
    this.settle([top], result);
    this.publish('pop', [top]);
    return true;
  }

  /** Whether the page of the key refuses the browser's back now (replaced by `useBackGuard`). */
  refusesBack(_pageKey: string): boolean {
    return false;
  }

  /** Back, as a screen's back button does it: the top sheet first, then the page, else home. */
  safePop(): void {
    if (hasOpenModal()) {
      closeTopModal();
      return;
    }
    if (!this.pop()) this.go('/');
  }

  // --- sign-in -------------------------------------------------------------------------------

  prepareAuthEvent(): void {
    this.notifier.prepareAuthEvent();
  }

  clearRedirectLocation(): void {
    this.notifier.clearRedirectLocation();
  }

  /** After a sign-in: the named page, unless a stored location is about to be taken. */
  goNamedAuth(name: string, mounted: boolean): void {
    if (mounted && !this.shouldRedirect) this.goNamed(name);
  }

  pushNamedAuth(mounted: boolean): Promise<unknown> | undefined {
    if (mounted && !this.shouldRedirect) return this.pushNamed('winterMain');
    return undefined;
  }

  // --- internals -----------------------------------------------------------------------------

  /**
   * Runs a push or a go: at once when the code of its screen is there and no other navigation
   * waits, else after the earlier ones, once the code has come. A fetch that fails opens the page
   * all the same: it shows the failure with a way to try again.
   */
  private navigate(location: string, takesStored: boolean, enter: (target: Target) => void): void {
    const step = (): Promise<void> | null => {
      const stored = this.notifier.storedLocation;
      const target = this.resolve(location);
      const loading = this.loadPage(target);
      if (loading === null) {
        enter(target);
        return null;
      }
      const takes = takesStored || (stored !== null && this.notifier.storedLocation === null) ? 1 : 0;
      this.takingStored += takes;
      const done = () => {
        this.takingStored -= takes;
        enter(target);
      };
      return loading.then(done, done);
    };
    const previous = this.waiting;
    const waiting = previous !== null ? previous.then(() => step() ?? undefined) : step();
    if (waiting === null) return;
    const tail: Promise<void> = waiting
      .catch((error: unknown) => console.warn('Navigation failed:', error))
      .finally(() => {
        if (this.waiting !== tail) return;
        this.waiting = null;
        this.publish('refresh', [], false);
      });
    this.waiting = tail;
    if (previous === null) this.publish('refresh', [], false);
  }

  private match(location: string): VxRoute | null {
    const { path } = parseLocation(location);
    if (path === '/') return this.rootRoute;
    return this.byPath.get(path.slice(1)) ?? null;
  }

  /** The location after the redirect steps, and its route (null: the error page). */
  private resolve(location: string): Target {
    let current = normalizeLocation(location);
    for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
      const route = this.match(current);
      const to = route ? redirectStep(this.notifier, route, current) : null;
      if (to === null || normalizeLocation(to) === current)
        return { location: current, route, redirected: hop > 0 };
      current = normalizeLocation(to);
    }
    console.warn(`Too many redirects, stopped at ${current}`);
    return { location: current, route: this.match(current), redirected: true };
  }

  private makePage(
    location: string,
    route: VxRoute | null,
    extra: Readonly<Record<string, unknown>>,
    index: number,
    key = `${this.keyPrefix}-${this.nextKey++}`,
  ): PageEntry {
    const { path, query } = parseLocation(location);
    this.keptExtras.delete(key);
    this.keptExtras.set(key, extra);
    while (this.keptExtras.size > KEPT_EXTRAS) {
      const oldest = this.keptExtras.keys().next().value as string;
      this.keptExtras.delete(oldest);
    }
    return {
      id: this.nextId++,
      key,
      index,
      location,
      route,
      state: { location, path, pathParameters: {}, queryParameters: query, extra, pageKey: key },
    };
  }

  private settle(pages: readonly PageEntry[], value: unknown): void {
    for (const page of pages) {
      this.results.get(page.key)?.(value);
      this.results.delete(page.key);
    }
  }

  private publish(change: StackChange, removed: readonly PageEntry[], preload = true): void {
    this.snapshot = {
      pages: this.stack,
      change,
      removed,
      version: this.changes.version + 1,
      loading: this.waiting !== null,
    };
    // The code of the first page, and of what the root shows once the player is known, is fetched
    // at once, while the splash still covers it (a navigation has fetched its own already).
    const top = this.stack.at(-1);
    if (top && preload && (change === 'start' || change === 'refresh')) this.loadPage(top)?.catch(() => {});
    this.changes.notifyListeners();
  }

  /** The notifier changed: the redirect step runs again for the page on top. */
  private refresh(): void {
    const signedOut = this.wasLoggedIn && !this.notifier.loggedIn;
    this.wasLoggedIn = this.notifier.loggedIn;
    const top = this.top;
    const stored = this.notifier.storedLocation;
    // After a sign-out the page left behind belongs to the previous player: it is not remembered
    // (and whatever was stored before is forgotten by the app shell as the session ends).
    const to = top?.route ? redirectStep(this.notifier, top.route, top.location, !signedOut) : null;
    if (to !== null && normalizeLocation(to) !== top.location)
      this.replaceStack(to, {}, stored !== null && this.notifier.storedLocation === null);
    else this.publish('refresh', []);
  }

  /** The player moved through the history with the browser's buttons. */
  private onTraversal(moved: HistoryEntry): void {
    const kept = readEntryState(moved.state);
    const top = this.top;
    // Back closes the sheet on top, or a page refuses it, and leaves the page where it was; the
    // router's own pops and replacements arrive at the top's index and are never refused.
    if (hasOpenModal() || (kept && kept.index < top.index && this.refusesBack(top.key))) {
      closeTopModal();
      if (kept && kept.index > top.index) this.history.back(1);
      else this.history.push(top.location, entryState(top));
      return;
    }
    const at = kept ? this.stack.findIndex((page) => page.key === kept.key && page.index === kept.index) : -1;
    if (at >= 0) {
      const removed = this.stack.slice(at + 1).reverse();
      if (removed.length === 0) return;
      this.stack = this.stack.slice(0, at + 1);
      this.settle(removed, undefined);
      this.publish('pop', removed);
      return;
    }
    // An entry the stack no longer holds (popped earlier, or from before a reload) is built again
    // from its address and the live values kept for it; one that redirects becomes the redirect.
    const target = this.resolve(moved.location);
    const rebuilt = kept !== null && !target.redirected ? kept : null;
    const page = this.makePage(
      target.location,
      target.route,
      (rebuilt && this.keptExtras.get(rebuilt.key)) ?? {},
      kept?.index ?? top.index + 1,
      rebuilt?.key,
    );
    if (!rebuilt) this.history.replace(page.location, entryState(page));
    if (rebuilt && rebuilt.index > top.index) {
      this.stack = [...this.stack, page];
      this.publish('push', []);
      return;
    }
    const removed = [...this.stack].reverse();
    this.stack = [page];
    this.settle(removed, undefined);
    this.publish('replace', removed);
  }
}

let appRouter: VxRouter | null = null;

/** The app's router for code outside the screens (push messages, deep links). */
export const appNavigatorKey = {
  get current(): VxRouter | null {
    return appRouter;
  },
};

/** Makes the app's router and opens the location the app was started with. */
export function createRouter(notifier: AppStateNotifier, options: RouterOptions): VxRouter {
  const router = new VxRouter(
    notifier,
    options.history ?? browserHistory(),
    options.routes,
    options.rootContent,
    options.errorContent,
    options.rootLoad,
  ).start();
  appRouter = router;
  return router;
}

/** Before a sign-in or sign-out (see `AppStateNotifier.prepareAuthEvent`). */
export function prepareAuthEvent(): void {
  AppStateNotifier.instance.prepareAuthEvent();
}

export function clearRedirectLocation(): void {
  AppStateNotifier.instance.clearRedirectLocation();
}
