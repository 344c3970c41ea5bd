/*
 * Pins the route table's names, paths and parameter kinds, then holds the push message builders
 * and the router's own route list against it, so that a change to one without the others fails
 * here. The last group builds real screens on a local platform with a signed-in player. There
 * `beforeEach` creates the platform, and `route` or `open` creates the router that the tests and
 * the clean-up share, so one of these two has to run before a test touches `router`.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endAuthTest, freshAuthPlatform } from './auth/testing';
import {
  parametersBuilderMap,
  pushPageParameters,
  ROUTE_KIND,
} from './backend/push_notifications/serialization_util';
import { closeAllModals } from './loomkit/modal';
import { AppStateNotifier, createRouter, VxParameters, type VxRoute, type VxRouter } from './loomkit/nav/nav';
import { RouterContext } from './loomkit/nav/navigator_context';
import { VxRouterView } from './loomkit/nav/RouterView';
import { getParam, ParamType } from './loomkit/nav/serialization';
import { createLocalPlatform, type LocalPlatform } from './platform/local';
import { setPlatform } from './platform/platform';
import { DocumentReference } from './platform/values';
import { memoryHistory } from './platform/web/history';
import { appRoutes } from './route_index';
import { vxRoutes } from './route_table';

describe('the route table', () => {
  it('names 58 routes with distinct names and paths, all behind sign-in but the sign-in page', () => {
    expect(vxRoutes).toHaveLength(58);
    expect(new Set(vxRoutes.map((r) => r.name)).size).toBe(58);
    // Paths are compared in lower case, so two routes whose paths differ just in capitals count as
    // a clash.
    expect(new Set(vxRoutes.map((r) => r.path.toLowerCase())).size).toBe(58);
    // Three fixed positions pin the order of the table as well as its content: a route inserted or
    // moved before index 39 shifts `lobby` and fails here.
    expect([vxRoutes[0].name, vxRoutes[39].name, vxRoutes[57].name]).toEqual([
      'LoginPage',
      'lobby',
      'winterMatchEnd',
    ]);
    expect(vxRoutes.filter((r) => !r.requiresSignIn).map((r) => r.name)).toEqual(['LoginPage']);
  });

  it('keeps each path its route name, first letter lowered or not, except these', () => {
    // Lowers the first letter and leaves the rest, so `MorrikStats` gives `morrikStats`. A path
    // passes as either form: `Home` has `home`, while `Campaign` keeps `Campaign`.
    const lowered = (name: string) => name.charAt(0).toLowerCase() + name.slice(1);
    const differing = vxRoutes.filter((r) => r.path !== r.name && r.path !== lowered(r.name));
    expect(Object.fromEntries(differing.map((r) => [r.name, r.path]))).toEqual({
      LoginPage: 'login',
      activeListings: 'activeListing',
      sporeDeposit: 'sporedeposit',
      tournament: 'tournamen',
      pveBattlefield: 'battlefieldpve',
      pveWinter: 'winterpve',
      winterMatchEnd: 'winterEnd',
    });
  });

  it('fetches exactly the document parameters, each of a collection, and reads references by theirs', () => {
    const collections = new Set<string>();
    for (const route of vxRoutes) {
      for (const [name, parameter] of Object.entries(route.parameters)) {
        const isDocument = parameter.kind === ParamType.Document;
        // The second argument labels a failure with route and parameter, since one assertion
        // inside two loops would otherwise not tell which pair broke.
        expect(Object.hasOwn(route.documentFetchers, name), `${route.name}.${name}`).toBe(isDocument);
        // A document or reference parameter without a collection adds an empty string to the set,
        // which then fails the comparison with the list below.
        if (isDocument || parameter.kind === ParamType.DocumentReference)
          collections.add(parameter.collection ?? '');
        else expect(parameter.collection).toBeNull();
      }
    }
    // Both sides are sorted because the set holds the collections in the order the routes first
    // mention them, which is not what is being checked.
    expect([...collections].sort()).toEqual(
      [
        'MorriksInfo',
        'attributes',
        'backgroundColour',
        'campaignLog',
        'matches',
        'miniTeams',
        'profile',
        'pveMatch',
        'tradeableItems',
      ]
        .concat(['wallet', 'winterChallenge'])
        .sort(),
    );
    // Gives one line per parameter: name, kind without its prefix, collection. `join` writes a
    // null collection as nothing, which is why the expected `indexInventory int ` ends in a space.
    const kinds = (name: string) =>
      Object.entries(vxRoutes.find((r) => r.name === name)?.parameters ?? {}).map(
        ([p, { kind, collection }]) => [p, kind.replace('ParamType.', ''), collection].join(' '),
      );
    expect(kinds('Inventory')).toEqual(['morrikInfo Document MorriksInfo', 'indexInventory int ']);
    expect(kinds('pveWinter')).toEqual([
      'matchRef DocumentReference pveMatch',
      'winterChallenge Document winterChallenge',
    ]);
  });
});

describe('the push parameters of each route', () => {
  afterEach(endAuthTest);

  it('has a builder for every route, reading the parameters the route takes', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await freshAuthPlatform();
    // Comparing arrays checks the order too: the builders have to be registered in the order of
    // the table. It also justifies the `!` on the lookups below.
    expect([...parametersBuilderMap.keys()]).toEqual(vxRoutes.map((route) => route.name));
    // Every parameter given as something unreadable: the names come back, each with null.
    for (const route of vxRoutes) {
      const names = Object.keys(route.parameters);
      const unreadable = Object.fromEntries(names.map((name) => [name, { not: 'a value' }]));
      const built = await parametersBuilderMap.get(route.name)!(unreadable);
      expect(Object.keys(built.allParams), route.name).toEqual(names);
      // An unreadable value must not end up among the required parameters, even for a route such
      // as `chapter` that cannot show its page without one.
      expect(built.requiredParams).toEqual({});
    }
  });

  it('writes each parameter into the address in the kind the route reads it as', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await freshAuthPlatform();
    // A reference in a message: the address holds its ids, which the route reads back as the same reference.
    const built = await parametersBuilderMap.get('pveWinter')!({ matchRef: 'pveMatch/w1' });
    // The collection is dropped on the way into the address: `pveMatch/w1` becomes `w1`. The
    // `winterChallenge` parameter was not in the message and leaves no entry.
    expect(built.queryParameters).toEqual({ matchRef: 'w1' });
    const route = vxRoutes.find((r) => r.name === 'pveWinter') as VxRoute;
    // Stands in for what the router would hand the page after opening that address, with the query
    // exactly as the builder wrote it.
    const params = new VxParameters(
      {
        location: '/',
        path: '/',
        pathParameters: {},
        queryParameters: built.queryParameters,
        extra: {},
        pageKey: 'k',
      },
      route.documentFetchers,
    );
    // The collection list supplies the part the address leaves out, so `w1` becomes `pveMatch/w1`
    // again. With another collection here the ids would point at a different document.
    expect(getParam(params, 'matchRef', ParamType.DocumentReference, ['pveMatch'])).toEqual(
      new DocumentReference('pveMatch/w1'),
    );
    for (const route of vxRoutes) {
      // `ROUTE_KIND` translates the push side's kinds into the route's, so both sides can be
      // compared as plain objects from parameter name to kind. The order of parameters plays no
      // part in that comparison.
      const written = Object.fromEntries(
        pushPageParameters[route.name].map((p) => [p.name, ROUTE_KIND[p.kind]]),
      );
      const read = Object.fromEntries(
        Object.entries(route.parameters).map(([name, { kind }]) => [name, kind]),
      );
      expect(written, route.name).toEqual(read);
    }
  });

  it('takes a reference or document from the collection the route gives for it', () => {
    for (const route of vxRoutes) {
      const given = Object.fromEntries(
        Object.entries(route.parameters)
          .filter(([, { collection }]) => collection !== null)
          .map(([name, { collection }]) => [name, collection]),
      );
      // Parameters without a `collection` field are dropped here, just as those with a null
      // collection are filtered out above. Numbers and texts therefore appear on neither side.
      const taken = Object.fromEntries(
        pushPageParameters[route.name].flatMap((p) => ('collection' in p ? [[p.name, p.collection]] : [])),
      );
      expect(taken, route.name).toEqual(given);
    }
  });
});

describe("the router's routes", () => {
  // Picks the fields that can be compared by value. Builders and loaders are functions, which are
  // equal only when they are the same object, so they stay out.
  const summary = (routes: readonly VxRoute[]) =>
    routes.map((route) => [route.name, route.path, route.requiresSignIn, route.parameters]);

  it("are the route table's, each with its parameters once its code has come", async () => {
    // The parameters are cut off for this first comparison because the router's list has them only
    // after a screen's code has been loaded.
    expect(summary(appRoutes.routes).map(([name, path, signIn]) => [name, path, signIn])).toEqual(
      summary(vxRoutes).map(([name, path, signIn]) => [name, path, signIn]),
    );
    const lobby = appRoutes.routes.find((route) => route.name === 'lobby') as VxRoute;
    // Loading a single route is enough: the next assertion expects the parameters of the whole
    // list to be filled in, not just those of `lobby`.
    await lobby.load?.();
    expect(summary(appRoutes.routes)).toEqual(summary(vxRoutes));
    // The fetchers are functions, so their names are compared instead, position by position. That
    // works because the first assertion has already shown both lists to be in the same order.
    for (const [at, route] of appRoutes.routes.entries())
      expect(Object.keys(route.documentFetchers)).toEqual(Object.keys(vxRoutes[at].documentFetchers));
  });
});

/** The routes whose pages have nothing to show without their parameters, with what they show. */
const NEEDS_PARAMETERS: Readonly<Record<string, string>> = {
  leagues: 'This league table',
  chapter: 'This chapter',
  ActivitySelection: 'This creature',
  Activity: 'This activity',
  Campaign: 'This campaign',
  CampaignReward: 'This reward',
  battlefield: 'This match',
  battleStart: 'This match',
  battlefieldLog: 'This match log',
  editProfile: 'This profile',
  pveBattlefield: 'This match',
  winterBarricade: 'This barricade',
  pveWinter: 'This wave',
  yourTeam: 'This team',
};

