/*
 * Drives the router, its notifier, its parameters and the link and location helpers against an
 * in-memory history, with no page rendered. Most router cases build a notifier, a history and a
 * router through one helper, act through the router or through the history's own back and forward,
 * then compare the page on top with the history entries, since the two have to agree. Sign-in is
 * simulated by handing the notifier a new user, which makes the router run its redirect step
 * again. Sheets live outside the router, so they are closed after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DocumentReference } from '../../platform/values';
import { memoryHistory } from '../../platform/web/history';
import { closeAllModals, hasOpenModal, showBottomSheet } from '../modal';
import {
  AppStateNotifier,
  createRouter,
  linkTarget,
  type NotifierUser,
  normalizeLocation,
  recordNavigation,
  redirectStep,
  VxParameters,
  type VxRoute,
  type VxRouterState,
} from './nav';
import { getParam, ParamType } from './serialization';

/**
 * Each call makes a new object, so two users with the same uid are still told apart by identity.
 */
const signedIn = (uid: string): NotifierUser => ({ loggedIn: true, uid });
const signedOut: NotifierUser = { loggedIn: false, uid: null };

/**
 * Has no `load`, so the router finds no screen code to wait for and enters the page within the
 * call. That is why the cases can read the location right after a push or a go.
 */
function route(name: string, path: string, requiresSignIn = true): VxRoute {
  return {
    name,
    path,
    requiresSignIn,
    documentFetchers: {},
    parameters: {},
    builder: () => null,
    routes: [],
  };
}

/**
 * The sign-in route must have the path "login", because the redirect step sends signed-out players
 * to "/login". "Home" differs from its path "home", so lookups by name and by location can't be
 * confused.
 */
const routes = [
  route('LoginPage', 'login', false),
  route('lobby', 'lobby'),
  route('winterMain', 'winterMain'),
  route('settings', 'settings'),
  route('Home', 'home'),
];

/**
 * The user is given to the notifier before the router exists, so the start location is already
 * resolved for that user. Without one the notifier holds null, which counts as signed out.
 * `locations` reads the history at the time of the call, not at set-up.
 */
function setUp(location = '/', options: { user?: NotifierUser; state?: unknown } = {}) {
  const notifier = new AppStateNotifier();
  if (options.user) notifier.update(options.user);
  const history = memoryHistory(location, options.state ?? null);
  const router = createRouter(notifier, { routes, history, rootContent: () => null });
  const locations = () => history.entries().map((entry) => entry.location);
  return { notifier, history, router, locations };
}

// An open sheet outlives its router. Left over, it would take the next case's browser back for
// itself, and the page there would stay.
afterEach(() => closeAllModals());

