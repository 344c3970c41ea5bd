import { type ComponentType, createElement, lazy, type ReactNode } from 'react';
import { LoginPageWidget } from './login_registration/login_page/LoginPageWidget';
import type { AppStateNotifier, RouteTable, VxParameters, VxRoute } from './loomkit/nav/nav';

/**
 * What the app's router is made with, as the first screen needs it: every route's name, path and
 * sign-in rule. What a route reads and builds (the route table, `route_table.tsx`, with the
 * records its parameters fetch) comes with the first screen that is not the sign-in page, before
 * that screen enters; the sign-in page is built from here at once.
 */

type Table = typeof import('./route_table');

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

let table: Table | null = null;
// Fill each route's maps from the table once it has come.
const fills: (() => void)[] = [];
let fetching: Promise<Table> | null = null;
let waiting: ComponentType<{ draw: (table: Table) => ReactNode }> | null = null;

/** Fetches the route table; a failed fetch is tried again at the next call. */
function loadTable(): Promise<Table> {
  if (table) return Promise.resolve(table);
  if (fetching) return fetching;
  const current = import('./route_table').then(
    (loaded) => {
      table = loaded;
      for (const fill of fills) fill();
      return loaded;
    },
    (error: unknown) => {
      if (fetching === current) fetching = null;
      throw error;
    },
  );
  fetching = current;
  waiting = lazy(async () => {
    await current;
    return { default: ({ draw }: { draw: (table: Table) => ReactNode }) => draw(table as Table) };
  });
  return current;
}

/** Draws with the route table: at once once it is there, else once it has come. */
function withTable(draw: (table: Table) => ReactNode): ReactNode {
  if (table) return draw(table);
  if (!waiting) void loadTable().catch(() => {});
  return createElement(waiting as ComponentType<{ draw: (table: Table) => ReactNode }>, { draw });
}

const tableRoute = (name: string): VxRoute => {
  const route = table?.vxRoutes.find((candidate) => candidate.name === name);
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
      if (table) return full().load?.() ?? null;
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
  builder: () => createElement(LoginPageWidget),
};

export const appRouteList: readonly VxRoute[] = [
  loginRoute,
  ...SIGNED_IN_ROUTES.map(([name, path]) => signedInRoute(name, path)),
];

/** The root location: the winter hub for a signed-in player, else the sign-in page. */
function rootContent(notifier: AppStateNotifier): ReactNode {
  return notifier.loggedIn
    ? withTable((loaded) => loaded.rootPageContent(notifier))
    : createElement(LoginPageWidget);
}

function rootLoad(notifier: AppStateNotifier): Promise<void> | null {
  if (!notifier.loggedIn) return null;
  if (table) return table.loadRootPage(notifier);
  return loadTable().then((loaded) => loaded.loadRootPage(notifier) ?? undefined);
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