describe('the screens the routes build', () => {
  let local: LocalPlatform;
  let router: VxRouter;

  beforeEach(async () => {
    local = await createLocalPlatform({ seed: false, passwordIterations: 1 });
    // The pages read the game's documents as the signed-in player they are shown to.
    await local.auth.createUserWithEmailAndPassword('ana@example.com', 'secret-1');
    // Installed after the account has been created, so that a page rendered by a test finds a
    // player already signed in.
    setPlatform(local);
  });

  afterEach(() => {
    // The router is still unset when a test fails before opening anything, hence the `?.`.
    router?.dispose();
    // A sheet a page opened is not left to the next test.
    closeAllModals();
    setPlatform(null);
  });

  // Creates the router at a location without rendering it. The notifier is marked as signed in and
  // its splash image is ended first, so the router starts in the state of a running app.
  function route(location: string) {
    const notifier = new AppStateNotifier();
    notifier.update({ loggedIn: true, uid: 'u1' });
    notifier.stopShowingSplashImage();
    router = createRouter(notifier, { ...appRoutes, history: memoryHistory(location) });
  }

  // Renders under `StrictMode`, which in development renders components and runs their effects
  // twice on mounting. Screens therefore have to tolerate repeated set-up, and the screen view
  // test below depends on it.
  function open(location: string) {
    route(location);
    render(
      <StrictMode>
        <VxRouterView router={router} />
      </StrictMode>,
    );
  }

  const text = async (testId: string) => (await screen.findByTestId(testId)).textContent;

  it('opens every route by its address and by its name, each building its screen', {
    // Loads every screen's code, which takes a while when the machine is busy.
    timeout: 60_000,
  }, async () => {
    // No view is rendered for this part: the router's stack of pages is inspected directly.
    route('/');
    // A navigation waits for the code of its screen; once it is there, every route opens at once.
    await Promise.all(router.routes.map((route) => route.load?.()));
    // Once its code is there, `load` gives null, and a route without a loader gives undefined,
    // which `??` turns into null. What remains in the list would be a fetch still running.
    expect(
      router.routes.map((route) => route.load?.() ?? null).filter((loading) => loading !== null),
    ).toEqual([]);
    for (const route of router.routes) {
      // `go` takes the path and leaves a single page, then `pushNamed` takes the name and adds a
      // second. Finding the same route twice shows that both ways lead to it.
      act(() => router.go(`/${route.path}`));
      expect(router.top.route).toBe(route);
      // `void` discards the returned value, because `act` would become asynchronous if its
      // callback returned a promise.
      act(() => void router.pushNamed(route.name));
      expect(router.pages.map((page) => page.route)).toEqual([route, route]);
    }
    // A page opened without parameters: the readers fall back to their defaults or to null, which
    // is what sends the routes in `NEEDS_PARAMETERS` to their message.
    const page = (route: VxRoute) =>
      new VxParameters({
        location: '/',
        path: '/',
        pathParameters: {},
        queryParameters: {},
        extra: null,
        pageKey: route.name,
      });
    // Each screen has its own `Suspense`, so one that is still waiting does not hide the others.
    // The router comes through the context because no `VxRouterView` is rendered here.
    render(
      <RouterContext.Provider value={router}>
        {router.routes.map((route) => (
          <Suspense key={route.name}>{route.builder(page(route))}</Suspense>
        ))}
      </RouterContext.Provider>,
    );
    // The built screens show themselves; the others are still their placeholders.
    const built: Readonly<Record<string, string>> = {
      LoginPage: 'login-page',
      Settings: 'settings-page',
      claimCode: 'claim-code-page',
      linkZealy: 'link-zealy-page',
      MorrikStats: 'morrik-stats-page',
      SearchMorrik: 'search-morrik-page',
      createProfile: 'create-profile',
      lobby: 'lobby-page',
      createTeam: 'create-team-page',
      editTeam: 'edit-team-page',
      Home: 'home-page',
      maintenance: 'maintenance-page',
      Profile: 'profile-page',
      Communication: 'communication-page',
      main: 'main-page',
      laboratory: 'laboratory-page',
      tournament: 'tournament-page',
      matchEnd: 'match-end-page',
      incubator: 'incubator-page',
      Garden: 'garden-page',
      Base: 'base-page',
      Crafting: 'crafting-page',
      GardenLandscape: 'garden-landscape-page',
      Inventory: 'inventory-page',
      incubatorIntro: 'incubator-intro',
      incubatorSettings: 'incubator-settings',
      Marketplace: 'marketplace-page',
      p2pMarket: 'p2p-market-page',
      activeListings: 'active-listings-page',
      sporesTransfer: 'spores-transfer-page',
      sporeDeposit: 'spore-deposit-page',
      walletInventory: 'wallet-inventory-page',
      ActivityOutcome: 'activity-outcome-page',
      story: 'story-page',
      season1: 'season1-page',
      ActivityLog: 'activity-log-page',
      WeeklyDifficulty: 'weekly-difficulty-page',
      WeeklyMission: 'weekly-mission-page',
      MissionLog: 'mission-log-page',
      CampaignDashboard: 'campaign-dashboard',
      winterMain: 'winter-main',
      winterLog: 'winter-log',
      winterMatchEnd: 'winter-match-end',
      winterTeams: 'winter-teams',
    };
    // The pages that need a parameter they were not given say so instead.
    const testId = (route: VxRoute) =>
      built[route.name] ?? (NEEDS_PARAMETERS[route.name] ? 'page-unavailable' : `placeholder-${route.name}`);
    for (const route of vxRoutes) {
      // Several routes share the id `page-unavailable`, and a query for a single element throws on
      // more than one match, so all matches are fetched and the first is taken.
      expect((await screen.findAllByTestId(testId(route), {}, { timeout: 5000 }))[0]).toBeInTheDocument();
    }
  });

  it.each(Object.entries(NEEDS_PARAMETERS))(
    'opens %s without its parameters as "%s cannot be shown." and a way back',
    async (name, what) => {
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      // The address is built from the path, not the name: `pveWinter` opens as `/winterpve`.
      open(`/${vxRoutes.find((route) => route.name === name)?.path}`);
      expect(await screen.findByText(`${what} cannot be shown.`, {}, { timeout: 5000 })).toBeInTheDocument();
      // Opened first, the page leads home.
      act(() => screen.getByRole('button', { name: 'Back' }).click());
      // Going back may have to wait for the root screen's code, so the stack is polled until it
      // holds just the root.
      await vi.waitFor(() => expect(router.pages.map((page) => page.location)).toEqual(['/']), 5000);
    },
  );

  it('builds a chapter whose title names no chapter as "This chapter cannot be shown." and a way back', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The parameter is present, so the route's check for required parameters passes and the
    // message has to come from the screen itself.
    open(`/chapter?chapter=${encodeURIComponent('Chapter 99')}`);
    expect(
      await screen.findByText('This chapter cannot be shown.', {}, { timeout: 5000 }),
    ).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: 'Back' }).click());
    await vi.waitFor(() => expect(router.pages.map((page) => page.location)).toEqual(['/']), 5000);
  });

  // Without its match, or with one that does not exist, the run log offers the way back instead of waiting.
  it.each(['/winterLog', '/winterLog?matchRef=m7'])('builds %s as the way back', async (location) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    open(location);
    // `winterLog` does not list `matchRef` as required, so this wording is the screen's own. The
    // id `m7` is read as the reference `pveMatch/m7`, for which the test stores no record.
    expect(
      await screen.findByText('This run log cannot be shown.', {}, { timeout: 5000 }),
    ).toBeInTheDocument();
    expect(screen.getByTestId('winter-log')).not.toHaveAttribute('aria-busy');
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });

  it.each([
    ['/winterMain', '0'],
    ['/winterMain?currentPage=3', '3'],
    ['/winterMain?currentPage=three', '0'],
  ])('builds %s with the page %s', async (location, shown) => {
    // `three` is not a whole number and falls back to 0, the same result as leaving the parameter
    // out.
    open(location);
    expect(await screen.findByTestId('winter-main', {}, { timeout: 5000 })).toHaveAttribute(
      'data-route-page',
      shown,
    );
  });

  it('builds a page given a document as text once the record has been read; says it cannot when missing', async () => {
    const { db } = local.local;
    await db.set(new DocumentReference('tradeableItems/w1'), { itemName: 'Oak Twig' });
    // Each held read puts its own release function here. Until the first read begins it does
    // nothing, so the test has to wait for the call before releasing it.
    let arrive = () => {};
    // The real method is kept before the spy replaces it; looked up later, it would be the mock
    // calling itself.
    const read = db.getDoc.bind(db);
    vi.spyOn(db, 'getDoc').mockImplementation(async (ref) => {
      await new Promise<void>((resolve) => {
        arrive = resolve;
      });
      return read(ref);
    });
    // The trade page titles itself with its item; it is not built while the record is read.
    open('/p2pMarket?item=w1');
    // Reaching the read proves that the page is waiting on it, which gives the missing title on
    // the next line its meaning.
    await vi.waitFor(() => expect(vi.mocked(db.getDoc)).toHaveBeenCalled());
    expect(screen.queryByTestId('market-title')).toBeNull();
    act(() => arrive());
    expect(await text('market-title')).toBe('Oak Twig');
    // Later reads go straight through again, otherwise the second address would hang on a release
    // that never comes.
    vi.mocked(db.getDoc).mockImplementation(read);

    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // No record is stored for `w404`, and `p2pMarket` names no text of its own, so the general
    // wording `This page` appears.
    act(() => router.go('/p2pMarket?item=w404'));
    expect(await screen.findByText('This page cannot be shown.')).toBeInTheDocument();
  });

  it('logs the screen view once per opening of a page', async () => {
    open('/incubator');
    await screen.findByTestId('incubator-page');
    // Another query makes a second page of the same route on top of the first, and both stay in
    // the document, hence two elements.
    act(() => void router.pushNamed('incubator', { queryParameters: { currentPage: '1' } }));
    await vi.waitFor(() => expect(screen.getAllByTestId('incubator-page')).toHaveLength(2));
    const views = local.local.analytics.events().filter((event) => event.name === 'screen_view');
    // Two openings give exactly two events, although `StrictMode` runs the effects of a mounting
    // page twice.
    expect(views.map((event) => event.parameters.screen_name)).toEqual(['incubator', 'incubator']);
  });
});