describe('AppStateNotifier.update', () => {
  // A change counts unless both users have a uid and the uids are equal, so signed out followed by
  // signed out still notifies. With the refresh off, even a real change stays silent.
  it.each([
    { held: null, next: signedIn('a'), refresh: true, notifies: true },
    { held: signedIn('a'), next: signedIn('a'), refresh: true, notifies: false },
    { held: signedIn('a'), next: signedIn('b'), refresh: true, notifies: true },
    { held: signedIn('a'), next: signedOut, refresh: true, notifies: true },
    { held: signedOut, next: signedOut, refresh: true, notifies: true },
    { held: signedOut, next: signedIn('a'), refresh: false, notifies: false },
    { held: signedIn('a'), next: signedOut, refresh: false, notifies: false },
  ])(
    'from $held.uid to $next.uid with the refresh $refresh: notifies $notifies',
    ({ held, next, refresh, notifies }) => {
      const notifier = new AppStateNotifier();
      if (held) notifier.update(held);
      // Has to come after the held user is set, because each `update` turns the flag on again.
      // Subscribing later still keeps that first update out of the count.
      notifier.refreshOnUserChange = refresh;
      let heard = 0;
      notifier.subscribe(() => heard++);
      notifier.update(next);
      expect(heard).toBe(notifies ? 1 : 0);
      // For "a" followed by "a" the two objects differ, so this shows that the newer user is
      // stored even when listeners hear nothing.
      expect(notifier.user).toBe(next);
      // The flag holds for one update only: it is back on afterwards whether or not that update
      // notified.
      expect(notifier.refreshOnUserChange).toBe(true);
    },
  );

  it('keeps the splash until told, and tells its listeners', () => {
    const notifier = new AppStateNotifier();
    let heard = 0;
    notifier.subscribe(() => heard++);
    expect(notifier.splashVisible).toBe(true);
    notifier.stopShowingSplashImage();
    expect([notifier.splashVisible, heard]).toEqual([false, 1]);
  });

  it('stores a location only when none is stored, and redirects only when signed in', () => {
    const notifier = new AppStateNotifier();
    expect(notifier.setRedirectLocationIfUnset('/lobby?tab=2')).toBe('/lobby?tab=2');
    // The first location wins, and the call returns what is stored rather than what it was given.
    expect(notifier.setRedirectLocationIfUnset('/settings')).toBe('/lobby?tab=2');
    expect(notifier.shouldRedirect).toBe(false);
    notifier.update(signedIn('a'));
    expect(notifier.shouldRedirect).toBe(true);
    // With a location stored, the coming change of user must still refresh the router, since that
    // refresh is what takes the player there. The flag is therefore left on, and turns off only in
    // the second call, after the clearing.
    notifier.prepareAuthEvent();
    expect(notifier.refreshOnUserChange).toBe(true);
    notifier.clearRedirectLocation();
    notifier.prepareAuthEvent();
    expect([notifier.storedLocation, notifier.refreshOnUserChange]).toEqual([null, false]);
  });
});

describe('the redirect step', () => {
  it('sends a signed-out player to sign-in and back to the exact location once signed in', () => {
    const { notifier, router, locations } = setUp('/lobby?tab=2');
    // Resolving takes two hops: "/lobby?tab=2" is stored and gives "/login", then the sign-in page
    // needs no redirect and ends the loop.
    expect(router.getCurrentLocation()).toBe('/login');
    expect(notifier.storedLocation).toBe('/lobby?tab=2');

    notifier.update(signedOut);
    expect(router.getCurrentLocation()).toBe('/login');
    notifier.update(signedIn('a'));
    expect(router.getCurrentLocation()).toBe('/lobby?tab=2');
    expect(notifier.storedLocation).toBeNull();
    // The sign-in page was replaced in its own history entry, so the browser's back can't return
    // to it.
    expect(locations()).toEqual(['/lobby?tab=2']);

    // The same uid doesn't notify, so the router neither redirects nor rebuilds its page.
    notifier.update(signedIn('a'));
    expect(router.pages).toHaveLength(1);
  });

  it('remembers only the first of two protected locations opened while signed out', () => {
    const { notifier, router } = setUp('/lobby?tab=1');
    router.go('/settings');
    expect(router.getCurrentLocation()).toBe('/login');
    expect(notifier.storedLocation).toBe('/lobby?tab=1');
  });

  it.each([
    { what: 'the sign-in page, signed out', location: '/login', user: signedOut, stored: null, to: null },
    { what: 'a protected page, signed in', location: '/lobby', user: signedIn('a'), stored: null, to: null },
    {
      what: 'the sign-in page with a stored location',
      location: '/login',
      user: signedIn('a'),
      stored: '/home',
      to: '/home',
    },
    { what: 'a protected page, signed out', location: '/lobby', user: signedOut, stored: null, to: '/login' },
  ])('on $what gives $to', ({ location, user, stored, to }) => {
    const notifier = new AppStateNotifier();
    notifier.update(user);
    if (stored) notifier.setRedirectLocationIfUnset(stored);
    const target = routes.find((r) => `/${r.path}` === location) as VxRoute;
    expect(redirectStep(notifier, target, location)).toBe(to);
  });

  it('lets the sign-in page navigate itself when no location is stored (prepareAuthEvent)', () => {
    const { notifier, router } = setUp('/login', { user: signedOut });
    router.prepareAuthEvent();
    // No location was stored, so the refresh was switched off and the router doesn't hear of this
    // user. The sign-in page stays until it navigates itself.
    notifier.update(signedIn('a'));
    expect(router.getCurrentLocation()).toBe('/login');
    router.goNamedAuth('winterMain', true);
    expect(router.getCurrentLocation()).toBe('/winterMain');
  });

  it('leaves the way after sign-in to the stored location when one is stored', () => {
    const { notifier, router } = setUp('/lobby?tab=2', { user: signedOut });
    router.prepareAuthEvent();
    expect(notifier.refreshOnUserChange).toBe(true);
    // The router's `shouldRedirect` looks only at the stored location, not at who is signed in, so
    // both calls do nothing even before the user arrives. Otherwise they would compete with the
    // redirect that follows.
    router.goNamedAuth('winterMain', true);
    expect(router.pushNamedAuth(true)).toBeUndefined();
    expect(router.getCurrentLocation()).toBe('/login');
    notifier.update(signedIn('a'));
    expect(router.getCurrentLocation()).toBe('/lobby?tab=2');
  });

  it('does not remember the page of a player who signs out', () => {
    const { notifier, router } = setUp('/settings', { user: signedIn('a') });
    // The router remembers that someone was signed in before this change, and so runs the redirect
    // step without storing "/settings". The next player would otherwise land on it.
    notifier.update(signedOut);
    expect(router.getCurrentLocation()).toBe('/login');
    expect(notifier.storedLocation).toBeNull();
  });
});

