import { type ComponentType, createElement, lazy, type ReactNode } from 'react';
import type { AppStateNotifier, RouteTable, VxParameters, VxRoute } from './loomkit/nav/nav';

/**
 * What the app's router is made with, as the first screen needs it: every route's name, path and
 * sign-in rule. What a route reads and builds (the route table, `route_table.tsx`, with the
 * records its parameters fetch) comes with the first screen that is not the sign-in page, before
 * that screen enters. The sign-in page's own code comes apart, fetched as the router starts, while
 * the splash holds: the entry that has to come before the splash's second starts is smaller by it.
 */

type Table = typeof import('./route_table');
type Login = typeof import('./login_registration/login_page/LoginPageWidget');

/**
 * A module fetched once, when first asked for; a failed fetch is tried again at the next call.
 * `draw` draws with it at once once it is there, else once it has come (suspending meanwhile).
 */
function fetchedOnce<T>(fetch: () => Promise<T>, onCome: (loaded: T) => void = () => {}) {
  let loaded: T | null = null;
  let fetching: Promise<T> | null = null;
  let waiting: ComponentType<{ draw: (loaded: T) => ReactNode }> | null = null;
  const load = (): Promise<T> => {
    if (loaded) return Promise.resolve(loaded);
    if (fetching) return fetching;
    // Asked for from a render (the router's start under the root screen's first one), the fetch
    // starts a moment later, once that render's work is done: the root screen, and the splash's
    // second with it, starts before the work of making the request, not after it.
    const current = Promise.resolve()
      .then(fetch)
      .then(
        (module) => {
          loaded = module;
          onCome(module);
          return module;
        },
        (error: unknown) => {
          if (fetching === current) fetching = null;
          throw error;
        },
      );
    fetching = current;
    waiting = lazy(async () => {
      const module = await current;
      return { default: ({ draw }: { draw: (loaded: T) => ReactNode }) => draw(module) };
    });
    return current;
  };
  return {
    current: (): T | null => loaded,
    load,
    draw(draw: (loaded: T) => ReactNode): ReactNode {
      if (loaded) return draw(loaded);
      if (!waiting) void load().catch(() => {});
      return createElement(waiting as ComponentType<{ draw: (loaded: T) => ReactNode }>, { draw });
    },
  };
}

/** Every route below the root but the sign-in page, in the route table's order; all need sign-in. */
const SIGNED_IN_ROUTES: readonly (readonly [name: string, path: string])[] = [
  ['story', 'story'],
  ['season1', 'season1'],
  ['chapter', 'chapter'],
  ['SearchMorrik', 'searchMorrik'],
  ['ActivitySelection', 'activitySelection'],
  ['MorrikStats', 'morrikStats'],
  ['Home', 'home'],
  ['Crafting', 'crafting'],
  ['Settings', 'settings'],
  ['Inventory', 'inventory'],
  ['walletInventory', 'walletInventory'],
  ['Activity', 'activity'],
  ['Profile', 'profile'],
  ['ActivityOutcome', 'activityOutcome'],
  ['ActivityLog', 'activityLog'],
  ['claimCode', 'claimCode'],
  ['Base', 'base'],
  ['Marketplace', 'marketplace'],
  ['linkZealy', 'linkZealy'],
  ['p2pMarket', 'p2pMarket'],
  ['activeListings', 'activeListing'],
  ['CampaignDashboard', 'CampaignDashboard'],
  ['WeeklyMission', 'weeklyMission'],
  ['Campaign', 'Campaign'],
  ['CampaignReward', 'campaignReward'],
  ['MissionLog', 'missionLog'],
  ['Garden', 'garden'],
  ['sporesTransfer', 'sporesTransfer'],
  ['Communication', 'Communication'],
  ['WeeklyDifficulty', 'weeklyDifficulty'],
  ['maintenance', 'maintenance'],
  ['GardenLandscape', 'gardenLandscape'],
  ['incubatorSettings', 'incubatorSettings'],
  ['sporeDeposit', 'sporedeposit'],
  ['yourTeam', 'yourTeam'],
  ['incubator', 'incubator'],
  ['main', 'main'],
  ['leagues', 'leagues'],
  ['lobby', 'lobby'],
  ['battlefield', 'battlefield'],
  ['battleStart', 'battleStart'],
  ['createProfile', 'createProfile'],
  ['battlefieldLog', 'battlefieldLog'],
  ['createTeam', 'createTeam'],
  ['editProfile', 'editProfile'],
  ['matchEnd', 'matchEnd'],
  ['incubatorIntro', 'incubatorIntro'],
  ['laboratory', 'laboratory'],
  ['tournament', 'tournamen'],
  ['pveBattlefield', 'battlefieldpve'],
  ['editTeam', 'editTeam'],
  ['winterMain', 'winterMain'],
  ['winterTeams', 'winterTeams'],
  ['winterBarricade', 'winterBarricade'],
  ['pveWinter', 'winterpve'],
  ['winterLog', 'winterLog'],
  ['winterMatchEnd', 'winterEnd'],
];