describe('linkTarget', () => {
  // Encoding keeps the inner address's own "?" and "&" inside the one `deep_link_id` value;
  // unencoded, "&indexInventory=2" would become a parameter of the outer link.
  const link = (address: string, extra = '') => `/link?deep_link_id=${encodeURIComponent(address)}${extra}`;
  // Only the host is dropped, so a first path segment that looks like one stays. A
  // "request_ip_version" is checked before the linked address and leads home. A path starting with
  // "//", or one without a leading slash such as "alert(1)", gives null. In the last row
  // `slice(5)` cuts off "/link", leaving the same query under "/other".
  it.each([
    [
      link('https://vantelo.page.link/inventory?morrikInfo=m1&indexInventory=2'),
      '/inventory?morrikInfo=m1&indexInventory=2',
    ],
    [link('https://h.example/h.example/lobby?tab=1'), '/h.example/lobby?tab=1'],
    [link('/lobby?tab=3'), '/lobby?tab=3'],
    [link('https://vantelo.page.link/lobby', '&request_ip_version=IP_V4'), '/'],
    ['/link/anything?request_ip_version=1', '/'],
    [link('https://a.example//b.example/steal'), null],
    [link('javascript:alert(1)'), null],
    ['/link', null],
    ['/link?deep_link_id=', null],
    [`/other${link('https://x.example/lobby').slice(5)}`, null],
  ])('%s leads to %s', (location, target) => {
    expect(linkTarget(location)).toBe(target);
  });
});

describe('VxParameters', () => {
  const state = (query: Record<string, string>, extra: unknown = null): VxRouterState => ({
    location: '/x',
    path: '/x',
    pathParameters: { p: 'path' },
    queryParameters: query,
    extra,
    pageKey: 'k',
  });

  it('reads a fetched document first, then an extra value, then the query text, then null', async () => {
    const record = { reference: new DocumentReference('MorriksInfo/m1') };
    const params = new VxParameters(state({ n: '7', t: 'x', doc: 'm1', p: 'query' }, { t: 9 }), {
      doc: async (text) => (text === 'm1' ? record : null),
    });
    // Later sources replace earlier ones: the query's "p" covers the path's, and the extra's 9
    // covers the query text "x".
    expect(params.allParams).toEqual({ p: 'query', n: '7', t: 9, doc: 'm1' });
    expect(getParam(params, 'n', ParamType.int)).toBe(7);
    expect(getParam(params, 't', ParamType.int)).toBe(9);
    expect(getParam(params, 'missing', ParamType.int)).toBeNull();
    // This text is 2^63, one above the largest signed 64-bit integer, and is expected to read as
    // null.
    expect(
      getParam(new VxParameters(state({ tab: '9223372036854775808' })), 'tab', ParamType.int),
    ).toBeNull();
    // Until the fetch completes, "doc" is only the text "m1", which is no document. Afterwards the
    // fetched value takes precedence over the text.
    expect(getParam(params, 'doc', ParamType.Document)).toBeNull();
    expect(params.hasFutures).toBe(true);
    expect(await params.completeFutures()).toBe(true);
    expect(getParam(params, 'doc', ParamType.Document)).toBe(record);
  });

  it('gives null for a document that is missing or whose fetch fails, and says so', async () => {
    const params = new VxParameters(state({ gone: 'x', broken: 'y' }), {
      gone: async () => null,
      broken: async () => {
        throw new Error('offline');
      },
    });
    // Each fetch catches its own failure, so a rejected one counts as a missing document and
    // doesn't stop the others; a single miss makes the result false.
    expect(await params.completeFutures()).toBe(false);
    expect([
      getParam(params, 'gone', ParamType.Document),
      getParam(params, 'broken', ParamType.Document),
    ]).toEqual([null, null]);
  });

  it('does not fetch a document passed as itself, nor take a non-map extra as parameters', () => {
    const record = { reference: new DocumentReference('wallet/w1') };
    const passed = new VxParameters(state({ wallet: 'w1' }, { wallet: record }), {
      wallet: async () => null,
    });
    // The record in the extra has replaced the text "w1", and only texts count as still to be
    // fetched.
    expect(passed.hasFutures).toBe(false);
    expect(getParam(passed, 'wallet', ParamType.Document)).toBe(record);
    expect(new VxParameters(state({}, ['a'])).allParams).toEqual({ p: 'path' });
  });
});