// Fill each route's maps from the table once it has come.
const fills: (() => void)[] = [];
const tableCode = fetchedOnce<Table>(
  () => import('./route_table'),
  () => {
    for (const fill of fills) fill();
  },
);
const loadTable = tableCode.load;
const withTable = tableCode.draw;

const loginCode = fetchedOnce<Login>(() => import('./login_registration/login_page/LoginPageWidget'));
const loginPage = (): ReactNode => loginCode.draw(({ LoginPageWidget }) => createElement(LoginPageWidget));
/** Fetches the sign-in page's code: null when it is there already. */
const loadLogin = (): Promise<void> | null =>
  loginCode.current() ? null : loginCode.load().then(() => undefined);

const tableRoute = (name: string): VxRoute => {
  const route = tableCode.current()?.vxRoutes.find((candidate) => candidate.name === name);
  if (!route) throw new Error(`The route table has no route "${name}"`);
  return route;
};

/**
 * A route whose parameters and screen are the route table's. Its maps are filled when the table
 * comes, so that a page built before (it waits for the table meanwhile) reads them all the same.
 */
function signedInRoute(name: string, path: string): VxRoute {
  const documentFetchers = {};
  const parameters = {};
  fills.push(() => {
    const full = tableRoute(name);
    Object.assign(documentFetchers, full.documentFetchers);
    Object.assign(parameters, full.parameters);
  });
  const full = () => tableRoute(name);
  return {
    name,
    path,
    requiresSignIn: true,
    documentFetchers,
    parameters,
    routes: [],
    builder: (params: VxParameters) => withTable(() => full().builder(params)),
    load: () => {
      if (tableCode.current()) return full().load?.() ?? null;
      return loadTable().then(() => full().load?.() ?? undefined);
    },
  };
}

const loginRoute: VxRoute = {
  name: 'LoginPage',
  path: 'login',
  requiresSignIn: false,
  documentFetchers: {},
  parameters: {},
  routes: [],
  builder: loginPage,
  load: loadLogin,
};

export const appRouteList: readonly VxRoute[] = [
  loginRoute,
  ...SIGNED_IN_ROUTES.map(([name, path]) => signedInRoute(name, path)),
];

/** The root location: the winter hub for a signed-in player, else the sign-in page. */
function rootContent(notifier: AppStateNotifier): ReactNode {
  return notifier.loggedIn ? withTable((loaded) => loaded.rootPageContent(notifier)) : loginPage();
}

function rootLoad(notifier: AppStateNotifier): Promise<void> | null {
  if (!notifier.loggedIn) return loadLogin();
  const table = tableCode.current();
  if (table) return table.loadRootPage(notifier);
  return loadTable().then((loaded) => loaded.loadRootPage(notifier) ?? undefined);
}

/**
 * Fetches the sign-in page's code as the root screen starts, whatever page the address names: a
 * player found signed out lands on it once the splash's second is over.
 */
export function prefetchSignInPage(): void {
  void loginCode.load().catch(() => {});
}

/** Fetches the code of the pages a sign-in lands on, while the sign-in page waits for the player. */
export async function prefetchLandingPages(): Promise<void> {
  await (await loadTable()).loadLandingPages();
}

/** What the app's router is made with. */
export const appRoutes: RouteTable = {
  routes: appRouteList,
  rootContent,
  // An address that matches no route shows the same as the root location.
  errorContent: rootContent,
  rootLoad,
};