describe('the router over the history', () => {
  it('keeps the address on the page on top and pops with the browser back button', async () => {
    const { router, history, locations } = setUp('/home', { user: signedIn('a') });
    const record = { reference: new DocumentReference('MorriksInfo/m1') };
    const lobby = router.pushNamed('lobby', { queryParameters: { tab: '2' }, extra: { tab: 2, record } });
    expect(locations()).toEqual(['/home', '/lobby?tab=2']);
    expect(router.top.state.extra).toEqual({ tab: 2, record });

    history.browserBack();
    expect(router.getCurrentLocation()).toBe('/home');
    expect(await lobby).toBeUndefined();

    // Forward builds the page again, with the live values it was opened with.
    history.browserForward();
    expect(router.getCurrentLocation()).toBe('/lobby?tab=2');
    // Compared by identity: the map was kept under the entry's key when the page was made, and
    // popping the page didn't remove it.
    expect((router.top.state.extra as { record: unknown }).record).toBe(record);
  });

  it('builds a page of the history again from its address alone once the kept live values are forgotten', () => {
    const { router, history } = setUp('/home', { user: signedIn('a') });
    const record = { reference: new DocumentReference('MorriksInfo/m1') };
    void router.pushNamed('lobby', { queryParameters: { tab: '2' }, extra: { tab: 2, record } });
    history.browserBack();
    router.forgetKeptExtras();
    history.browserForward();
    expect(router.getCurrentLocation()).toBe('/lobby?tab=2');
    // The query still carries "tab", but the record is gone, so such a page would have to fetch it
    // from its address.
    expect(router.top.state.extra).toEqual({});
  });

  it('settles a push with the value it is popped with, and pops the history too', async () => {
    const { router, history } = setUp('/home', { user: signedIn('a') });
    const result = router.push('/settings');
    expect(router.pop('done')).toBe(true);
    expect(await result).toBe('done');
    // The router shortens its stack before it moves the history back, so the move arrives at the
    // page already on top and takes nothing more off.
    expect(history.current().location).toBe('/home');
    expect(router.pop()).toBe(false);
  });

  it('closes an open sheet on back instead of leaving the page', () => {
    const { router, history } = setUp('/home', { user: signedIn('a') });
    void router.push('/lobby');
    void showBottomSheet(() => null);
    history.browserBack();
    expect(hasOpenModal()).toBe(false);
    expect(router.getCurrentLocation()).toBe('/lobby');
    // The browser had already moved to "/home" when the router heard of it, so the router pushes
    // the entry of "/lobby" again to bring the address back in line with the page.
    expect(history.current().location).toBe('/lobby');

    void showBottomSheet(() => null);
    router.safePop();
    expect([hasOpenModal(), router.getCurrentLocation()]).toEqual([false, '/lobby']);
    router.safePop();
    expect(router.getCurrentLocation()).toBe('/home');
    // With no sheet open and a single page left there is nothing to pop, so the last resort is the
    // root location.
    router.safePop();
    expect(router.getCurrentLocation()).toBe('/');
  });

  it('closes the sheets of the pages a replaced stack drops; a push keeps them', async () => {
    const { router } = setUp('/home', { user: signedIn('a') });
    void router.push('/lobby');
    const sheet = showBottomSheet(() => null);
    void router.push('/settings');
    expect(hasOpenModal()).toBe(true);
    router.goNamed('Home');
    expect(hasOpenModal()).toBe(false);
    // Closing the sheet along with its page settles its promise, so code awaiting it isn't left
    // hanging.
    expect(await sheet).toBeUndefined();
    expect(router.getCurrentLocation()).toBe('/home');
  });

  it("keeps a guarded page on the browser's back while it refuses, never on its own pops", async () => {
    const { router, history } = setUp('/home', { user: signedIn('a') });
    void router.push('/lobby');
    let refuses = true;
    const key = router.top.key;
    // Overrides the method on this one router, the same way `useBackGuard` installs its guard.
    // `refuses` is read at each back, so changing it later takes effect at once.
    router.refusesBack = (pageKey) => pageKey === key && refuses;
    history.browserBack();
    expect([router.getCurrentLocation(), history.current().location]).toEqual(['/lobby', '/lobby']);
    // A settings page over it pops back onto it.
    void router.push('/settings');
    // A pop by the router reaches the history listener at the index of the page now on top. Only a
    // move to a lower index asks the guard, so this one isn't refused.
    router.safePop();
    expect(router.getCurrentLocation()).toBe('/lobby');
    refuses = false;
    history.browserBack();
    expect(router.getCurrentLocation()).toBe('/home');
  });

  it('replaces the whole stack on go, settling the pages it drops', async () => {
    const { router, history } = setUp('/home', { user: signedIn('a') });
    const settings = router.push('/settings');
    void router.push('/lobby');
    router.goNamed('winterMain', { queryParameters: { currentPage: '1' } });
    expect(await settings).toBeUndefined();
    expect(router.pages.map((page) => page.location)).toEqual(['/winterMain?currentPage=1']);
    // The new page takes the index of the bottom page: from index 2 the history goes back two
    // entries and replaces the one at 0.
    expect(history.index).toBe(0);
  });

  it('after a reload, rebuilds from its address a page the stack does not hold', () => {
    // The state has the shape the router writes to its entries, so the new router takes over the
    // key and index instead of making its own.
    const history = memoryHistory('/home', { vx: { key: 'older', index: 2 } });
    history.push('/lobby?tab=1', { vx: { key: 'before', index: 3 } });
    const notifier = new AppStateNotifier();
    notifier.update(signedIn('a'));
    const router = createRouter(notifier, { routes, history, rootContent: () => null });
    expect(router.top).toMatchObject({ key: 'before', index: 3 });
    // The stack holds only "before", so "older" has to be rebuilt. Its index 2 is below 3, so it
    // replaces the stack; going forward to 3 then adds a page on top of it.
    history.browserBack();
    expect(router.pages.map((page) => [page.location, page.key, page.index])).toEqual([
      ['/home', 'older', 2],
    ]);
    history.browserForward();
    expect(router.pages.map((page) => page.location)).toEqual(['/home', '/lobby?tab=1']);
  });

  it('turns an entry the player moves to into its redirect when it needs a sign-in no longer there', () => {
    const { notifier, router, history, locations } = setUp('/winterMain', { user: signedIn('a') });
    void router.push('/lobby');
    notifier.update(signedOut);
    // Signing out replaced the bottom entry but left the one ahead of it, which still names a
    // protected page.
    expect(locations()).toEqual(['/login', '/lobby']);
    history.browserForward();
    expect(router.pages.map((page) => page.location)).toEqual(['/login']);
    // The redirected entry is rewritten in place and its page gets a new key. It becomes the only
    // page rather than being stacked on the other sign-in page.
    expect(locations()).toEqual(['/login', '/login']);
  });

  // Found by generated addresses: each used to throw inside the address parser and blank the app.
  const malformed = ['//%5Bx%5D', '//[x]', '//x:99999', '//%00', '//lobby', '///', '/%', '\\\\x', '?tab=1'];

  it.each(malformed)('normalises %s without throwing', (location) => {
    const normal = normalizeLocation(location);
    expect(normal.startsWith('/')).toBe(true);
    // Normalising twice must change nothing: the router compares normalised locations to notice a
    // redirect that leads to where it already is.
    expect(normalizeLocation(normal)).toBe(normal);
  });

  // The two left out normalise to the root path, "///" to "/" and "?tab=1" to "/?tab=1", so they
  // show the root route instead of the error page.
  it.each(malformed.filter((location) => !['///', '?tab=1'].includes(location)))(
    'shows the error page for %s at start, on push, on go and on the way back',
    (location) => {
      const { router, history } = setUp(location, { user: signedIn('a') });
      expect(router.top.route).toBeNull();
      router.go('/home');
      void router.push(location);
      expect(router.top.route).toBeNull();
      router.go(location);
      expect(router.top.route).toBeNull();
      router.go('/home');
      // Entries pushed straight into the history carry no router state, so going back to one makes
      // the router resolve its bare address.
      history.push(location, null);
      history.push('/lobby', null);
      history.browserBack();
      expect(router.top.route).toBeNull();
    },
  );

  it('shows the error page for a location no route matches, and normalises what it matches', () => {
    const { router } = setUp('/nowhere?x=1', { user: signedIn('a') });
    expect(router.top.route).toBeNull();
    router.go('lobby/?tab=4');
    expect([router.top.route?.name, router.getCurrentLocation()]).toEqual(['lobby', '/lobby?tab=4']);
    expect(normalizeLocation('/')).toBe('/');
    // The name is looked up before the promise is made, so the error is thrown at the call and not
    // delivered as a rejection.
    expect(() => router.pushNamed('nope')).toThrow('No route is named "nope"');
  });
});

describe('recordNavigation', () => {
  it('sends each record as its path and as itself, and leaves out the absent ones', () => {
    const morrik = { reference: new DocumentReference('MorriksInfo/m1') };
    const wallet = { reference: new DocumentReference('wallet/w1') };
    // The query text holds only the document's id, "m1" for "MorriksInfo/m1"; the collection name
    // has to come from the route when the text is read back.
    expect(recordNavigation({ morrikInfo: morrik, wallet, attributes: null, colour: undefined })).toEqual({
      queryParameters: { morrikInfo: 'm1', wallet: 'w1' },
      extra: { morrikInfo: morrik, wallet },
    });
  });
});
